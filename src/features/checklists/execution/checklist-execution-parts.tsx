// The pieces of the execution list: a location's card with its rows, the completed fills of an
// always-available item, and the banner of fills left unfinished on earlier days.
import { Temporal } from 'temporal-polyfill';
import { Button } from 'react-aria-components';
import type {
  ChecklistMyItem,
  ChecklistMyLocation,
  ChecklistStaleSubmission,
} from '../../../data/models/checklist-submissions';
import { locationById } from '../../../data/models/org-lookup';
import type { OrgMembership } from '../../../data/models/org';
import { AppStatusBadge } from '../../../design-system/app-status-badge';
import { AppTextButton } from '../../../design-system/text-button';
import { useLanguage, useTr } from '../../../l10n';
import {
  assigneeName,
  completedAtText,
  isTappable,
  isTinted,
  myCompletedFills,
  timeRow,
  splitItems,
} from './checklist-execution-model';
import { ChecklistIcon, type ChecklistIconName } from '../checklist-icons';

/**
 * Each known status maps to its icon and its colour token. The keys are plain strings, so a status
 * outside the table still compiles; StatusIcon handles that case.
 */
const STATUS_ICONS: Readonly<Record<string, readonly [ChecklistIconName, string]>> = {
  upcoming: ['schedule', 'var(--color-outline-variant)'],
  pending: ['circle', 'var(--color-primary)'],
  inProgress: ['playCircle', 'var(--color-primary)'],
  completed: ['checkCircle', 'var(--color-success)'],
  overdue: ['errorOutline', 'var(--color-error)'],
};

export function StatusIcon({ status }: { status: string }) {
  // The own-key check keeps inherited names out: a plain lookup of 'constructor' would find a
  // function that cannot be destructured into a pair. A status outside the table gets a circle in
  // a neutral colour, so an unknown value still draws a row.
  const [name, color] = Object.hasOwn(STATUS_ICONS, status)
    ? STATUS_ICONS[status]!
    : (['circle', 'var(--color-on-surface-variant)'] as const);
  return <ChecklistIcon name={name} size={22} style={{ color, flex: 'none' }} />;
}

/**
 * Upcoming, pending and unknown statuses get no badge. The cases here and the entries of BADGED
 * must stay the same set.
 */
export function StatusBadge({ status }: { status: string }) {
  const tr = useTr();
  switch (status) {
    case 'inProgress':
      return (
        <AppStatusBadge label={tr('In progress', 'В процессе')} color="var(--color-primary)" />
      );
    case 'overdue':
      return <AppStatusBadge label={tr('Overdue', 'Просрочено')} color="var(--color-error-text)" />;
    case 'completed':
      return (
        <AppStatusBadge label={tr('Completed', 'Выполнено')} color="var(--color-success-text)" />
      );
    default:
      return null;
  }
}

/**
 * ChecklistRow needs to know beforehand whether StatusBadge will draw anything, because a
 * component that returns null still counts as a present element in its parent. A status listed
 * here without a case there leaves an empty meta line; a case without an entry here hides the
 * badge of a row that has no time.
 */
const BADGED = new Set(['inProgress', 'overdue', 'completed']);

export function TimeRow({ text }: { text: string }) {
  return (
    <span className="checklist-row-time">
      <ChecklistIcon name="schedule" size={14} />
      {text}
    </span>
  );
}

export function CompletedFillRow({
  completedAt,
  timeZone,
  onTap,
}: {
  /**
   * When no time can be formatted from this value the row still appears and stays pressable, with
   * the plain "Completed" text.
   */
  completedAt: string | null;
  timeZone: string;
  onTap: () => void;
}) {
  const tr = useTr();
  return (
    <Button className="checklist-fill-row app-ink app-focus-ring" onPress={onTap}>
      <ChecklistIcon name="checkCircle" size={16} className="checklist-fill-icon" />
      <span className="checklist-fill-text">{completedAtText(completedAt, tr, timeZone)}</span>
      <ChecklistIcon name="chevronRight" size={16} className="checklist-chevron" />
    </Button>
  );
}

