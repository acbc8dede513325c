// One checklist of a location's day on the results screen: its status, times and roster, the
// submissions with their issues, the expected members who have not started it, and for an
// always-available checklist its number of completions. A tap on a submission opens it. A long
// roster draws only the rows near the viewport.
import { memo, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { memberById, ResolvedMemberName } from '../../../core/member-name';
import { useWindowedRows } from '../../../core/windowed-rows';
import type {
  ChecklistResultIssue,
  ChecklistResultItem,
  ChecklistResultSubmission,
} from '../../../data/models/checklist-results';
import type { OrgMembership } from '../../../data/models/org';
import { AppStatusBadge } from '../../../design-system/app-status-badge';
import { useL10n, useTr } from '../../../l10n';
import { useNavigation } from '../../../routing/navigation-context';
import { ChecklistSubmissionViewRoute } from '../../../routing/routes';
import { ChecklistIcon } from '../checklist-icons';
import { checklistResultRoster } from './checklist-result-roster';
import { checklistResultStatusIcon, resultStatusBadge } from './checklist-result-status';
import { issueText, resultTimeRow, submissionTime, itemHasIssues } from './checklist-results-model';

interface ResultCardProps {
  readonly item: ChecklistResultItem;
  /** For the members' names; null shows every member as a former employee. */
  readonly membership: OrgMembership | null;
  /** The location's zone: submission times are on its clock, like the schedule times. */
  readonly timeZone: string;
}

export const ResultCard = memo(function ResultCard({
  item,
  membership,
  timeZone,
}: ResultCardProps) {
  const tr = useTr();
  const l10n = useL10n();
  const overdue = item.status === 'overdue';
  const hasIssues = itemHasIssues(item);
  const roster = checklistResultRoster(item);
  const byPosition = item.completionMode === 'each' && item.addressingMode === 'byPosition';
  const time = resultTimeRow(item, tr);
  const showsMeta = item.status !== null || time !== null;
  const missing = roster?.missingMemberIds ?? [];

  const rows = lowerRows(item.submissions, missing);
  const drawRow = (row: LowerRow) =>
    'submission' in row ? (
      <SubmissionGroup
        key={row.key}
        submission={row.submission}
        membership={membership}
        timeZone={timeZone}
      />
    ) : (
      <MissingMemberRow key={row.key} memberId={row.memberId} membership={membership} />
    );

  return (
    <article
      className="cl-result-card"
      aria-label={item.templateName}
      data-stripe={overdue ? 'error' : hasIssues ? 'amber' : undefined}
    >
      <div className="cl-result-top">
        <ResultStatusIcon status={item.status} hasIssues={hasIssues} />
        <div className="cl-result-titles">
          <span className="cl-result-name">{item.templateName}</span>
          {showsMeta && (
            <span className="cl-result-meta">
              {item.status !== null && (
                <ResultStatusBadge status={item.status} hasIssues={hasIssues} />
              )}
              {roster && (
                <span className="cl-result-roster">
                  {`${roster.doneCount}${tr(' of ', ' из ')}${roster.expectedCount}`}
                </span>
              )}
              {time !== null && <span className="cl-result-muted">{time}</span>}
              {byPosition && (
                <span className="cl-result-muted">{tr('by position', 'по позиции')}</span>
              )}
            </span>
          )}
        </div>
      </div>
      {rows.length > WINDOWED_FROM ? (
        <WindowedLower rows={rows} drawRow={drawRow} />
      ) : (
        rows.length > 0 && (
          <div className="cl-result-lower">
            {rows.flatMap((row, index) =>
              index === 0
                ? [drawRow(row)]
                : [<SubmissionDivider key={`d${row.key}`} />, drawRow(row)],
            )}
          </div>
        )
      )}
      {item.alwaysAvailable && item.submissions.length > 0 && (
        <p className="cl-result-count">
          {l10n.checklistResultsSubmissions(item.submissions.length)}
        </p>
      )}
    </article>
  );
});

/** Rosters longer than this draw only the rows near the viewport. */
const WINDOWED_FROM = 30;

/** A submission or a member who has not started, under the card's title. */
type LowerRow =
  | { readonly key: string; readonly submission: ChecklistResultSubmission }
  | { readonly key: string; readonly memberId: number };

function lowerRows(
  submissions: readonly ChecklistResultSubmission[],
  missing: readonly number[],
): LowerRow[] {
  return [
    ...submissions.map((submission, index) => ({ key: `s${submission.id}-${index}`, submission })),
    ...missing.map((memberId, index) => ({ key: `m${memberId}-${index}`, memberId })),
  ];
}

/** A row without issues is one line, its divider included: its height is known, not measured. */
const PLAIN_ROW_HEIGHT = 40;

/** A row's likely height, its divider included; only rows with issues are measured once drawn. */
function estimateRowHeight(row: LowerRow, index: number): number {
  const issues = issueCount(row);
  return (index > 0 ? 1 : 0) + PLAIN_ROW_HEIGHT + issues * 24;
}

const issueCount = (row: LowerRow) =>
  'submission' in row ? (row.submission.issues?.length ?? 0) : 0;

function WindowedLower({
  rows,
  drawRow,
}: {
  rows: readonly LowerRow[];
  drawRow: (row: LowerRow) => ReactNode;
}) {
  const windowed = useWindowedRows({
    count: rows.length,
    keyOf: (index) => rows[index]!.key,
    estimateHeight: (index) => estimateRowHeight(rows[index]!, index),
  });
  return (
    <div ref={windowed.listRef} className="cl-result-lower" onFocus={windowed.onFocus}>
      {windowed.renderRows((index) => {
        const row = rows[index]!;
        // Measuring forces a layout of the page as the row mounts; a dozen rosters doing so
        // stall the screen's opening, so only the rows whose height the text decides measure.
        const measured = issueCount(row) > 0;
        return (
          <div key={row.key} data-index={index} ref={measured ? windowed.measureRow : undefined}>
            {index > 0 && <SubmissionDivider />}
            {drawRow(row)}
          </div>
        );
      })}
    </div>
  );
}

function ResultStatusIcon({ status, hasIssues }: { status: string | null; hasIssues: boolean }) {
  const { icon, color } = checklistResultStatusIcon(status, hasIssues);
  return (
    <ChecklistIcon name={icon} size={22} className="cl-result-status-icon" style={{ color }} />
  );
}

function ResultStatusBadge({ status, hasIssues }: { status: string; hasIssues: boolean }) {
  const tr = useTr();
  const { en, ru, color } = resultStatusBadge(status, hasIssues);
  return color === null ? (
    <AppStatusBadge label={tr(en, ru)} neutral />
  ) : (
    <AppStatusBadge label={tr(en, ru)} color={color} />
  );
}

/** The member's short name, or "Former employee"; a deactivated member gets the "former" badge. */
function MemberName({
  memberId,
  membership,
}: {
  memberId: number;
  membership: OrgMembership | null;
}) {
  const tr = useTr();
  const member = membership ? memberById(membership, memberId) : null;
  return (
    <span className="cl-result-who">
      <span className="cl-result-member">
        {member ? (
          <bdi>{ResolvedMemberName.shortName(member)}</bdi>
        ) : (
          tr('Former employee', 'Уволенный сотрудник')
        )}
      </span>
      {member?.isInactive && <AppStatusBadge label={tr('former', 'уволен')} neutral />}
    </span>
  );
}

function SubmissionGroup({
  submission,
  membership,
  timeZone,
}: {
  submission: ChecklistResultSubmission;
  membership: OrgMembership | null;
  timeZone: string;
}) {
  const tr = useTr();
  const navigation = useNavigation();
  const completed = submission.completedAt !== null;
  const time = submissionTime(submission, tr, timeZone);
  return (
    <div className="cl-result-submission">
      <Button
        className="cl-result-submission-row app-ink app-focus-ring"
        onPress={() =>
          void navigation.push(ChecklistSubmissionViewRoute({ submissionId: submission.id }))
        }
      >
        <ChecklistIcon
          name={completed ? 'checkCircle' : 'playCircle'}
          size={16}
          className="cl-result-submission-icon"
          data-completed={completed || undefined}
        />
        <MemberName memberId={submission.memberId} membership={membership} />
        {time !== null && <span className="cl-result-muted cl-result-time">{time}</span>}
        <ChecklistIcon name="chevronRight" size={16} className="cl-result-chevron" />
      </Button>
      {(submission.issues ?? []).map((issue, index) => (
        <IssueRow key={index} issue={issue} />
      ))}
    </div>
  );
}

function SubmissionDivider() {
  return <hr className="cl-result-divider" />;
}

export function IssueRow({ issue }: { issue: ChecklistResultIssue }) {
  const tr = useTr();
  return (
    <p className="cl-result-issue">
      <ChecklistIcon name="warning" size={14} aria-hidden="true" />
      <span>{issueText(issue, tr)}</span>
    </p>
  );
}

function MissingMemberRow({
  memberId,
  membership,
}: {
  memberId: number;
  membership: OrgMembership | null;
}) {
  return (
    <div className="cl-result-missing">
      <ChecklistIcon name="circle" size={16} className="cl-result-missing-icon" />
      <MemberName memberId={memberId} membership={membership} />
    </div>
  );
}
