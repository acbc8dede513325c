// The Today screen's card of the user's own checklists of the day: progress, the most urgent open
// ones and how many more there are. The whole card opens the user's checklist list.
import './today-checklists-block.css';
import { Button } from 'react-aria-components';
import type { ChecklistMyItem } from '../../../data/models/checklist-submissions';
import { OrgMembershipLookup } from '../../../data/models/org-lookup';
import type { OrgMembership } from '../../../data/models/org';
import { Glyph, type GlyphName } from '../../../design-system/glyphs';
import { AppIcon } from '../../../design-system/icons';
import { IsolatedJoin } from '../../../design-system/isolated-join';
import { useL10n, useLanguage, useTr } from '../../../l10n/tr';
import {
  TODAY_CHECKLISTS_SHOWN,
  type TodayChecklistRow,
  type TodayChecklistsData,
} from './today-checklists-block-model';

/**
 * The card takes ready-made data and loads nothing itself.
 */
export interface TodayChecklistsBlockProps {
  readonly data: TodayChecklistsData;
  /**
   * May be null: the rows are still listed, just without location lines.
   */
  readonly membership: OrgMembership | null;
  readonly onOpen: () => void;
}

/**
 * One button wraps everything, so a press on any row or on the remainder line calls the same
 * onOpen. Rows have no action of their own, and the content is built from spans because a button
 * may not hold block elements such as div.
 */
export function TodayChecklistsBlock({ data, membership, onOpen }: TodayChecklistsBlockProps) {
  return (
    <Button className="today-checklists" onPress={onOpen}>
      <Body data={data} membership={membership} />
    </Button>
  );
}

/**
 * Picks one of three views: no rows at all, all rows done, or progress with the open rows. The two
 * early returns matter to the last view, which divides by data.total and expects something
 * pending.
 */
function Body({
  data,
  membership,
}: {
  data: TodayChecklistsData;
  membership: OrgMembership | null;
}) {
  const tr = useTr();
  const l10n = useL10n();
  const language = useLanguage();
  // Has to come before the bar's width is worked out, since 0 / 0 would give NaN.
  if (data.total === 0) {
    return (
      <StatusLine tone="muted" text={tr('No checklists for today', 'Чек-листов на сегодня нет')} />
    );
  }
  // allDone needs at least one row, so an empty day does not end up here.
  if (data.allDone) {
    return <StatusLine tone="good" text={tr('All checklists done', 'Все чек-листы выполнены')} />;
  }
  // Equals data.pending.length, because from sets done to the rows that are not pending. With 6
  // rows and 1 done, 5 are left and the bar is about 17% wide.
  const left = data.total - data.done;
  // pending is already sorted by urgency, so cutting from the front keeps the most urgent rows.
  const shown = data.pending.slice(0, TODAY_CHECKLISTS_SHOWN);
  // Negative when fewer rows are open than the limit: 1 open gives -3. The remainder line
  // therefore tests for more than 0; 6 open gives 2.
  const more = data.pending.length - TODAY_CHECKLISTS_SHOWN;
  return (
    <span className="today-checklists__body">
      <span className="today-checklists__heading">
        <span className="today-checklists__progress-text">
          {`${data.done}${tr(' of ', ' из ')}${data.total}${tr(' done', ' выполнено')}`}
        </span>
        <span className="today-checklists__left">
          {language === 'ru' ? `осталось ${left}` : `${left} left`}
        </span>
      </span>
      <span className="today-checklists__bar" aria-hidden="true">
        <span
          className="today-checklists__bar-fill"
          style={{ width: `${Math.min(1, Math.max(0, data.done / data.total)) * 100}%` }}
        />
      </span>
      <span className="today-checklists__rows">
        {shown.map((row, i) => (
          <ChecklistRow
            key={`${row.locationId}:${row.item.scheduleId}:${i}`}
            row={row}
            location={data.multiLocation ? locationLine(membership, row.locationId) : null}
          />
        ))}
        {more > 0 && (
          <span className="today-checklists__more">
            <span>{l10n.todayChecklistsMore(more)}</span>
            <Glyph name="chevronRight" size={18} />
          </span>
        )}
      </span>
    </span>
  );
}

type Tone = 'muted' | 'good';

/**
 * The tone sets both the class suffix and the icon: "good" gets the filled check from Glyph,
 * "muted" the outlined one from AppIcon.
 */
