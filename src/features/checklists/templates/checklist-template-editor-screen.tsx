// The manager's editor of one checklist template: a new one (blank or from a preset), a draft, an
// active one, or an archived one shown read-only. Guards unsaved changes, checks before publishing,
// saves, publishes and leaves.
import { useBlocker } from '@tanstack/react-router';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useProviderRef } from '../../../app-container';
import { afterNextPaint } from '../../../core/after-paint';
import { UnsavedGuard } from '../../../core/unsaved-guard';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { AppForm, useAppForm, type AutovalidateMode } from '../../../design-system/app-form';
import { AppPageHeader } from '../../../design-system/page-header';
import { confirmDiscardUnsavedChanges } from '../../../design-system/dialogs';
import { useL10n, useTr } from '../../../l10n';
import { ApiException } from '../../../api/api-exception';
import { navigationModelProvider } from '../../../routing/navigation';
import { NotFoundPage } from '../../../routing/pages';
import { useNavigation } from '../../../routing/navigation-context';
import {
  ChecklistManagementRoute,
  ChecklistTemplatesRoute,
  type ChecklistTemplateEditorRouteArgs,
} from '../../../routing/routes';
import { useElementWidth } from '../../schedule/editor/schedule-editor-hooks';
import { CurrentOrg, useCurrentOrg } from '../../org/providers';
// The copy hand-over and its sheet serve copies only: fetched beside the template, not with the page.
const copyResolution = () => import('./checklist-copy-resolution-sheet');
import {
  initialTemplateEditorForm,
  maxItemsPerSection,
  maxSchedules,
  maxSections,
  templateEditorReducer,
  templateFormContent,
  textsResolved,
  type TemplateEditorAction,
  type TemplateEditorForm,
} from './checklist-template-editor-model';
import {
  addSchedule,
  addSection,
  makeScheduleHandlers,
  makeSectionHandlers,
  scrollToKey,
  type ScheduleHandlers,
  type SectionHandlers,
  type TemplateEditorOperations,
} from './checklist-template-editor-operations';
import {
  saveTemplate,
  type SaveOutcome,
  type TemplateSaveContext,
} from './checklist-template-save';
import {
  copyScheduleLabel,
  expandItemsWithErrors,
  mapActivateError,
  mapError,
  validateTemplateForPublish,
} from './checklist-template-editor-validation';
import {
  locationSubtitle,
  sectionsFillingScreen,
  TemplateEditorFailurePage,
  TemplateEditorLoadingPage,
  templatesListLocation,
  unknownOutcomeMessage,
  useTemplateHeadings,
} from './checklist-template-editor-layout';
import { revealFirstError, whenFieldsDrawn } from './checklist-template-editor-scrolling';
import { checklistTemplateProvider } from '../checklist-providers';
import { TemplateDraftButtons } from './template-draft-buttons';
import { NAME_FIELD_KEY, TemplateTexts } from './template-texts';
import { TemplateScheduleCard } from './template-schedule-card';
import { estimatedSectionHeight, TemplateSectionCard } from './template-section-card';
import { TemplateSectionHeading } from './template-section-heading';
import { ArchivedHeader, TemplateStatusBadge } from './template-status-badge';
import type { ChecklistTemplateCopyUnmatched } from '../../../data/models/checklist-templates';
import './checklist-template-editor.css';

export function ChecklistTemplateEditorScreen(args: ChecklistTemplateEditorRouteArgs) {
  // Another template, preset or location is another form.
  const key = `${args.locationId ?? ''}/${args.templateId ?? ''}/${args.presetId ?? ''}`;
  // The ids keep fixed places between the slashes, so template 12 at location 5 gives "5/12/"
  // while preset 12 there gives "5//12". A changed key makes React mount a fresh editor, which
  // resets the state and refs below; without it the started flag and the old form would carry over
  // and the next template would not load.
  return <TemplateEditor key={key} {...args} />;
}

/**
 * A new template begins at ready and stays there. An existing one begins at loading and ends at
 * ready, failed or notFound; of these, failed alone leads back to loading, through the retry
 * button.
 */
