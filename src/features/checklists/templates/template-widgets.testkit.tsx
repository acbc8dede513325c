// A small stand-in for the template editor in tests: the form reducer wired to the section and
// schedule cards as the editor wires them, under a theme, a language, a membership and a form.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { createStore, Provider as StoreProvider } from 'jotai';
import { useReducer, type ReactNode } from 'react';
import { createAppQueryClient, type ProviderRef } from '../../../app-container';
import type { OrgMembership } from '../../../data/models/org';
import { AppForm, AppFormController, ModalHost } from '../../../design-system';
import type { Brightness, Density } from '../../../design-system/theme/app-theme';
import { ThemeRoot } from '../../../design-system/theme/theme-root';
import { LanguageProvider, type LanguageCode } from '../../../l10n';
import { installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fake';
import { createFakePreferences } from '../../../platform/preferences';
import { sharedPreferencesProvider } from '../../auth/providers';
import { orgSessionProvider } from '../../org/providers';
import {
  templateEditorReducer,
  type TemplateEditorAction,
  type TemplateEditorForm,
} from './checklist-template-editor-model';
import { TemplateScheduleCard } from './template-schedule-card';
import { TemplateSectionCard } from './template-section-card';

/**
 * What a test may vary besides the form. A field left out takes the default in
 * `renderTemplateForm`: English, light, comfortable, no organisation, location 1 and editable
 * cards.
 */
export interface TemplateHarnessOptions {
  language?: LanguageCode;
  mode?: Brightness;
  density?: Density;
  /** The current membership; none: no organisation. */
  membership?: OrgMembership | null;
  /**
   * Goes to the schedule cards only; section cards take no location.
   */
  locationId?: number;
  readOnly?: boolean;
  /** Drawn above the cards. */
  before?: ReactNode;
}

/**
 * The handle a test keeps after the render. `form` reads the latest rendered state, so call it
 * again after an interaction instead of keeping its result; `actions` is one array that grows in
 * place.
 */
export interface TemplateHarness {
  /** The form as it is now. */
  form: () => TemplateEditorForm;
  /** Every action the cards dispatched, in order. */
  actions: TemplateEditorAction[];
  /** Validates the form as the editor does before a save. */
  validate: () => boolean;
}

/** Renders the form's sections and schedules, changing it only through the reducer. */
export function renderTemplateForm(
  initial: TemplateEditorForm,
  {
    language = 'en',
    mode = 'light',
    density = 'comfortable',
    membership = null,
    locationId = 1,
    readOnly = false,
    before,
  }: TemplateHarnessOptions = {},
): TemplateHarness {
  const fake = createFakePlatform();
  fake.installer.available = false;
  // Installed before the store, the query client and the first render, so that whatever asks for
  // the platform from here on meets the fake.
  installPlatform(fake);
  const store = createStore();
  store.set(sharedPreferencesProvider, createFakePreferences());
  const ref: ProviderRef = { store, queryClient: createAppQueryClient() };
  // Puts the memberships in the cache under the provider's own key, so the first render finds them
  // without waiting for a request. A null membership becomes an empty list, not a missing entry.
  ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, {
    memberships: membership ? [membership] : [],
  });
  // Shared by the `AppForm` below and by `validate`, which is how a test reaches the fields'
  // validators from outside the tree.
  const controller = new AppFormController();
  const harness: TemplateHarness = {
    // `latest` is declared further down; that works because this closure runs only when a test
    // calls it, after the declaration has been reached.
    form: () => latest,
    actions: [],
    validate: () => {
      // The result leaves through a variable because the callback given to `act` returns nothing.
      // `act` applies the state updates that validation causes, so error texts can be queried as
      // soon as `validate` returns.
      let valid = false;
      act(() => {
        valid = controller.validate();
      });
      return valid;
    },
  };
  let latest = initial;

  // Holds the form state and turns card callbacks into reducer actions. Editing a section's name
  // and adding an item are wired to empty functions, so those taps leave neither an action nor a
  // change.
  function Editor() {
    const [form, send] = useReducer(templateEditorReducer, initial);
    // Assigned on every render, so `harness.form()` follows the state that the cards were last
    // drawn from.
    latest = form;
    const dispatch = (action: TemplateEditorAction) => {
      // Logged before it is sent, whether or not the reducer changes anything for it.
      harness.actions.push(action);
      send(action);
    };
    // Decides which section callbacks are null: a lone section can't be deleted, the first can't
    // move up and the last can't move down. With three sections, the one at index 1 can move to 0
    // or 2, while the one at index 2 gets no `onMoveDown`.
    const n = form.sections.length;
    return (
      <div className="template-harness">
        {before}
        {form.sections.map((section, i) => (
          <TemplateSectionCard
            key={section.cardKey}
            section={section}
            sectionCount={n}
            readOnly={readOnly}
            onEditName={() => {}}
            onAddItem={() => {}}
            onRemoveItem={(j) =>
              dispatch({
                type: 'removeItem',
                sectionKey: section.localKey,
                itemKey: section.items[j]!.localKey,
              })
            }
            onMoveItemUp={(j) =>
              dispatch({ type: 'moveItem', sectionKey: section.localKey, from: j, to: j - 1 })
            }
            onMoveItemDown={(j) =>
              dispatch({ type: 'moveItem', sectionKey: section.localKey, from: j, to: j + 1 })
            }
            onItemChanged={(itemKey, changes) =>
              dispatch({ type: 'editItem', sectionKey: section.localKey, itemKey, changes })
            }
            onItemToggled={(itemKey, expanded) =>
              dispatch({ type: 'setItemExpanded', sectionKey: section.localKey, itemKey, expanded })
            }
            onItemEdited={(itemKey, changes) =>
              dispatch({ type: 'editItem', sectionKey: section.localKey, itemKey, changes })
            }
            onDelete={
              n < 2 ? null : () => dispatch({ type: 'removeSection', sectionKey: section.localKey })
            }
            onMoveUp={i === 0 ? null : () => dispatch({ type: 'moveSection', from: i, to: i - 1 })}
            onMoveDown={
              i === n - 1 ? null : () => dispatch({ type: 'moveSection', from: i, to: i + 1 })
            }
          />
        ))}
        {form.schedules.map((schedule) => (
          <TemplateScheduleCard
            key={schedule.cardKey}
            schedule={schedule}
            readOnly={readOnly}
            locationId={locationId}
            onRemove={() => dispatch({ type: 'removeSchedule', scheduleKey: schedule.localKey })}
            onChanged={(changes) =>
              dispatch({ type: 'editSchedule', scheduleKey: schedule.localKey, changes })
            }
          />
        ))}
      </div>
    );
  }

  // The providers take the same store and query client that were filled above; other instances
  // would hide the seeded memberships and preferences. `ModalHost` stands outside the form but
  // inside the theme and language.
  render(
    <StoreProvider store={store}>
      <QueryClientProvider client={ref.queryClient}>
        <LanguageProvider language={language}>
          <ThemeRoot mode={mode} density={density}>
            <AppForm controller={controller}>
              <Editor />
            </AppForm>
            <ModalHost />
          </ThemeRoot>
        </LanguageProvider>
      </QueryClientProvider>
    </StoreProvider>,
  );
  return harness;
}

/** A form holding these sections and schedules, not dirty. */
export function formOf(
  sections: TemplateEditorForm['sections'],
  schedules: TemplateEditorForm['schedules'] = [],
): TemplateEditorForm {
  // The name is not blank, so a test of the cards starts from a named template. The arrays are
  // used as passed, not copied.
  return {
    editMode: true,
    pendingPresetId: null,
    name: 'Opening',
    description: '',
    sections,
    schedules,
    dirty: false,
    errorMessage: null,
  };
}