interface RowProps {
  item: ChecklistMyItem;
  /**
   * Null leaves no one to look names up in, so a fill held by another member is then labelled as a
   * former employee's.
   */
  membership: OrgMembership | null;
  memberId: number | null;
  /**
   * Receives the whole item, because the destination depends on its status and submissions; the
   * row decides only whether it can be pressed.
   */
  onTap: (item: ChecklistMyItem) => void;
  onOpenSubmission: (submissionId: number) => void;
  /** The location's zone, whose clock the schedule times beside a completion are on. */
  timeZone: string;
}

/**
 * Draws one item and, below it, its finished fills. Take a scheduled item in progress whose first
 * fill belongs to member 7: member 5 gets a plain div with "Filling: …" and no chevron or tint,
 * while member 7 gets a tinted button with a chevron and no name.
 */
export function ChecklistRow({
  item,
  membership,
  memberId,
  onTap,
  onOpenSubmission,
  timeZone,
}: RowProps) {
  const tr = useTr();
  const tappable = isTappable(item, memberId);
  const time = timeRow(item, tr);
  const assignee = assigneeName(item, membership, memberId, tr);
  const badged = BADGED.has(item.status);
  const body = (
    <>
      <StatusIcon status={item.status} />
      <span className="checklist-row-texts">
        <span className="checklist-row-name" data-muted={item.status === 'upcoming' || undefined}>
          {item.templateName}
        </span>
        {(time !== null || badged) && (
          <span className="checklist-row-meta">
            <StatusBadge status={item.status} />
            {time !== null && <TimeRow text={time} />}
          </span>
        )}
        {assignee !== null && <span className="checklist-row-assignee">{assignee}</span>}
      </span>
      {tappable && <ChecklistIcon name="chevronRight" size={20} className="checklist-chevron" />}
    </>
  );
  // `|| undefined` removes the attribute altogether. A plain false would be rendered as
  // data-tinted="false", which a CSS selector testing only for the attribute's presence would
  // still match.
  const attrs = {
    className: 'checklist-row',
    'data-tinted': isTinted(item, memberId) || undefined,
    'data-overdue': item.status === 'overdue' || undefined,
  };
  // The fills are siblings of the item's button, since a button must not contain other buttons.
  // They also stay pressable when the item itself is not, as with an upcoming always-available
  // item that has finished fills.
  return (
    <>
      {tappable ? (
        <Button
          {...attrs}
          className={`${attrs.className} app-ink app-focus-ring`}
          onPress={() => onTap(item)}
        >
          {body}
        </Button>
      ) : (
        <div {...attrs}>{body}</div>
      )}
      {myCompletedFills(item).map((fill) => (
        <CompletedFillRow
          key={fill.id}
          completedAt={fill.completedAt}
          timeZone={timeZone}
          onTap={() => onOpenSubmission(fill.id)}
        />
      ))}
    </>
  );
}

interface CardProps {
  location: ChecklistMyLocation;
  membership: OrgMembership | null;
  memberId: number | null;
  onItemTap: (item: ChecklistMyItem) => void;
  onOpenSubmission: (submissionId: number) => void;
}

