// The owner's editor of one location's operating hours: seven day cards, templates, the save bar
// and the unsaved-changes guard. The location and its hours come from the loaded memberships.
import { useBlocker } from '@tanstack/react-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import { useProviderRef } from '../../app-container';
import { easeInOut, revealElement } from '../../core/scroll-animation';
import { UnsavedGuard } from '../../core/unsaved-guard';
import { OrgMembershipAcl } from '../../data/models/acl';
import { tailFor } from '../../data/models/operating-hours';
import type { OrgLocation, OrgMembership } from '../../data/models/org';
import { timezoneLabel } from '../../data/constants/timezones';
import { confirmDiscardUnsavedChanges } from '../../design-system/dialogs';
import { AppBodyLoading, useBodyShown } from '../../design-system/body-loading';
import { AppPageHeader } from '../../design-system/page-header';
import { showSnackBar } from '../../design-system/snack-bar';
import { AppStickySaveBar } from '../../design-system/sticky-save-bar';
import { AppTheme } from '../../design-system/theme/app-theme';
import { useWindowWidth } from '../../design-system/window-width';
import { useL10n, useTr } from '../../l10n';
import { popTarget } from '../../routing/navigation-model';
import { useNavigation } from '../../routing/navigation-context';
import {
  LocationRoute,
  LocationsRoute,
  routeHref,
  type OperatingHoursEditorRouteArgs,
} from '../../routing/routes';
import { useCurrentOrg } from '../org/providers';
import {
  isFormEmpty,
  OperatingHoursFormData,
  operatingHoursReducer,
  type OperatingHoursAction,
} from './operating-hours-form-data';
import { OperatingHoursIcon, type OperatingHoursIconName } from './operating-hours-icons';
import { saveOperatingHours } from './operating-hours-save';
import type { OperatingHoursTemplate } from './operating-hours-templates';
import { dayHasError, runFullValidation } from './operating-hours-validator';
import { OperatingDayCard } from './widgets/operating-day-card';
import {
  confirmReplaceWithTemplate,
  showOperatingHoursTemplatesSheet,
} from './widgets/operating-hours-templates-sheet';
import './operating-hours.css';

/** The location the editor may edit, or null when it must leave. */
function _findLocation(membership: OrgMembership, locationId: number | null): OrgLocation | null {
  // A user who is not the owner gets the same null as an unknown id, so both cases leave by the
  // same path.
  if (locationId === null || !OrgMembershipAcl.isOrgOwner(membership)) return null;
  return membership.locations.find((l) => l.id === locationId) ?? null;
}

