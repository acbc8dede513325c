// What a scheduled checklist asks, before the member starts it; "Start" opens the new fill in
// the preview's place. A start the server refuses for good closes the preview and says why.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { checklistApiProvider } from '../../../api/checklist-api';
import { useProviderRef, type ProviderRef } from '../../../app-container';
import type {
  ChecklistSchedulePreview,
  ChecklistSubmissionItem,
} from '../../../data/models/checklist-submissions';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { AppPageHeader } from '../../../design-system/page-header';
import { showSnackBar } from '../../../design-system/snack-bar';
import { ProgressRing } from '../../../design-system/progress-ring';
import { useL10n, useTr } from '../../../l10n';
import { useNavigation } from '../../../routing/navigation-context';
import {
  ChecklistExecutionRoute,
  ChecklistSubmissionRoute,
  type ChecklistPreviewRouteArgs,
} from '../../../routing/routes';
import { OrgSession } from '../../org/providers';
import { outcomeUnknown } from '../execution/checklist-execution-model';
import { ChecklistIcon, type ChecklistIconName } from '../checklist-icons';
import {
  mapError,
  isStartConflict,
  ownOpenFill,
  previewItemCount,
} from './checklist-preview-model';
import {
  CHECKLIST_ALL_COUNTS_KEY,
  CHECKLIST_MY_KEY,
  CHECKLIST_RESULT_LIST_KEY,
  CHECKLIST_TODAY_KEY,
  checklistMyProvider,
  checklistSchedulePreviewProvider,
} from '../checklist-providers';
import '../checklist-page.css';
import './checklist-preview.css';

/**
 * Applies to the message shown after a start conflict, which appears once the preview has been
 * left.
 */
const SNACK_BAR_MS = 3000;

/**
 * Keyed by the item's type; a type without an entry here is drawn with the circle icon.
 */
const ITEM_ICONS: Readonly<Record<string, ChecklistIconName>> = {
  checkbox: 'checkBox',
  number: 'tag',
  text: 'notes',
  photo: 'camera',
};

/**
 * Marks the member's list, the counts and today's checklists as out of date. Nothing is awaited,
 * so navigation does not wait for the reloads. It serves both a successful start and a conflict,
 * since either means that the cached lists no longer match the server.
 */
function invalidateAfterStart(ref: ProviderRef): void {
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_MY_KEY });
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_ALL_COUNTS_KEY });
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_TODAY_KEY });
}

/**
 * A start whose answer was lost may have gone through: the reloaded list tells, by an open fill
 * of the member's for this schedule. Null when it shows none or cannot be read.
 */
async function startLanded(ref: ProviderRef, scheduleId: number): Promise<number | null> {
  // Any failure in here turns into null, so the caller reports the original start failure and not
  // a secondary one from reading the list.
  try {
    const list = await ref.queryClient.fetchQuery(checklistMyProvider(ref));
    // A user has one member id per membership, and a fill under any of them counts as their own.
    // Without session data the set is empty, nothing matches and the result is null.
    const memberIds = new Set(new OrgSession(ref).data?.memberships.map((m) => m.member.id) ?? []);
    return ownOpenFill(list, scheduleId, memberIds);
  } catch {
    return null;
  }
}

/**
 * Loads the preview, draws it and runs the start. While a start is in flight the component can
 * disappear, so two refs back up the state: startingRef blocks a second start, and shown guards
 * navigation and state updates after each wait. A failed start either leaves the screen, when it
 * is a conflict, or fills the error line above the card.
 */