type LoadState = 'loading' | 'failed' | 'ready' | 'notFound';

/**
 * Keeps the form twice: as React state for drawing, and in formRef for code that runs between
 * renders or after an await. Changes go through dispatch, which updates both. Loading, saving and
 * the leave check read formRef, and shownRef keeps their late results from acting on an editor
 * that has been unmounted.
 */
function TemplateEditor({
  locationId,
  templateId = undefined,
  presetId = undefined,
}: ChecklistTemplateEditorRouteArgs) {
  const ref = useProviderRef();
  const tr = useTr();
  const texts = useL10n();
  const navigation = useNavigation();
  const controller = useAppForm();
  const org = useCurrentOrg();
  const isEditMode = templateId !== undefined;

  const [form, setForm] = useState<TemplateEditorForm>(() =>
    initialTemplateEditorForm({ templateId: templateId ?? null, presetId: presetId ?? null }),
  );
  const formRef = useRef(form);
  // Runs the reducer at once, outside React's state queue, so a caller that dispatches and then
  // reads formRef sees the new form before any render. The empty dependency list keeps its
  // identity fixed, which the cached section and schedule handlers rely on.
  const dispatch = useCallback((action: TemplateEditorAction) => {
    const next = templateEditorReducer(formRef.current, action);
    // A reducer that returns the same object means nothing changed, and no render is asked for.
    if (next === formRef.current) return;
    formRef.current = next;
    setForm(next);
  }, []);

  const [loadState, setLoadState] = useState<LoadState>(isEditMode ? 'loading' : 'ready');
  // Stays null for a template being created; null counts as a draft below, and no badge is shown
  // for it.
  const [status, setStatus] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [activating, setActivating] = useState(false);
  // A refused publish switches this to onUserInteraction, and nothing here switches it back for
  // the rest of the editor's life.
  const [autovalidate, setAutovalidate] = useState<AutovalidateMode>('disabled');
  // The saving state changes only with the next render, so two quick presses could both see it as
  // false. This ref changes at once and turns the second press away.
  const savingRef = useRef(false);
  // What earlier saves of this editor left: the id a create returned, a create not yet settled.
  const saveMemory = useRef<Pick<TemplateSaveContext, 'createdTemplateId' | 'unsettledCreate'>>({
    createdTemplateId: null,
    unsettledCreate: null,
  });
  // Rows handed over by a template copy, parked between the load and the sheet that asks about
  // them. The sheet's opener empties it first, so one hand-over is asked about once.
  const pendingUnmatched = useRef<readonly ChecklistTemplateCopyUnmatched[] | null>(null);
  const shownRef = useRef(true);
  // An empty object used purely for its identity: the guard is told which editor is dirty, and
  // later which one to release, by this same reference.
  const owner = useRef({}).current;
  const guard = useRef(new UnsavedGuard(ref.store)).current;
  // Work to run once the next render is on the page.
  const afterRender = useRef<(() => void)[]>([]);
  const [renderTick, setRenderTick] = useState(0);
  // Queues work and bumps a counter, so a render follows even when no other state changed. Without
  // the bump, work queued after a dispatch that changed nothing would wait for some unrelated
  // render.
  const postFrame = useCallback((fn: () => void) => {
    afterRender.current.push(fn);
    setRenderTick((n) => n + 1);
  }, []);
  // Has no dependency list on purpose: it runs after each commit and picks up whatever has been
  // queued by then.
  useLayoutEffect(() => {
    // splice(0) takes the whole queue and leaves it empty, so each function runs once. Work queued
    // by one of those functions goes into the emptied array and waits for the next commit.
    const queue = afterRender.current.splice(0);
    if (queue.length > 0) requestAnimationFrame(() => queue.forEach((fn) => fn()));
  });
  void renderTick;

  // One set of callbacks per section, kept for the editor's life: the section cards (and their
  // item rows) are drawn again only when their own data changes, not on every keystroke.
  const opsRef = useRef<TemplateEditorOperations | null>(null);
  const handlerCache = useRef(new Map<string, SectionHandlers>());
  const sectionHandlers = (sectionKey: string): SectionHandlers => {
    let handlers = handlerCache.current.get(sectionKey);
    if (!handlers) {
      // The handlers are built once but need the operations of the latest render, so they get a
      // getter and formRef instead of values. Passing the operations themselves would freeze the
      // ones from the first drawing.
      handlers = makeSectionHandlers(sectionKey, dispatch, () => opsRef.current, formRef);
      handlerCache.current.set(sectionKey, handlers);
    }
    return handlers;
  };

  const scheduleHandlerCache = useRef(new Map<string, ScheduleHandlers>());
  // Same cache for schedules, keyed by localKey. These handlers need nothing but dispatch, whose
  // identity is fixed, so they cannot go stale.
  const scheduleHandlers = (scheduleKey: string): ScheduleHandlers => {
    let handlers = scheduleHandlerCache.current.get(scheduleKey);
    if (!handlers) {
      handlers = makeScheduleHandlers(scheduleKey, dispatch);
      scheduleHandlerCache.current.set(scheduleKey, handlers);
    }
    return handlers;
  };

  // Typing a name also clears the error message under the form, since that message spoke of the
  // form before this edit. The stable callback keeps its identity between renders.
  const setName = useCallback(
    (name: string) => {
      dispatch({ type: 'setName', name });
      dispatch({ type: 'setErrorMessage', message: null });
    },
    [dispatch],
  );
  const setDescription = useCallback(
    (description: string) => {
      dispatch({ type: 'setDescription', description });
      dispatch({ type: 'setErrorMessage', message: null });
    },
    [dispatch],
  );

  // A big template first draws the sections that fill the screen; the rest follow one per
  // frame in background renders, the schedules and the buttons below them with the last. One
  // render of them all would hold back the first section's rows, drawn in the same background.
  const [sectionsDrawn, setSectionsDrawn] = useState(Infinity);
  // Each step schedules the next through the changed sectionsDrawn. With 12 sections and 3 drawn
  // at first, the count goes 4, 5 and so on to 11; then 11 + 1 reaches 12 and the value becomes
  // Infinity, which ends the chain. Infinity rather than 12 also means that sections added later
  // are drawn without waiting. The returned value is the effect's cleanup.
  useEffect(() => {
    if (sectionsDrawn === Infinity) return;
    return afterNextPaint(() =>
      startTransition(() =>
        setSectionsDrawn((drawn) =>
          drawn + 1 >= formRef.current.sections.length ? Infinity : drawn + 1,
        ),
      ),
    );
  }, [sectionsDrawn]);

  // Drafts may be saved unfinished and get the two draft buttons; an active template gets a single
  // Save that runs the publish checks.
  const isDraft = status === null || status === 'draft';
  const isArchived = status === 'archived';

  useEffect(() => {
    // Set here as well as in the initial value, because React may run an effect, clean it up and
    // run it again on the same refs, as Strict Mode does in development. Without this line the
    // editor would then count as gone.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
      guard.release(owner);
    };
  }, [guard, owner]);

  // Mirrors the form's dirty flag into the shared guard after the render that changed it. Code
  // that leaves the page at once cannot wait for this effect and tells the guard directly.
  useEffect(() => {
    guard.setDirty(owner, form.dirty);
  }, [guard, owner, form.dirty]);

  // A preset's texts and a new template's section name come from the language.
  useEffect(() => {
    // Runs again when the language changes. No action comes back when there is nothing to fill in,
    // and then the form is left alone.
    const action = textsResolved(formRef.current, texts);
    if (action) dispatch(action);
  }, [texts, dispatch]);

  // Asks which positions the copied schedules should get and writes the answers into the form. It
  // checks shownRef again after both awaits, because the user may leave while the module loads or
  // the sheet is open.
  const showCopyResolution = useCallback(async () => {
    const unmatched = pendingUnmatched.current;
    // Emptied before the checks below, so an early return also drops the rows and they are not
    // offered again.
    pendingUnmatched.current = null;
    if (!shownRef.current || !unmatched || unmatched.length === 0) return;
    const location = org?.locations.find((l) => l.id === locationId);
    if (!location) return;
    const schedules = formRef.current.schedules;
    const rowLabels = unmatched.map((row) => copyScheduleLabel(row.scheduleId, schedules, texts));
    const { applyCopyResolutionChoices, showChecklistCopyResolutionSheet } = await copyResolution();
    if (!shownRef.current) return;
    const choices = await showChecklistCopyResolutionSheet({ rowLabels, location, unmatched });
    if (!choices || !shownRef.current) return;
    // Read again after the sheet closes rather than reusing the schedules read for the labels. The
    // copied array is what the choices are applied to; the form's own array stays as it is until
    // the dispatches below.
    const next = [...formRef.current.schedules];
    const changed = applyCopyResolutionChoices(choices, next, unmatched);
    if (!changed) return;
    for (const schedule of next) {
      const before = formRef.current.schedules.find((s) => s.localKey === schedule.localKey);
      // Compares the arrays by reference: a schedule whose positionIds is still the same array was
      // not touched by a choice. Sending positionIds alone leaves the schedule's other fields as
      // they are.
      if (before && before.positionIds !== schedule.positionIds) {
        dispatch({
          type: 'editSchedule',
          scheduleKey: schedule.localKey,
          changes: { positionIds: schedule.positionIds },
        });
      }
    }
    scrollToKey(changed.cardKey);
  }, [dispatch, locationId, org, texts]);

  // Fetches the template, checks that it belongs here, then fills the form and status in one
  // transition. Called once by the effect below and again by each retry.
  const loadTemplate = useCallback(async () => {
    if (templateId === undefined) return;
    try {
      // Started before the fetch and awaited after it, so the two downloads overlap instead of
      // adding up.
      const copyModule = copyResolution();
      const template = await ref.queryClient.fetchQuery({
        ...checklistTemplateProvider(ref, templateId),
        retry: false,
      });
      const { ChecklistCopyResolution } = await copyModule;
      if (!shownRef.current) return;
      // A template of another organisation, or of another location than the address names, is
      // not this page's: it could not be saved from here.
      const locations = new CurrentOrg(ref).state?.locations ?? [];
      // A null locationId accepts a template from any location of the current organisation.
      // Otherwise both must match: an address naming location 5 with a template of location 7
      // shows the not-found page.
      if (
        !locations.some((l) => l.id === template.locationId) ||
        (locationId !== null && locationId !== template.locationId)
      ) {
        setLoadState('notFound');
        return;
      }
      // A big template's form is drawn in a background render, in slices, so the page stays
      // responsive while its sections fill in.
      startTransition(() => {
        const content = templateFormContent(template);
        dispatch({ type: 'load', content });
        // The heights are estimated from item counts because nothing is drawn yet to measure. They
        // decide how many sections the first render holds.
        const heights = content.sections.map((s) => estimatedSectionHeight(s.items.length));
        setSectionsDrawn(sectionsFillingScreen(heights, window.innerHeight));
        setStatus(template.status);
        const resolution = new ChecklistCopyResolution(ref);
        const held = resolution.state;
        // A hand-over meant for another template is left unconsumed, so the editor of that
        // template can still take it.
        if (held && held.templateId === templateId) {
          resolution.consume();
          pendingUnmatched.current = held.unmatched;
        }
        setLoadState('ready');
        // Waits for the render that leaves the loading page, so the sheet opens over the filled
        // form.
        if (pendingUnmatched.current) postFrame(() => void showCopyResolution());
      });
    } catch (error) {
      if (!shownRef.current) return;
      // A 404 gets the not-found page, since trying again would not help. Other errors get the
      // failure page with their message and a retry.
      if (error instanceof ApiException && error.problem.status === 404) {
        setLoadState('notFound');
        return;
      }
      dispatch({ type: 'setErrorMessage', message: mapError(error, tr) });
      setLoadState('failed');
    }
  }, [dispatch, locationId, postFrame, ref, showCopyResolution, templateId, tr]);

  const started = useRef(false);
  useEffect(() => {
    // loadTemplate gets a new identity when the organisation, texts or translator change, which
    // reruns this effect. The flag keeps such a rerun from loading again and overwriting what the
    // user has typed; retry calls loadTemplate directly and so is not held back.
    if (started.current || templateId === undefined) return;
    started.current = true;
    void loadTemplate();
  }, [loadTemplate, templateId]);

  const retryLoad = () => {
    dispatch({ type: 'setErrorMessage', message: null });
    setLoadState('loading');
    void loadTemplate();
  };

  // Leaving a dirty form asks first; a confirmed leave drops the changes.
  const leaveFree = useRef(false);
  useBlocker({
    shouldBlockFn: async () => {
      // Returning false lets the navigation through and true stops it. A clean form or a finished
      // save needs no question.
      if (leaveFree.current || !formRef.current.dirty) return false;
      const leave = await confirmDiscardUnsavedChanges();
      if (!leave) return true;
      // The dialog is awaited, so the editor may be gone by the time it is answered; the form is
      // touched only while shown, but the guard is cleared either way.
      if (shownRef.current) dispatch({ type: 'markClean' });
      guard.setDirty(owner, false);
      return false;
    },
    enableBeforeUnload: () => formRef.current.dirty,
  });

  // ---- validation and scrolling --------------------------------------------------------------

  const fieldKeys = (): string[] => [
    NAME_FIELD_KEY,
    ...formRef.current.sections.flatMap((s) =>
      s.items.flatMap((item) => [item.labelFieldKey, item.numberMaxFieldKey]),
    ),
    ...formRef.current.schedules.map((s) => s.startFieldKey),
  ];

  // The key list is built at each call from formRef, so newly added items and schedules are
  // included. Its order is the page order, which decides which error counts as first.
  const scrollToFirstError = () => revealFirstError(fieldKeys(), (key) => controller.hasError(key));

  const validateAndScroll = () => {
    if (!shownRef.current) return;
    controller.validate();
    scrollToFirstError();
  };

  // Waits twice: for the commit that opens the items, then for their fields to appear in the
  // document. Validating sooner would miss fields that are not drawn yet. With no keys to wait
  // for, the check runs on the first attempt.
  const validateWhenDrawn = (keys: readonly string[]) =>
    postFrame(() => whenFieldsDrawn(keys, () => shownRef.current, validateAndScroll));

  // Returns true only when the template may be published. Otherwise it shows the reason in the way
  // that fits it: a message, an opened item, or a scroll to the failing field.
  const validateForPublish = (): boolean => {
    const current = formRef.current;
    const check = validateTemplateForPublish(
      current.sections,
      current.schedules,
      () => controller.validate(),
      tr,
    );
    switch (check.kind) {
      case 'ok':
        return true;
      case 'message':
        dispatch({ type: 'setErrorMessage', message: check.message });
        return false;
      case 'expandItem':
        dispatch({
          type: 'setItemExpanded',
          sectionKey: check.sectionKey,
          itemKey: check.item.localKey,
          expanded: true,
        });
        dispatch({ type: 'setErrorMessage', message: null });
        setAutovalidate('onUserInteraction');
        // The fields of a closed item are not in the form, so the item is opened first and
        // validated once its label field is drawn.
        validateWhenDrawn([check.item.labelFieldKey]);
        return false;
      case 'formInvalid':
        setAutovalidate('onUserInteraction');
        scrollToFirstError();
        return false;
    }
  };

  // ---- save ------------------------------------------------------------------------------------

  const exitAfterSave = () => {
    if (!shownRef.current) return;
    const stack = ref.store.get(navigationModelProvider).tabs.checklists;
    const below = stack.length >= 2 ? stack[stack.length - 2] : undefined;
    const belowLocation = below ? templatesListLocation(below) : undefined;
    if (locationId !== null && belowLocation !== undefined && belowLocation !== locationId) {
      void navigation.replace(ChecklistTemplatesRoute({ locationId }));
    } else if (navigation.canPop()) {
      void navigation.pop();
    }
  };

  // One path for saving a draft, saving an active template and publishing. A draft saved without
  // publishing skips the checks; the other two must pass them before anything is sent.
  const save = async (activate = false) => {
    if (savingRef.current) return;
    if ((activate || !isDraft) && !validateForPublish()) return;
    savingRef.current = true;
    setSaving(true);
    setActivating(activate);
    dispatch({ type: 'setErrorMessage', message: null });
    const context: TemplateSaveContext = {
      ref,
      locationId,
      templateId: templateId ?? null,
      ...saveMemory.current,
      // A getter, so the save reads the form as it stands at that moment and not a snapshot from
      // the press.
      form: () => formRef.current,
      isShown: () => shownRef.current,
    };
    let outcome: SaveOutcome;
    try {
      outcome = await saveTemplate(context, activate);
    } catch (error) {
      // A thrown error becomes an ordinary outcome, so the clean-up below runs for it too and the
      // buttons do not stay locked.
      outcome = { kind: 'failed', error };
    }
    // Copied back before the outcome is looked at, so a failed or refused save also leaves its
    // created id for the next attempt. Without it, a second press could create the template again.
    saveMemory.current = {
      createdTemplateId: context.createdTemplateId,
      unsettledCreate: context.unsettledCreate ?? null,
    };
    savingRef.current = false;
    // State is left alone once the editor is gone; the memory and the lock above are plain refs
    // and are updated regardless.
    if (!shownRef.current) return;
    setSaving(false);
    setActivating(false);
    switch (outcome.kind) {
      case 'saved':
        // Three steps before leaving: free the blocker, clean the form, clear the guard at once.
        // The exit itself waits for the next commit.
        leaveFree.current = true;
        dispatch({ type: 'markClean' });
        guard.setDirty(owner, false);
        postFrame(exitAfterSave);
        return;
      case 'cancelled':
        return;
      case 'activationRefused': {
        // Collects the label keys of the items opened here, so validation can wait until those
        // fields exist. If the server named no item that is still in the form, the list is empty
        // and validation does not wait.
        const opened: string[] = [];
        for (const { sectionKey, itemKey } of expandItemsWithErrors(
          outcome.error.problem.fields,
          formRef.current.sections,
        )) {
          dispatch({ type: 'setItemExpanded', sectionKey, itemKey, expanded: true });
          const item = formRef.current.sections
            .find((s) => s.localKey === sectionKey)
            ?.items.find((i) => i.localKey === itemKey);
          if (item) opened.push(item.labelFieldKey);
        }
        dispatch({
          type: 'setErrorMessage',
          message: mapActivateError(outcome.error, formRef.current.sections, tr),
        });
        setAutovalidate('onUserInteraction');
        validateWhenDrawn(opened);
        return;
      }
      case 'unknown':
        dispatch({ type: 'setErrorMessage', message: unknownOutcomeMessage(tr) });
        return;
      case 'failed':
        dispatch({ type: 'setErrorMessage', message: mapError(outcome.error, tr) });
        return;
    }
  };

  // ---- layout ----------------------------------------------------------------------------------

  const pageRef = useRef<HTMLDivElement>(null);
  // 360 stands in until the element is measured, which falls under the 480 limit and gives the
  // compact draft buttons first.
  const pageWidth = useElementWidth(pageRef) ?? 360;
  const backRoute =
    locationId === null ? ChecklistManagementRoute() : ChecklistTemplatesRoute({ locationId });
  const subtitle = locationSubtitle(org, locationId);
  const { sectionLabels, scheduleLabels, sectionsTitle, schedulesTitle, detailLevel } =
    useTemplateHeadings(pageWidth, tr);

  // The early returns come after all the hooks, since React needs the same hooks in the same order
  // on each render.
  if (loadState === 'notFound') return <NotFoundPage />;
  if (loadState === 'loading') {
    return (
      <TemplateEditorLoadingPage
        pageRef={pageRef}
        subtitle={subtitle}
        backRoute={backRoute}
        tr={tr}
      />
    );
  }
  if (loadState === 'failed') {
    return (
      <TemplateEditorFailurePage
        pageRef={pageRef}
        backRoute={backRoute}
        message={form.errorMessage}
        onRetry={retryLoad}
        tr={tr}
      />
    );
  }

  const ops: TemplateEditorOperations = {
    form: () => formRef.current,
    dispatch,
    isShown: () => shownRef.current,
    tr,
  };
  // Refreshed on each ready render, so the cached section handlers reach the current operations
  // and translator.
  opsRef.current = ops;
  const n = form.sections.length;
  // Infinity passes for any count, so the schedules and buttons stay once everything has been
  // drawn.
  const allDrawn = sectionsDrawn >= n;

  return (
    <div className="template-editor" ref={pageRef}>
      <AppPageHeader
        title={
          isEditMode ? tr('Edit template', 'Редактирование') : tr('New template', 'Новый шаблон')
        }
        subtitle={subtitle}
        backRoute={backRoute}
        trailing={
          status !== null ? (
            <div className="template-editor__badge">
              <TemplateStatusBadge status={status} />
            </div>
          ) : undefined
        }
      />
      {isArchived && (
        <AppAlert
          variant="info"
          message={tr(
            'Archived templates cannot be edited',
            'Архивный шаблон нельзя редактировать',
          )}
        />
      )}
      <AppForm controller={controller} autovalidateMode={autovalidate}>
        <div
          className="template-editor__content"
          data-saving={saving || undefined}
          inert={saving}
          aria-busy={saving}
        >
          {isArchived ? (
            <ArchivedHeader name={form.name} description={form.description.trim()} />
          ) : (
            <TemplateTexts
              name={form.name}
              description={form.description}
              onName={setName}
              onDescription={setDescription}
            />
          )}
          <TemplateSectionHeading
            title={sectionsTitle}
            addLabels={sectionLabels}
            detailLevel={detailLevel}
            onAdd={isArchived || n >= maxSections ? null : () => void addSection(ops)}
          />
          {form.sections.slice(0, sectionsDrawn).map((section, i) => {
            // The handlers are shared, and limits are expressed by passing null instead: no adding
            // at the item maximum, no delete for the last remaining section, no move up for the
            // first or down for the last.
            const on = sectionHandlers(section.localKey);
            return (
              <TemplateSectionCard
                key={section.cardKey}
                section={section}
                sectionCount={n}
                readOnly={isArchived}
                onEditName={on.editName}
                onAddItem={section.items.length >= maxItemsPerSection ? null : on.addItem}
                onRemoveItem={on.removeItem}
                onMoveItemUp={on.moveItemUp}
                onMoveItemDown={on.moveItemDown}
                onItemChanged={on.itemChanged}
                onItemToggled={on.itemToggled}
                onItemEdited={on.itemChanged}
                onDelete={n < 2 ? null : on.remove}
                onMoveUp={i === 0 ? null : on.moveUp}
                onMoveDown={i === n - 1 ? null : on.moveDown}
              />
            );
          })}
          {allDrawn && (
            <>
              <TemplateSectionHeading
                title={schedulesTitle}
                addLabels={scheduleLabels}
                detailLevel={detailLevel}
                onAdd={
                  isArchived || form.schedules.length >= maxSchedules
                    ? null
                    : () => addSchedule(ops)
                }
              />
              {form.schedules.map((schedule) => {
                // Looked up by localKey, so a schedule keeps its callbacks when others are added
                // or removed around it.
                const on = scheduleHandlers(schedule.localKey);
                return (
                  <TemplateScheduleCard
                    key={schedule.cardKey}
                    schedule={schedule}
                    readOnly={isArchived}
                    locationId={locationId ?? 0}
                    onRemove={on.remove}
                    onChanged={on.changed}
                  />
                );
              })}
            </>
          )}
        </div>
      </AppForm>
      {form.errorMessage !== null && <AppAlert variant="error" message={form.errorMessage} />}
      {allDrawn &&
        !isArchived &&
        (isDraft ? (
          <TemplateDraftButtons
            compact={pageWidth < 480}
            saving={saving}
            activating={activating}
            hasSchedules={form.schedules.length > 0}
            onSaveDraft={() => void save()}
            onPublish={() => void save(true)}
          />
        ) : (
          <AppButton onPressed={saving ? null : () => void save()} loading={saving}>
            {tr('Save', 'Сохранить')}
          </AppButton>
        ))}
    </div>
  );
}
