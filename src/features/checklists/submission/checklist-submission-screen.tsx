// The page on which an employee fills in a started checklist: answers are saved item by item while
// they work, "Complete" ends it, the header's cross cancels it. A completed submission reads only.
import { useQuery } from '@tanstack/react-query';
import { useBlocker } from '@tanstack/react-router';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { checklistApiProvider } from '../../../api/checklist-api';
import { fileApiProvider } from '../../../api/file-api';
import { platform } from '../../../platform';
import { useProviderRef } from '../../../app-container';
import { clock } from '../../../core/clock';
import { UnsavedGuard } from '../../../core/unsaved-guard';
import { easeOut, revealElement } from '../../../core/scroll-animation';
import { firstLoadFailure } from '../../../core/stale-async-builder';
import type { ChecklistSubmissionDetail } from '../../../data/models/checklist-submissions';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { AppPageHeader } from '../../../design-system/page-header';
import { confirmDiscardUnsavedChanges, showAsyncDialog } from '../../../design-system/dialogs';
import { showSnackBar } from '../../../design-system/snack-bar';
import { ProgressRing } from '../../../design-system/progress-ring';
import { useTr, type Tr } from '../../../l10n';
import { useNavigation } from '../../../routing/navigation-context';
import {
  ChecklistExecutionRoute,
  type ChecklistSubmissionRouteArgs,
} from '../../../routing/routes';
import { checklistSubmissionProvider } from '../checklist-providers';
import { SubmissionController } from './checklist-submission-controller';
import { SAVE_ERROR, type SubmissionSnapshot } from './checklist-submission-state';
import { countProgress, mapError } from './checklist-submission-model';
import { showCameraAccessDeniedDialog } from './photo-field';
import { useProgressiveCount } from '../progressive-count';
import { SubmissionCancelButton } from './submission-cancel-button';
import { ItemCard, ProgressBar, type ItemCardProps } from './submission-item-card';
import '../checklist-page.css';
import './checklist-submission.css';

const COMPLETED_SNACK_BAR_MS = 2000;
/** Item cards drawn with the page (a screenful and more), then a slice at a time. */
const FIRST_DRAWN_ITEMS = 10;
const DRAWN_ITEMS_STEP = 6;

export function ChecklistSubmissionScreen({ submissionId }: ChecklistSubmissionRouteArgs) {
  // Another submission is another screen, with tables of its own.
  return <SubmissionScreen key={submissionId} submissionId={submissionId} />;
}

/**
 * Ties one submission's query to one controller and decides which page is drawn. The query brings
 * the stored record, the controller takes it over and holds the answers from then on, and its
 * snapshots redraw the page. All hooks stand above the early returns for error and loading, since
 * React needs them to run in the same order on every draw.
 */