function StatusLine({ tone, text }: { tone: Tone; text: string }) {
  return (
    <span className={`today-checklists__status today-checklists__status--${tone}`}>
      {tone === 'good' ? (
        <Glyph name="checkCircle" size={22} />
      ) : (
        <AppIcon name="checkCircleOutline" size={22} />
      )}
      <span className="today-checklists__status-text">{text}</span>
      <Glyph name="chevronRight" size={20} className="today-checklists__chevron" />
    </span>
  );
}

/** The location's name and address, or null without the membership or the location. */
function locationLine(membership: OrgMembership | null, locationId: number): string[] | null {
  // Without a membership there is nothing to look up; the row is drawn with no location line.
  if (!membership) return null;
  const location = OrgMembershipLookup.locationById(membership, locationId);
  if (!location) return null;
  // An empty address is dropped rather than passed on as an empty part, so the joined line has no
  // separator with nothing after it.
  return location.address ? [location.name, location.address] : [location.name];
}

/**
 * Each status maps to a glyph and the suffix of its today-checklists__icon-- class, so a new
 * suffix here needs a matching style. This colour is separate from the text's tone: a pending row
 * has a "primary" icon but a "muted" deadline.
 */
const STATUS_ICONS: Readonly<Record<string, readonly [GlyphName, string]>> = {
  overdue: ['errorOutline', 'error'],
  inProgress: ['playCircleOutline', 'primary'],
  pending: ['radioButtonUnchecked', 'primary'],
  upcoming: ['schedule', 'outline'],
};

function statusIcon(status: string): readonly [GlyphName, string] {
  // Looks at own keys, so a status string that happens to name an inherited property, such as
  // "toString", also gets the fallback instead of a function that cannot be destructured.
  return Object.hasOwn(STATUS_ICONS, status)
    ? STATUS_ICONS[status]!
    : ['radioButtonUnchecked', 'muted'];
}

/** The text beside the name: the state or the time that matters for it. */
export function checklistItemMeta(
  item: ChecklistMyItem,
  tr: (en: string, ru: string) => string,
): { readonly text: string; readonly tone: 'error' | 'primary' | 'muted' } | null {
  // Overdue and in-progress rows show their state even when a time is set: an overdue item with
  // deadline 08:00:00 reads "Overdue", not "by 08:00".
  switch (item.status) {
    case 'overdue':
      return { text: tr('Overdue', 'Просрочено'), tone: 'error' };
    case 'inProgress':
      return { text: tr('In progress', 'В процессе'), tone: 'primary' };
    case 'upcoming':
      // Cutting to five characters relies on zero-padded times: '09:00:00' becomes "09:00". A
      // missing or empty time gives null, and the row then has no text beside the name.
      return item.scheduleTime
        ? { text: `${tr('from ', 'с ')}${item.scheduleTime.slice(0, 5)}`, tone: 'muted' }
        : null;
    // Takes pending and any status not named above, so an unknown one still shows its deadline if
    // it has one.
    default:
      return item.deadlineTime
        ? { text: `${tr('by ', 'до ')}${item.deadlineTime.slice(0, 5)}`, tone: 'muted' }
        : null;
  }
}

function ChecklistRow({
  row,
  location,
}: {
  row: TodayChecklistRow;
  /**
   * Null when all rows share one location or the location could not be found; either way the
   * second line is left out.
   */
  location: readonly string[] | null;
}) {
  const tr = useTr();
  const { item } = row;
  // The icon and the text are chosen separately from the same status, so a status added to one
  // needs a look at the other.
  const [icon, tone] = statusIcon(item.status);
  const meta = checklistItemMeta(item, tr);
  return (
    <span className="today-checklists__row">
      <Glyph name={icon} size={20} className={`today-checklists__icon--${tone}`} />
      <span className="today-checklists__row-main">
        <span className="today-checklists__row-line">
          <span
            className="today-checklists__name"
            data-muted={item.status === 'upcoming' || undefined}
          >
            {item.templateName}
          </span>
          {meta && (
            <span className={`today-checklists__meta today-checklists__meta--${meta.tone}`}>
              {meta.text}
            </span>
          )}
        </span>
        {location !== null && (
          <span className="today-checklists__location">
            <IsolatedJoin parts={location} />
          </span>
        )}
      </span>
    </span>
  );
}