export function LocationCard({
  location,
  membership,
  memberId,
  onItemTap,
  onOpenSubmission,
}: CardProps) {
  const tr = useTr();
  // Null both without a membership and for a location it does not list. The card then has no
  // header and no accessible name, and its first row drops the divider.
  const place = membership ? locationById(membership, location.locationId) : null;
  const { scheduled, always } = splitItems(location);
  // A location the membership does not list yet has no zone to read: the device's clock then.
  const timeZone = place?.timezone ?? Temporal.Now.timeZoneId();
  // `index` runs over the scheduled and always-available items joined in that order, so index ===
  // scheduled.length is the first always-available one. With 2 scheduled and 3 always-available
  // items the subheading stands above index 2; with no scheduled ones it stands above index 0;
  // with no always-available ones the index never gets that far. The index in the key keeps keys
  // distinct if a schedule occurs twice in one card.
  const row = (item: ChecklistMyItem, index: number) => (
    <div key={`${item.scheduleId}-${index}`}>
      {/* A card without a header starts with its first row. */}
      {(place !== null || index > 0) && <hr className="checklist-divider" />}
      {index === scheduled.length && (
        <div className="checklist-subheading">{tr('Always available', 'Всегда доступны')}</div>
      )}
      <ChecklistRow
        item={item}
        membership={membership}
        memberId={memberId}
        onTap={onItemTap}
        onOpenSubmission={onOpenSubmission}
        timeZone={timeZone}
      />
    </div>
  );
  return (
    <section className="checklist-card" aria-label={place?.name}>
      {place !== null && (
        <header className="checklist-card-header">
          <h2 className="checklist-card-name">{place.name}</h2>
          <p className="checklist-card-address">{place.address}</p>
        </header>
      )}
      {[...scheduled, ...always].map(row)}
    </section>
  );
}

/** "Mar 3" / "3 мар." in the app's language; the text itself when it is no date. */
function scheduledDateText(text: string, language: string): string {
  try {
    const date = Temporal.PlainDate.from(text);
    // The date is built as midnight UTC and must be formatted in UTC as well. For 2026-03-01 that
    // is Date.UTC(2026, 2, 1), months counting from zero there; formatted in a zone west of UTC it
    // would read as the last day of February.
    return new Intl.DateTimeFormat(language, {
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
    }).format(Date.UTC(date.year, date.month - 1, date.day));
  } catch {
    // Temporal throws on text it cannot read as a date, and the formatter throws on a malformed
    // language tag; either way the raw text is shown instead of failing the whole banner.
    return text;
  }
}

/**
 * Holds no state of its own: both buttons only pass the submission's id upwards. Asking for
 * confirmation before a cancel is left to the owner of `onCancel`.
 */
export function StaleItem({
  submission,
  onResume,
  onCancel,
}: {
  submission: ChecklistStaleSubmission;
  onResume: (id: number) => void;
  onCancel: (id: number) => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  return (
    <li className="checklist-stale-item">
      <span className="checklist-stale-texts">
        <span className="checklist-stale-name">{submission.templateName}</span>
        <span className="checklist-stale-date">
          {scheduledDateText(submission.scheduledDate, language)}
        </span>
      </span>
      <AppTextButton color="var(--color-error-text)" onPress={() => onCancel(submission.id)}>
        {tr('Cancel', 'Отменить')}
      </AppTextButton>
      <AppTextButton className="checklist-stale-resume" onPress={() => onResume(submission.id)}>
        {tr('Resume', 'Продолжить')}
      </AppTextButton>
    </li>
  );
}

/**
 * Does not check for an empty list, so the caller must leave the banner out when there is nothing
 * to show, or the heading would stand above an empty list. The title's id is fixed, so a page can
 * hold only one banner at a time; that id also gives the section the accessible name by which it
 * is found as a region.
 */
export function StaleBanner({
  submissions,
  onResume,
  onCancel,
}: {
  submissions: readonly ChecklistStaleSubmission[];
  onResume: (id: number) => void;
  onCancel: (id: number) => void;
}) {
  const tr = useTr();
  return (
    <section className="checklist-stale" aria-labelledby="checklist-stale-title">
      <div className="checklist-stale-head">
        <ChecklistIcon name="warning" size={20} className="checklist-stale-icon" />
        <span>
          <h2 id="checklist-stale-title" className="checklist-stale-title">
            {tr('Unfinished checklists', 'Незавершённые чек-листы')}
          </h2>
          <p className="checklist-stale-subtitle">
            {tr('Started on previous days', 'Начатые в предыдущие дни')}
          </p>
        </span>
      </div>
      <ul className="checklist-stale-list">
        {submissions.map((s) => (
          <StaleItem key={s.id} submission={s} onResume={onResume} onCancel={onCancel} />
        ))}
      </ul>
    </section>
  );
}