function SubmissionScreen({ submissionId }: ChecklistSubmissionRouteArgs) {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const query = useQuery(checklistSubmissionProvider(ref, submissionId));
  // The cards by item id, kept for the screen's life.
  const itemKeys = useRef(new Map<number, HTMLDivElement>());
  // The function form of `useState` builds the controller on the first draw only, so answers and
  // pending saves outlive redraws. The APIs and the platform are passed as functions and looked up
  // when they are needed, not fixed at creation.
  const [controller] = useState(
    () =>
      new SubmissionController({
        submissionId,
        ref,
        api: () => ref.store.get(checklistApiProvider),
        clock,
        // Reads the cached record under the same key as the query above, so the controller sees
        // the latest one at the time it asks, without waiting for a redraw.
        detail: () =>
          ref.queryClient.getQueryData<ChecklistSubmissionDetail>(
            checklistSubmissionProvider(ref, submissionId).queryKey,
          ),
        fileApi: () => ref.store.get(fileApiProvider),
        devices: () => platform(),
        // The callback names `controller` while it is still being created. That works because it
        // runs later, when the constant is set; calling it from within the constructor would
        // throw.
        showCameraAccessDenied: () =>
          showCameraAccessDeniedDialog(() => controller.openAppSettings()),
        // Waits a frame, so that React can first draw the change that led here. An item whose card
        // has not been drawn yet is not in the map and is passed over. With a duration of 0 the
        // page jumps instead of gliding.
        scrollToItem: (itemId) =>
          requestAnimationFrame(() => {
            const card = itemKeys.current.get(itemId);
            if (card) {
              revealElement(
                card,
                { kind: 'align', alignment: 0.3 },
                { duration: 0, curve: easeOut },
              );
            }
          }),
      }),
  );
  // The controller is attached once the screen is mounted and disposed when it goes. Since the key
  // changes with the submission id, opening another submission disposes this controller too.
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  // Loads the stored answers before the page reads the tables; once per submission id.
  if (query.data) controller._initFromData(query.data);
  // Read after the stored answers went in, so the first draw with data already has filled tables.
  // `getSnapshot` has to return the same object until something changes, or React would redraw
  // without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Answers that failed to save are unsaved changes: leaving asks first, as other forms do.
  const owner = useRef({}).current;
  // `useRef` keeps the first guard and the first owner object for the screen's life. The owner has
  // no content: its identity alone tells the guard whose mark is being set or released, so it must
  // not change between draws.
  const guard = useRef(new UnsavedGuard(ref.store)).current;
  // A ref and not state, because the blocker has to see the new value in the same turn, before any
  // redraw.
  const leaveFree = useRef(false);
  const unsaved = state.failed.size > 0;
  // Kept apart from the release below: if one effect did both, its cleanup would release the owner
  // at every change of `unsaved`, not only when the screen goes.
  useEffect(() => {
    guard.setDirty(owner, unsaved);
  }, [guard, owner, unsaved]);
  useEffect(() => () => guard.release(owner), [guard, owner]);
  useBlocker({
    // True holds the navigation, false lets it through. The controller is asked at that moment, so
    // the answer does not depend on what the last draw saw. When the user chooses to leave, the
    // dirty mark is dropped before the navigation goes on.
    shouldBlockFn: async () => {
      if (leaveFree.current || !controller.hasUnsaved) return false;
      const leave = await confirmDiscardUnsavedChanges();
      if (!leave) return true;
      guard.setDirty(owner, false);
      return false;
    },
    // Closing or reloading the tab cannot wait for the app's own dialog, so the browser's prompt
    // is asked for under the same condition.
    enableBeforeUnload: () => controller.hasUnsaved,
  });

  // Goes back when there is a page to go back to; otherwise, as when the submission was opened by
  // its address, the list of checklists takes this page's place. `isShown` is read after the wait,
  // so a screen that has gone meanwhile does not pull the user to the list.
  const leave = async () => {
    if (!(await navigation.pop()) && controller.isShown) {
      await navigation.replace(ChecklistExecutionRoute());
    }
  };

  const complete = async () => {
    // Any other outcome keeps the user on the page. The message comes after `leave()` has
    // finished, so it appears over the page the user lands on.
    if ((await controller._complete()) !== 'completed') return;
    await leave();
    showSnackBar(tr('Checklist completed', 'Чек-лист выполнен'), {
      tone: 'success',
      duration: COMPLETED_SNACK_BAR_MS,
    });
  };

  const _cancel = async () => {
    // The dialog runs the cancel itself. When `_cancelAction` throws, the dialog stays open and
    // `errorText` turns the error into the `errorMessage` drawn in its content, so the user can
    // try again; returning true from `onSubmit` closes it and becomes the result. Dismissing it
    // ends here without touching the submission.
    const cancelled = await showAsyncDialog({
      cancelLabel: tr('Cancel', 'Отмена'),
      confirmLabel: tr('Cancel', 'Отменить'),
      confirmColor: 'var(--color-error)',
      'aria-label': tr('Cancel submission', 'Отменить заполнение'),
      content: ({ errorMessage }) => (
        <div className="submission-cancel-dialog">
          <h2 className="submission-cancel-title">
            {tr('Cancel submission', 'Отменить заполнение')}
          </h2>
          <p className="submission-cancel-body">
            {tr('All answers will be lost.', 'Все ответы будут потеряны.')}
          </p>
          {errorMessage !== null && <AppAlert variant="error" message={errorMessage} />}
        </div>
      ),
      errorText: (error) => mapError(error, tr),
      onSubmit: async () => {
        await controller._cancelAction();
        return true;
      },
    });
    if (!cancelled) return;
    // The answers are gone with the submission: nothing is left unsaved.
    leaveFree.current = true;
    // This and `leaveFree` have to come before `leave()`. An answer that had failed to save could
    // still count as unsaved, and the blocker would then ask about a submission that has just been
    // cancelled.
    guard.setDirty(owner, false);
    // The user may have moved on while the cancel was being sent; then there is no page to leave.
    if (controller.isShown) await leave();
  };

  const back = ChecklistExecutionRoute();
  const failure = firstLoadFailure(query);
  // A first load that is being tried again is pending but already has a failure. It keeps the
  // error page, with the Retry button spinning, instead of switching to the full-page ring.
  if (query.status === 'error' || (failure && query.status === 'pending')) {
    return (
      <div className="checklist-page">
        <div className="checklist-page-column">
          <AppPageHeader title="" backRoute={back} />
          <div className="checklist-page-center">
            <div className="checklist-page-error">
              <AppAlert variant="error" message={mapError(failure?.error, tr)} />
              <AppButton
                outlined
                loading={query.isFetching}
                onPressed={() =>
                  void ref.queryClient.invalidateQueries({
                    queryKey: checklistSubmissionProvider(ref, submissionId).queryKey,
                  })
                }
              >
                {tr('Retry', 'Повторить')}
              </AppButton>
            </div>
          </div>
        </div>
      </div>
    );
  }
  // Only a first load without a failure gets here. Past this point the query has succeeded, so
  // `query.data` is there for the page below.
  if (query.status === 'pending') {
    return (
      <div className="checklist-page-center">
        <ProgressRing size={36} strokeWidth={4} aria-label={tr('Loading', 'Загрузка')} />
      </div>
    );
  }
  return (
    <SubmissionPage
      detail={query.data}
      state={state}
      controller={controller}
      itemKeys={itemKeys.current}
      onComplete={() => void complete()}
      onCancel={() => void _cancel()}
    />
  );
}

