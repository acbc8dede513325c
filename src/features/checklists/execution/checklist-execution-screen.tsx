// The member's due checklists: one card per location of the current organisation, the banner of
// fills left unfinished on earlier days, and where a tap leads. A `scheduleId` from a deep link
// opens that checklist once, by itself.
import { useCallback, useEffect, useRef } from 'react';
import { checklistApiProvider } from '../../../api/checklist-api';
import { useProviderRef, type ProviderRef, type Store } from '../../../app-container';
import { useStaleAsync } from '../../../core/stale-async-builder';
import { TabRetapScope } from '../../../core/tab-retap-scope';
import { OrgMembershipAcl } from '../../../data/models/acl';
import type { ChecklistMyItem } from '../../../data/models/checklist-submissions';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { AppEmptyState } from '../../../design-system/empty-state';
import { AppRefreshable } from '../../../design-system/refreshable';
import { showAsyncDialog } from '../../../design-system/dialogs';
import { ProgressRing } from '../../../design-system/progress-ring';
import { useTr } from '../../../l10n';
import { navigationModelProvider } from '../../../routing/navigation';
import { useNavigation } from '../../../routing/navigation-context';
import { isTabRoot } from '../../../routing/navigation-model';
import {
  ChecklistPreviewRoute,
  ChecklistSubmissionRoute,
  type AppRoute,
  type ChecklistExecutionRouteArgs,
} from '../../../routing/routes';
import { OrgSession, useCurrentOrg } from '../../org/providers';
import { LocationCard, StaleBanner } from './checklist-execution-parts';
import { mapError, itemTapTarget, deepLinkItem, outcomeUnknown } from './checklist-execution-model';
import { ChecklistIcon } from '../checklist-icons';
import {
  CHECKLIST_ALL_COUNTS_KEY,
  CHECKLIST_MY_KEY,
  CHECKLIST_RESULT_LIST_KEY,
  CHECKLIST_TODAY_KEY,
  checklistMyCurrentOrgProvider,
  checklistMyProvider,
} from '../checklist-providers';
import { EXECUTION_SUB_TAB, useChecklistsActiveSubTab } from '../checklists-active-sub-tab';
import './checklist-execution.css';

/** After the member was on a checklist page: the list, the badges and today's counters. */
function invalidateAfterVisit(ref: ProviderRef): void {
  // Nothing waits for these reloads. Query keys match by prefix, so queries stored under longer
  // keys that begin with one of these are reloaded too.
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_MY_KEY });
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_ALL_COUNTS_KEY });
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_TODAY_KEY });
}

/**
 * Settles once the Checklists tab shows its root page again (the page pushed over the list has
 * been closed); `stop` ends the wait early. The tab's stack is gone after a sign-out: no settle.
 */
function untilListOnTop(store: Store, stop: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    // An empty stack resolves false, a root page on top resolves true, and any other page keeps
    // the subscription waiting for the next navigation change.
    const check = () => {
      const stack = store.get(navigationModelProvider).tabs.checklists;
      const top = stack[stack.length - 1];
      if (top !== undefined && !isTabRoot(top)) return;
      off();
      resolve(top !== undefined);
    };
    // `check` calls `off`, so it may first run only after this assignment. The direct call at the
    // end is needed as well: if the list is already on top, no further navigation change might
    // come to trigger it.
    const off = store.sub(navigationModelProvider, check);
    stop.addEventListener(
      'abort',
      () => {
        // Dropping the subscription here keeps a closed screen from listening on. If the promise
        // has already settled, the later resolve(false) changes nothing.
        off();
        resolve(false);
      },
      { once: true },
    );
    check();
  });
}

