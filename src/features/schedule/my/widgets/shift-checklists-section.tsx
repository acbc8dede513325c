// The checklists of the hero shift inside its card: most urgent first, with how many are done.
// A row opens its checklist only when this member may act on it.
import './shift-checklists-section.css';
import { memo } from 'react';
import { Button } from 'react-aria-components';
import type { ChecklistMyItem } from '../../../../data/models/checklist-submissions';
import { Glyph, type GlyphName } from '../../../../design-system/glyphs';
import { useTr, type Tr } from '../../../../l10n/tr';
import { isChecklistDeepLinkActionable } from '../../../checklists/checklist-shift-match';
import { sortedByChecklistUrgency } from '../../../checklists/checklist-urgency';

/**
 * `memo` compares these props by reference, so the parent must keep the same array and callback
 * between ticks; fresh ones on each render would draw the list again every time.
 */
export interface ShiftChecklistsSectionProps {
  checklists: readonly ChecklistMyItem[];
  onOpen: (item: ChecklistMyItem) => void;
  /**
   * Passed on with each item to `isChecklistDeepLinkActionable`, whose answer decides whether the
   * row can be pressed.
   */
  currentMemberId: number | null;
}

type Tint = 'error' | 'primary' | 'outline' | 'green' | 'muted';

/**
 * Takes a plain string, so the compiler doesn't check that the cases are complete. A status
 * without a case still gets an icon: the same empty circle as 'pending', but muted.
 */
function _statusIcon(status: string): { name: GlyphName; tint: Tint } {
  switch (status) {
    case 'overdue':
      return { name: 'errorOutline', tint: 'error' };
    case 'inProgress':
      return { name: 'playCircleOutline', tint: 'primary' };
    case 'pending':
      return { name: 'radioButtonUnchecked', tint: 'primary' };
    case 'upcoming':
      return { name: 'schedule', tint: 'outline' };
    case 'completed':
      return { name: 'checkCircle', tint: 'green' };
    default:
      return { name: 'radioButtonUnchecked', tint: 'muted' };
  }
}

/**
 * The short text at the end of a row. `strong` is left out rather than set to false, and the row
 * then omits the data attribute.
 */
interface Meta {
  text: string;
  tint: 'error' | 'primary' | 'muted';
  strong?: boolean;
}

/**
 * Null means the row shows no text after its name. An overdue or started checklist names its
 * state; the others show a time, if they have one.
 */
function _meta(item: ChecklistMyItem, tr: Tr): Meta | null {
  switch (item.status) {
    case 'overdue':
      return { text: tr('Overdue', 'Просрочено'), tint: 'error', strong: true };
    case 'inProgress':
      return { text: tr('In progress', 'В процессе'), tint: 'primary' };
    // The green check icon already tells that it is done.
    case 'completed':
      return null;
    // The time is cut, not parsed: '09:30:00' becomes "from 09:30". No zone conversion takes
    // place, so the text must begin with HH:mm.
    case 'upcoming':
      return item.scheduleTime == null
        ? null
        : { text: tr('from ', 'с ') + item.scheduleTime.slice(0, 5), tint: 'muted' };
    // Reached by 'pending' and by a status without a case above; '18:00:00' becomes "by 18:00".
    default:
      return item.deadlineTime == null
        ? null
        : { text: tr('by ', 'до ') + item.deadlineTime.slice(0, 5), tint: 'muted' };
  }
}

function ChecklistRow({
  item,
  onTap,
  divider,
  tr,
}: {
  item: ChecklistMyItem;
  /**
   * Null draws a plain element instead of a disabled button, so the row is no focus or press
   * target.
   */
  onTap: (() => void) | null;
  /**
   * Set on every row but the first, so lines fall only between rows.
   */
  divider: boolean;
  tr: Tr;
}) {
  const icon = _statusIcon(item.status);
  const meta = _meta(item, tr);
  // Affects the name alone; the icon keeps its own tint, green for a completed checklist.
  const muted = item.status === 'upcoming' || item.status === 'completed';
  // Built once and used in both branches below, so a row looks inside the same whether or not it
  // can be pressed.
  const content = (
    <>
      <Glyph
        name={icon.name}
        size={20}
        className="shift-checklists__icon"
        data-tint={icon.tint}
        data-status={item.status}
      />
      <span className="shift-checklists__name" data-muted={muted || undefined}>
        {item.templateName}
      </span>
      {meta && (
        <span
          className="shift-checklists__meta"
          data-tint={meta.tint}
          data-strong={meta.strong || undefined}
        >
          {meta.text}
        </span>
      )}
    </>
  );
  return (
    <li className="shift-checklists__item" data-divider={divider || undefined}>
      {onTap ? (
        <Button className="shift-checklists__row app-ink app-focus-ring" onPress={onTap}>
          {content}
        </Button>
      ) : (
        <div className="shift-checklists__row">{content}</div>
      )}
    </li>
  );
}

// The card is drawn again every second; the list only changes with its own props.
export const ShiftChecklistsSection = memo(function ShiftChecklistsSection({
  checklists,
  onOpen,
  currentMemberId,
}: ShiftChecklistsSectionProps) {
  const tr = useTr();
  // Sets the order of the rows, which are keyed by `scheduleId`; that id must therefore be unique
  // within `checklists`.
  const sorted = sortedByChecklistUrgency(checklists);
  // Counts 'completed' alone: one completed, one overdue and one pending checklist give "1/3".
  const done = sorted.filter((item) => item.status === 'completed').length;
  return (
    <section className="shift-checklists" aria-label={tr('Shift checklists', 'Чек-листы смены')}>
      <div className="shift-checklists__header">
        <span className="shift-checklists__title">{tr('Shift checklists', 'Чек-листы смены')}</span>
        <span className="shift-checklists__count">{`${done}/${sorted.length}`}</span>
      </div>
      <ul className="shift-checklists__list">
        {sorted.map((item, index) => (
          <ChecklistRow
            key={item.scheduleId}
            item={item}
            onTap={isChecklistDeepLinkActionable(item, currentMemberId) ? () => onOpen(item) : null}
            divider={index > 0}
            tr={tr}
          />
        ))}
      </ul>
    </section>
  );
});