export function OperatingHoursEditorScreen({ locationId }: OperatingHoursEditorRouteArgs) {
  const membership = useCurrentOrg();
  const location = membership ? _findLocation(membership, locationId) : null;
  const navigation = useNavigation();
  // A membership that is still null is no reason to leave; only a known membership without an
  // editable location is.
  const mustLeave = membership !== null && location === null;

  useEffect(() => {
    if (!mustLeave) return;
    // After the frame, and only while still shown: back when possible, else to the list.
    let shown = true;
    // The cleanup cancels the frame and clears `shown`, so a location that turns up before the
    // frame keeps the editor open.
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      if (navigation.canPop()) void navigation.pop();
      else void navigation.replace(LocationsRoute());
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [mustLeave, navigation]);

  // The empty frame stands both while the membership is unknown and while the leave above is
  // pending.
  if (!location) return <div className="oh-editor" />;
  return <OperatingHoursEditor location={location} />;
}

/**
 * The form travels with the id it was built for, which is how a render notices that the location
 * has changed under it.
 */
interface EditorState {
  readonly locationId: number;
  readonly form: OperatingHoursFormData;
}

/**
 * Each edit goes from a day card through the reducer into `setForm`, which updates the ref and the
 * state together; saving and templates end in `setForm` too. Handlers and async code read the
 * refs, because the values of their own render may be out of date by the time they run, while the
 * markup reads the state.
 */
function OperatingHoursEditor({ location }: { location: OrgLocation }) {
  const ref = useProviderRef();
  const l10n = useL10n();
  const tr = useTr();
  const navigation = useNavigation();
  const compact = useWindowWidth() < 600;
  const locationId = location.id;
  // The page paints its header in the tap's frame; the days follow in a background render.
  const bodyShown = useBodyShown();

  // Built once per location: a reload of the memberships keeps the edits.
  const [state, setState] = useState<EditorState>(() => ({
    locationId,
    form: OperatingHoursFormData.fromInitial(location.operatingHours),
  }));
  let current = state;
  // Setting state during render makes React render again at once; `current` already holds the new
  // form, so this pass does not show the previous location's hours either. The id comparison stops
  // it from looping.
  if (state.locationId !== locationId) {
    current = { locationId, form: OperatingHoursFormData.fromInitial(location.operatingHours) };
    setState(current);
  }
  const form = current.form;
  const formRef = useRef(form);
  formRef.current = form;

  // A ref is enough because nothing drawn depends on it, and the blocker must see the latest value
  // when it is called, not the value of some earlier render.
  const dirtyRef = useRef(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  // Off until a save fails validation; from then on each edit rechecks the week, so messages
  // disappear as they are fixed. Applying a template turns it off again.
  const autoValidate = useRef(false);
  const shownRef = useRef(true);
  // Set after a successful save so that the editor's own navigation passes the blocker without a
  // question.
  const leaveFree = useRef(false);
  // An object used purely for its identity: the guard is told about this editor under it, and the
  // same object must be handed back on release.
  const owner = useRef({}).current;
  const guard = useRef(new UnsavedGuard(ref.store)).current;
  const dayRefs = useRef<(HTMLElement | null)[]>([]);

  // Work to run once the next render is on the page.
  const afterRender = useRef<(() => void)[]>([]);
  const [, setRenderTick] = useState(0);
  // The tick forces a render even when the caller changed no other state; without it the queue
  // could sit until some unrelated render.
  const postFrame = useCallback((fn: () => void) => {
    afterRender.current.push(fn);
    setRenderTick((n) => n + 1);
  }, []);
  // It has no dependency list on purpose, so it runs after each commit. `splice(0)` empties the
  // queue as it takes it, so a function runs once even if more renders follow before the frame.
  useLayoutEffect(() => {
    const queue = afterRender.current.splice(0);
    if (queue.length > 0) requestAnimationFrame(() => queue.forEach((fn) => fn()));
  });

  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
      guard.release(owner);
    };
  }, [guard, owner]);

  // The ref is written before the state so that two actions in one tick build on each other. If
  // the second started from the rendered form, it would drop the first one's change.
  const setForm = (next: OperatingHoursFormData) => {
    formRef.current = next;
    setState({ locationId, form: next });
  };

  const setDirty = (value: boolean) => {
    dirtyRef.current = value;
    guard.setDirty(owner, value);
  };

  // The reducer's result is validated as a whole week, not just the edited day, and stored in one
  // step, so the cards never show an edit with the messages of the form before it.
  const _onFormChanged = (action: OperatingHoursAction) => {
    let next = operatingHoursReducer(formRef.current, action);
    if (autoValidate.current) next = runFullValidation(next, l10n).form;
    setForm(next);
    setDirty(true);
  };

  // Leaving with changes asks first (header, system and browser back alike).
  useBlocker({
    // True keeps the user here. The refs are read when navigation is attempted, so a form that has
    // just been saved or was never touched leaves without a dialog.
    shouldBlockFn: async () => {
      if (leaveFree.current || !dirtyRef.current) return false;
      const leave = await confirmDiscardUnsavedChanges();
      if (!leave) return true;
      // The dialog is awaited, so the editor may be gone by the time it is answered; then only the
      // shared guard still has to be cleared.
      if (shownRef.current) setDirty(false);
      else guard.setDirty(owner, false);
      return false;
    },
    enableBeforeUnload: () => dirtyRef.current,
  });

  const _showError = (message: string) => showSnackBar(message, { tone: 'error' });

  const _scrollToFirstError = (checked: OperatingHoursFormData) => {
    const index = checked.days.findIndex(dayHasError);
    // `dayRefs` is filled by position in `form.days`, so the index found here picks the matching
    // card. It may be empty while the cards are not yet drawn.
    const card = index < 0 ? null : dayRefs.current[index];
    if (!card) return;
    revealElement(card, { kind: 'align', alignment: 0.1 }, { duration: 300, curve: easeInOut });
  };

  const goToLocation = () => {
    if (!shownRef.current) return;
    const target = LocationRoute({ locationId });
    // Back to the location's screen when it lies beneath, else in the editor's place.
    if (popTarget(navigation.model) === routeHref(target)) void navigation.pop();
    else void navigation.replace(target);
  };

  // Validates the latest form, stores it with its messages, and sends that same checked form.
  // `savingRef` blocks a second run during the request, before `saving` has had a render to
  // disable the button.
  const _submit = async () => {
    if (savingRef.current) return;
    const { form: checked, valid } = runFullValidation(formRef.current, l10n);
    setForm(checked);
    if (!valid) {
      autoValidate.current = true;
      // Waits for the render that puts the messages on the page, and passes `checked` along so the
      // scroll uses the result of this check and not a later form.
      postFrame(() => _scrollToFirstError(checked));
      _showError(tr('Fix the form errors', 'Исправьте ошибки в форме'));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    let outcome;
    try {
      outcome = await saveOperatingHours(
        ref,
        locationId,
        OperatingHoursFormData.toRequest(checked),
        tr,
      );
    } finally {
      savingRef.current = false;
    }
    // The request outlives the screen if the user leaves; nothing below may then set state or
    // navigate.
    if (!shownRef.current) return;
    setSaving(false);
    if (outcome.kind === 'failed') {
      _showError(outcome.message);
      return;
    }
    // Must come before the navigation, since `goToLocation` passes through the blocker as well.
    leaveFree.current = true;
    setDirty(false);
    postFrame(goToLocation);
  };

  // Replaces all seven days. Validation goes back to waiting for a save, and the form counts as
  // changed because the template has not been stored yet.
  const _applyTemplate = (template: OperatingHoursTemplate) => {
    autoValidate.current = false;
    setForm(OperatingHoursFormData.fromInitial(template.days));
    setDirty(true);
  };

  const _pickTemplate = async () => {
    // Ends by applying a template, by closing the chooser, or by the editor going away during one
    // of the two waits.
    for (;;) {
      const template = await showOperatingHoursTemplatesSheet();
      if (!template || !shownRef.current) return;
      // Either condition is enough: a week the user has emptied by hand is still an edit, and
      // saved hours that were never touched are still something to lose.
      if (dirtyRef.current || !isFormEmpty(formRef.current)) {
        const replace = await confirmReplaceWithTemplate(template);
        if (!shownRef.current) return;
        // Cancel brings the chooser back for another pick.
        if (!replace) continue;
      }
      _applyTemplate(template);
      return;
    }
  };

  // Taken from the rendered form, so the tails on the cards follow unsaved edits and skip
  // intervals hidden on closed or all-day days.
  const snapshot = OperatingHoursFormData.snapshot(form);
  return (
    <div className="oh-editor">
      <div className="oh-editor__body" data-saving={saving || undefined}>
        <AppPageHeader
          title={tr('Operating hours', 'Часы работы')}
          backRoute={LocationRoute({ locationId })}
          trailing={
            <Button
              className={`${AppTheme.subtleButtonStyle} oh-editor__template`}
              isDisabled={saving}
              onPress={() => void _pickTemplate()}
            >
              <OperatingHoursIcon name="autoAwesome" size={18} />
              <span>{tr('Template', 'Шаблон')}</span>
            </Button>
          }
        />
        <LocationContextCard location={location} />
        {bodyShown ? (
          form.days.map((day, index) => (
            <OperatingDayCard
              key={day.dayOfWeek}
              ref={(element) => {
                // React passes null when the card goes away, which clears the slot.
                dayRefs.current[index] = element;
              }}
              day={day}
              tail={tailFor(snapshot, day.dayOfWeek)}
              enabled={!saving}
              compact={compact}
              onChanged={_onFormChanged}
            />
          ))
        ) : (
          <AppBodyLoading />
        )}
      </div>
      <div className="oh-editor__save">
        <AppStickySaveBar
          label={tr('Save', 'Сохранить')}
          onPressed={saving ? null : () => void _submit()}
          loading={saving}
        />
      </div>
    </div>
  );
}

/**
 * Shows the saved location, not the form, so edits do not alter it. An address made only of spaces
 * gets no row.
 */
function LocationContextCard({ location }: { location: OrgLocation }) {
  const l10n = useL10n();
  return (
    <div className="oh-context-card">
      <p className="oh-context-card__name">{location.name}</p>
      {location.address.trim() !== '' && <ContextRow icon="locationOn" text={location.address} />}
      <ContextRow icon="schedule" text={timezoneLabel(l10n, location.timezone)} />
    </div>
  );
}

function ContextRow({ icon, text }: { icon: OperatingHoursIconName; text: string }) {
  return (
    <div className="oh-context-row">
      <OperatingHoursIcon name={icon} size={16} className="oh-context-row__icon" />
      <span className="oh-context-row__text">{text}</span>
    </div>
  );
}