export function ChecklistExecutionScreen({ scheduleId }: ChecklistExecutionRouteArgs) {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const membership = useCurrentOrg();
  const activeSubTab = useChecklistsActiveSubTab();
  const memberId = membership?.member.id ?? null;
  const isManager = membership !== null && OrgMembershipAcl.canInvite(membership);
  const { value } = useStaleAsync(checklistMyCurrentOrgProvider(ref, membership?.org.id ?? null));

  // Ends the waits of this screen when it goes.
  const life = useRef<AbortController | null>(null);
  // The controller is made inside the effect because an aborted one cannot be used again; when
  // React runs the effect a second time, the screen needs a fresh one.
  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    return () => controller.abort();
  }, []);
  // False before the effect has run as well as after unmounting, because a missing controller
  // gives undefined, not false.
  const shown = () => life.current?.signal.aborted === false;

  // A ref rather than state, so a second tap sees the change at once, without waiting for a
  // render.
  const pushing = useRef(false);
  const _pushAndRefresh = useCallback(
    async (route: AppRoute) => {
      // Taken before the first await, so the rest of the call stays tied to the mounting of the
      // screen that began it. Taps during a running push are dropped, which keeps a double tap
      // from opening two pages.
      const signal = life.current?.signal;
      if (!signal || pushing.current) return;
      pushing.current = true;
      try {
        await navigation.push(route);
        await navigation.settled();
      } finally {
        // Released even when the push fails; otherwise every later tap would be ignored. The guard
        // covers only the navigation itself, not the time the member spends on the opened page.
        pushing.current = false;
      }
      // Reloading waits until the member is back on the list, when the visit may have changed its
      // fills. The signal is checked again because the screen can go between the promise settling
      // and this code resuming.
      if (await untilListOnTop(ref.store, signal)) {
        if (!signal.aborted) invalidateAfterVisit(ref);
      }
    },
    [navigation, ref],
  );

  const openSubmission = useCallback(
    (submissionId: number) => void _pushAndRefresh(ChecklistSubmissionRoute({ submissionId })),
    [_pushAndRefresh],
  );

  const onItemTap = useCallback(
    (item: ChecklistMyItem) => {
      // Rows that lead nowhere are not buttons, but the deep link also comes through here, so a
      // null target must still be handled.
      const target = itemTapTarget(item, memberId);
      if (target === null) return;
      void _pushAndRefresh(
        target.kind === 'submission'
          ? ChecklistSubmissionRoute({ submissionId: target.submissionId })
          : ChecklistPreviewRoute({ scheduleId: target.scheduleId }),
      );
    },
    [_pushAndRefresh, memberId],
  );

  // The deep link acts once per `scheduleId`; reloads of the list never open it again.
  const deepLink = useRef<{ scheduleId: number | undefined; handled: boolean }>({
    scheduleId,
    handled: false,
  });
  // Null until data has arrived, which holds the deep link back through loading and errors.
  const locations = value.status === 'data' ? value.data.locations : null;
  useEffect(() => {
    // A different `scheduleId` on the mounted screen arms the link again: after 5 was handled, 8
    // starts as not handled. Losing the id counts as a change too, so 5 can act again if it comes
    // back later.
    if (deepLink.current.scheduleId !== scheduleId)
      deepLink.current = { scheduleId, handled: false };
    if (locations === null || scheduleId === undefined || deepLink.current.handled) return;
    // Set before the frame and before the lookup. Another run of the effect therefore cannot
    // schedule a second opening, and a link whose item is missing or not actionable is used up as
    // well, so a later reload does not suddenly open it.
    deepLink.current.handled = true;
    // The opening is put off to the next frame, by which time the screen may have gone; hence the
    // check inside.
    requestAnimationFrame(() => {
      if (!shown()) return;
      const item = deepLinkItem(locations, scheduleId, memberId);
      if (item) onItemTap(item);
    });
  }, [locations, scheduleId, memberId, onItemTap]);

  const _refresh = async () => {
    const list = ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_MY_KEY });
    void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_ALL_COUNTS_KEY });
    void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_TODAY_KEY });
    const memberships = new OrgSession(ref).refresh();
    // A failed load shows the error view; the memberships' failure ends the refresh quietly.
    memberships.catch(() => {});
    // All the reloads are already running by now, so these awaits add no delay of their own. The
    // refresh lasts until the slower of the list and the memberships is done; the badge counts and
    // today's counters are not waited for.
    await list;
    await memberships;
  };

  const _cancelStaleSubmission = async (submissionId: number) => {
    await showAsyncDialog({
      cancelLabel: tr('Cancel', 'Отмена'),
      confirmLabel: tr('Cancel', 'Отменить'),
      confirmColor: 'var(--color-error)',
      'aria-label': tr('Cancel this submission?', 'Отменить заполнение?'),
      // `errorMessage` stays null until a submit has failed; after that the alert appears under
      // the question and the dialog stays open.
      content: ({ errorMessage }) => (
        <div className="checklist-cancel-dialog">
          <p className="checklist-cancel-question">
            {tr(
              'Cancel this submission? All answers will be lost.',
              'Отменить заполнение? Все ответы будут потеряны.',
            )}
          </p>
          {errorMessage !== null && <AppAlert variant="error" message={errorMessage} />}
        </div>
      ),
      errorText: (error) => mapError(error, tr),
      // Throwing keeps the dialog open with the text from `errorText`, and returning true closes
      // it. Everything after the try block therefore runs only for a cancel that succeeded or was
      // found to have taken effect.
      onSubmit: async () => {
        // Only errors with an unknown outcome (status 0, 502 or 504) lead to a look at the list; a
        // 403 is rethrown at once. If a 504 arrives and the reloaded list no longer has the fill,
        // the code goes on as after a normal success.
        try {
          await ref.store.get(checklistApiProvider).cancelSubmission(submissionId);
        } catch (error) {
          // A lost answer counts as done when the reloaded list no longer has the fill.
          if (!(outcomeUnknown(error) && (await staleFillGone(ref, submissionId)))) throw error;
        }
        // Run whether or not the list is still shown.
        invalidateAfterVisit(ref);
        // `invalidateAfterVisit` does not cover the result list, so its key is invalidated
        // separately.
        void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_RESULT_LIST_KEY });
        return true;
      },
    });
  };

  // False for a manager, which React renders as nothing.
  const title = !isManager && (
    <h1 className="checklist-title">{tr('My checklists', 'Мои чек-листы')}</h1>
  );

  return (
    <TabRetapScope
      tabName="ChecklistsSubTabsHostRoute"
      isActive={() => activeSubTab === null || activeSubTab === EXECUTION_SUB_TAB}
      builder={(controller) => {
        // The scroll container belongs to AppRefreshable, so it is found by walking up from the
        // content element. The content must stay inside an element of that class for the tab
        // controller to receive it. On unmount React passes null, and the controller is given null
        // in turn.
        const attach = (el: HTMLElement | null) =>
          controller.ref(el?.closest<HTMLElement>('.ds-refreshable-scroll') ?? null);
        if (value.status === 'loading') {
          return (
            <div className="checklist-center">
              <ProgressRing size={36} strokeWidth={4} aria-label={tr('Loading', 'Загрузка')} />
            </div>
          );
        }
        // During a retry the error view stays in place and the button shows the progress.
        if (value.status === 'error') {
          return (
            <div className="checklist-center">
              <div className="checklist-error">
                <AppAlert variant="error" message={mapError(value.error, tr)} />
                <AppButton outlined loading={value.isLoading} onPressed={() => void _refresh()}>
                  {tr('Retry', 'Повторить')}
                </AppButton>
              </div>
            </div>
          );
        }
        const { locations: all, staleSubmissions } = value.data;
        // Locations without items are dropped, since their card would be a bare header. Unfinished
        // fills count separately: with no items anywhere but one stale fill, `empty` is false and
        // the banner stands alone.
        const withItems = all.filter((l) => l.items.length > 0);
        const empty = withItems.length === 0 && staleSubmissions.length === 0;
        return (
          <AppRefreshable onRefresh={_refresh} className="checklist-execution">
            <div
              ref={attach}
              className="checklist-execution-content"
              data-stale={value.isLoading || undefined}
              data-empty={empty || undefined}
            >
              {title}
              {empty ? (
                <AppEmptyState
                  icon={<ChecklistIcon name="task" />}
                  title={tr('No checklists', 'Нет чек-листов')}
                  message={
                    isManager
                      ? tr(
                          'Create a template in the Management tab and set up a schedule — checklists will appear here',
                          'Создайте шаблон в разделе «Управление» и назначьте расписание: чек-листы появятся здесь',
                        )
                      : tr(
                          'When your manager creates and assigns checklists, they will appear here',
                          'Когда менеджер создаст и назначит чек-листы, они появятся здесь',
                        )
                  }
                />
              ) : (
                <>
                  {staleSubmissions.length > 0 && (
                    <StaleBanner
                      submissions={staleSubmissions}
                      onResume={openSubmission}
                      onCancel={(id) => void _cancelStaleSubmission(id)}
                    />
                  )}
                  {withItems.map((location) => (
                    <LocationCard
                      key={`${location.orgId}-${location.locationId}`}
                      location={location}
                      membership={membership}
                      memberId={memberId}
                      onItemTap={onItemTap}
                      onOpenSubmission={openSubmission}
                    />
                  ))}
                </>
              )}
            </div>
          </AppRefreshable>
        );
      }}
    />
  );
}

/** Whether a stale fill is gone from the reloaded list (its cancel went through). */
async function staleFillGone(ref: ProviderRef, submissionId: number): Promise<boolean> {
  // A reload that fails proves nothing, so it counts as "not gone" and the caller shows the
  // original cancel error rather than this one.
  try {
    const list = await ref.queryClient.fetchQuery(checklistMyProvider(ref));
    return !list.staleSubmissions.some((s) => s.id === submissionId);
  } catch {
    return false;
  }
}