/**
 * Draws a loaded submission from the record and the snapshot and keeps no answers of its own. The
 * record gives the sections and items, the snapshot gives what is filled in, saving or failed, and
 * the controller is only passed on to the cards.
 */
function SubmissionPage({
  detail,
  state,
  controller,
  itemKeys,
  onComplete,
  onCancel,
}: {
  detail: ChecklistSubmissionDetail;
  state: SubmissionSnapshot;
  controller: SubmissionController;
  /**
   * Shared with the screen and changed in place: the cards put their elements in, and the
   * controller's scrolling looks them up by item id.
   */
  itemKeys: Map<number, HTMLDivElement>;
  onComplete: () => void;
  onCancel: () => void;
}) {
  const tr = useTr();
  const { template } = detail;
  // One date switches the whole page: the header's cross, the progress bar and the Complete button
  // go, and the cards become read-only.
  const completed = detail.completedAt !== null;
  // Failed items are passed in so that they do not count as answered: with one required item
  // answered but not saved, the bar shows 0 of 1.
  const { answered, total } = countProgress(template, state.tables, state.failed);
  // A single section is drawn without its name, neither as a heading nor as a label; from two on
  // both are set.
  const named = template.sections.length >= 2;
  // A long checklist's cards are drawn a slice at a time after its first screenful.
  const itemCount = template.sections.reduce((sum, section) => sum + section.items.length, 0);
  const drawnItems = useProgressiveCount(itemCount, FIRST_DRAWN_ITEMS, DRAWN_ITEMS_STEP);
  let itemsBefore = 0;
  return (
    <div className="checklist-page">
      <div className="checklist-page-column">
        <AppPageHeader
          title={template.name}
          backRoute={ChecklistExecutionRoute()}
          trailing={completed ? undefined : <SubmissionCancelButton onPress={onCancel} />}
        />
        {template.description !== null && (
          <p className="checklist-submission-description">{template.description}</p>
        )}
        {completed ? (
          <AppAlert variant="success" message={tr('Checklist completed', 'Чек-лист выполнен')} />
        ) : (
          <ProgressBar answered={answered} total={total} />
        )}
        {template.sections.map((section, index) => {
          // The limit counts items across all sections, so each section needs the number of items
          // before it. With three sections of ten and a limit of 16, the first starts at 0 and
          // shows all ten, the second starts at 10 and shows 16 - 10 = 6, and the third starts at
          // 20 and is left out. A section starting exactly at the limit is left out too, so no
          // heading stands without cards.
          const drawnBefore = itemsBefore;
          itemsBefore += section.items.length;
          if (drawnBefore >= drawnItems) return null;
          const drawn = section.items.slice(0, drawnItems - drawnBefore);
          return (
            <section
              key={`${section.id}-${index}`}
              className="checklist-submission-section"
              aria-label={named ? section.name : undefined}
            >
              {named && <h2 className="checklist-submission-section-name">{section.name}</h2>}
              {drawn.map((item, i) => (
                <SubmissionItem
                  key={`${item.id}-${i}`}
                  item={item}
                  itemKeys={itemKeys}
                  controller={controller}
                  readOnly={completed}
                  saving={state.saving.has(item.id)}
                  failed={state.failed.has(item.id)}
                  requiredError={state.requiredErrors.has(item.id)}
                  unreadable={state.unreadable.has(item.id)}
                  checkboxValue={state.tables.checkbox.get(item.id) ?? null}
                  fieldText={state.tables.fieldText.get(item.id) ?? ''}
                  photo={state.tables.photo.get(item.id)}
                  uploadProgress={state.progress.get(item.id)}
                />
              ))}
            </section>
          );
        })}
        {!completed && (
          <>
            {state.error !== null && (
              <AppAlert variant="error" message={errorText(state.error, tr)} />
            )}
            <AppButton
              className="checklist-submission-complete"
              loading={state.completing}
              onPressed={onComplete}
            >
              {tr('Complete', 'Завершить')}
            </AppButton>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One item's card, drawn again only when its own answer or state changes: an answer in a long
 * checklist redraws one card, not all of them.
 */
const SubmissionItem = memo(function SubmissionItem({
  item,
  itemKeys,
  controller,
  ...shown
}: Omit<
  ItemCardProps,
  | 'cardRef'
  | 'onCheckboxChanged'
  | 'onNumberChanged'
  | 'onTextChanged'
  | 'onCapturePhoto'
  | 'onRetryPhoto'
  | 'onCancelPhoto'
  | 'onRetrySave'
> & {
  /**
   * `memo` compares each prop by identity, so the page hands over this item's own values and only
   * objects that stay the same between draws, such as this map and the controller. Passing the
   * snapshot or a whole table would redraw every card at each answer, because those are replaced
   * when anything changes.
   */
  itemKeys: Map<number, HTMLDivElement>;
  controller: SubmissionController;
}) {
  // The handlers are made here and not passed in by the page: new functions from the page at every
  // draw would defeat the comparison.
  const id = item.id;
  return (
    <ItemCard
      {...shown}
      item={item}
      cardRef={(el) => {
        // This ref function is new at each draw, so React calls it with null for the old one and
        // then with the element again. Ignoring null keeps the entry in place.
        if (el) itemKeys.set(id, el);
      }}
      onCheckboxChanged={(value) => controller._onCheckboxChanged(id, value)}
      onNumberChanged={(text) => controller._onNumberChanged(id, text)}
      onTextChanged={(text) => controller._onTextChanged(id, text)}
      onCapturePhoto={() => void controller._capturePhoto(id)}
      onRetryPhoto={() => controller._retryPhotoUpload(id)}
      onCancelPhoto={() => controller._cancelPhotoUpload(id)}
      onRetrySave={() => controller._retrySave(id)}
    />
  );
});

/**
 * `SAVE_ERROR` is a bare marker with a text of its own, used when answers could not be saved
 * before completing. Other errors carry the failure itself, which is put into words the same way
 * as in the cancel dialog and on the error page.
 */
function errorText(error: NonNullable<SubmissionSnapshot['error']>, tr: Tr): string {
  return error === SAVE_ERROR ? tr('Save error', 'Ошибка сохранения') : mapError(error.failure, tr);
}