export function ChecklistPreviewScreen({ scheduleId }: ChecklistPreviewRouteArgs) {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const query = useQuery(checklistSchedulePreviewProvider(ref, scheduleId));
  const [starting, setStarting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Changes at once, whereas the starting state is seen only after the next render. Two quick
  // clicks could both read starting as false, but the second one finds this ref already true.
  const startingRef = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as an initial value, because React's Strict Mode runs the
    // cleanup and then the effect again in development; otherwise the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Goes back when there is a page to go back to; otherwise, as for a preview opened by a link,
  // the checklist list takes this page's place. The check of shown comes after the wait, so a user
  // who has meanwhile gone elsewhere is not moved.
  const leave = async () => {
    if (!(await navigation.pop()) && shown.current) {
      await navigation.replace(ChecklistExecutionRoute());
    }
  };

  // Sends the start, settles an unknown outcome through the list, then opens the fill or reports
  // the failure. The inner try turns a lost but successful start into an ordinary success;
  // whatever it rethrows reaches the outer catch.
  const _start = async () => {
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    setError(null);
    try {
      let submissionId: number;
      try {
        ({ id: submissionId } = await ref.store
          .get(checklistApiProvider)
          .startSubmission({ scheduleId }));
      } catch (failure) {
        // Only a failure with an unknown outcome costs a reload of the list. A clear refusal skips
        // it and goes straight to the message.
        const landed = outcomeUnknown(failure) ? await startLanded(ref, scheduleId) : null;
        // Throws the start's own failure, so a lost connection still reads "Cannot connect to
        // server" and the user can try again.
        if (landed === null) throw failure;
        submissionId = landed;
      }
      // Run whether or not the preview is still shown.
      invalidateAfterStart(ref);
      // Replaces the preview instead of stacking on it, so going back from the fill does not
      // return to a checklist that is already started.
      if (shown.current) await navigation.replace(ChecklistSubmissionRoute({ submissionId }));
    } catch (failure) {
      const message = mapError(failure, tr);
      if (isStartConflict(failure)) {
        invalidateAfterStart(ref);
        // A conflict can mean that a fill has been completed, as with checklist_done_by_other, so
        // the results are refreshed too, which a successful start does not need.
        void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_RESULT_LIST_KEY });
        if (shown.current) {
          // Leaving comes first and the message after it, so the message appears over the page the
          // user lands on. By then shown may be false, which is why it is checked before leaving
          // and not again.
          await leave();
          showSnackBar(message, { duration: SNACK_BAR_MS });
        }
      } else if (shown.current) {
        // The preview stays open with its Start button, so the user can repeat the start.
        setError(message);
      }
    } finally {
      // Runs on every path, after any awaited navigation, so the button stays blocked until the
      // new page has taken over.
      startingRef.current = false;
      if (shown.current) setStarting(false);
    }
  };

  const back = ChecklistExecutionRoute();
  if (query.status === 'pending') {
    return (
      <div className="checklist-page-center">
        <ProgressRing size={36} strokeWidth={4} aria-label={tr('Loading', 'Загрузка')} />
      </div>
    );
  }
  // A failed load uses the same texts as a failed start, so status 403 reads "Insufficient
  // permissions". A conflict type closes the screen only when it comes from a start.
  if (query.status === 'error') {
    return (
      <div className="checklist-page">
        <AppPageHeader title="" backRoute={back} />
        <div className="checklist-page-center">
          <div className="checklist-page-error">
            <AppAlert variant="error" message={mapError(query.error, tr)} />
            <AppButton
              outlined
              loading={query.isFetching}
              onPressed={() =>
                void ref.queryClient.invalidateQueries({
                  queryKey: checklistSchedulePreviewProvider(ref, scheduleId).queryKey,
                })
              }
            >
              {tr('Retry', 'Повторить')}
            </AppButton>
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="checklist-page">
      <div className="checklist-page-column">
        <AppPageHeader title={query.data.templateName} backRoute={back} />
        {error !== null && <AppAlert variant="error" message={error} />}
        <PreviewCard preview={query.data} />
        <AppButton loading={starting} onPressed={() => void _start()}>
          {tr('Start', 'Начать')}
        </AppButton>
      </div>
    </div>
  );
}

function PreviewCard({ preview }: { preview: ChecklistSchedulePreview }) {
  const l10n = useL10n();
  // A single section is drawn without its name; headings appear from two sections on, where they
  // tell the groups apart.
  const named = preview.sections.length >= 2;
  return (
    <section className="checklist-preview-card" aria-label={preview.templateName}>
      {preview.templateDescription !== null && (
        <p className="checklist-preview-description">{preview.templateDescription}</p>
      )}
      <p className="checklist-preview-count">
        {l10n.checklistPreviewItemCount(previewItemCount(preview))}
      </p>
      {preview.sections.map((section, index) => (
        <div key={`${section.id}-${index}`} className="checklist-preview-section">
          {named && <h2 className="checklist-preview-section-name">{section.name}</h2>}
          <ul className="checklist-preview-items">
            {section.items.map((item, i) => (
              <PreviewItemRow key={`${item.id}-${i}`} item={item} />
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}

/**
 * Draws one item with its icon and label. For a required item, a no-break space ties the asterisk
 * to the label's last word, so it cannot wrap onto a line alone.
 */
function PreviewItemRow({ item }: { item: ChecklistSubmissionItem }) {
  // Looks at own keys only: a type such as "toString" would otherwise find an inherited function
  // instead of an icon name.
  const icon = Object.hasOwn(ITEM_ICONS, item.type) ? ITEM_ICONS[item.type]! : 'circle';
  return (
    <li className="checklist-preview-item">
      <ChecklistIcon name={icon} size={20} className="checklist-preview-item-icon" />
      <span className="checklist-preview-item-label">
        {item.label}
        {item.required && (
          <>
            {'\u00a0'}
            <span className="checklist-preview-required">*</span>
          </>
        )}
      </span>
    </li>
  );
}
