// What the today dashboard's checklist card counts and lists: the user's own rows of the day,
// without the always-available ones and without those of the hero shift shown above it.
import type {
  ChecklistMyItem,
  ChecklistMyResponse,
} from '../../../data/models/checklist-submissions';
import { checklistsForShift } from '../../checklists/checklist-shift-match';
import { compareChecklistUrgency } from '../../checklists/checklist-urgency';

/** One due checklist of the card, with the location that holds it. */
export interface TodayChecklistRow {
  readonly item: ChecklistMyItem;
  readonly locationId: number;
}

const isDone = (item: ChecklistMyItem) => item.status === 'completed';

export class TodayChecklistsData {
  readonly total: number;
  readonly done: number;
  /** The open rows, most urgent first. */
  readonly pending: readonly TodayChecklistRow[];
  /** The rows come from two or more locations. */
  readonly multiLocation: boolean;
  readonly heroTotal: number;
  readonly heroPending: number;

  private constructor(fields: Omit<TodayChecklistsData, 'allDone'>) {
    this.total = fields.total;
    this.done = fields.done;
    this.pending = fields.pending;
    this.multiLocation = fields.multiLocation;
    this.heroTotal = fields.heroTotal;
    this.heroPending = fields.heroPending;
    Object.freeze(this);
  }

  get allDone(): boolean {
    return this.total >= 1 && this.pending.length === 0;
  }

  /** The card's data of the current organisation's answer; `heroShiftId` only when the hero section shows. */
  static from(response: ChecklistMyResponse, heroShiftId: number | null): TodayChecklistsData {
    const rows: TodayChecklistRow[] = [];
    for (const location of response.locations) {
      for (const item of location.items) {
        if (item.alwaysAvailable || !item.addressedToMe) continue;
        if (heroShiftId !== null && item.shiftId === heroShiftId) continue;
        rows.push({ item, locationId: location.locationId });
      }
    }
    const hero = heroShiftId === null ? [] : checklistsForShift(response, heroShiftId);
    const pending = rows
      .filter((row) => !isDone(row.item))
      .sort((a, b) => compareChecklistUrgency(a.item, b.item));
    return new TodayChecklistsData({
      total: rows.length,
      done: rows.length - pending.length,
      pending: Object.freeze(pending),
      multiLocation: new Set(rows.map((row) => row.locationId)).size >= 2,
      heroTotal: hero.length,
      heroPending: hero.filter((item) => !isDone(item)).length,
    });
  }
}

/**
 * Whether the Today screen shows the checklist section. Hidden when the user's own rows are all
 * done while the hero shift still has open ones, and when the user has no rows of their own and
 * either manages or has checklists on the hero shift.
 */
export function shouldShowTodayChecklistsBlock(
  isManager: boolean,
  data: TodayChecklistsData | null,
  hasError: boolean,
): boolean {
  if (hasError) return true;
  if (!data) return false;
  if (data.pending.length > 0) return true;
  if (data.allDone && data.heroPending === 0) return true;
  return data.total === 0 && !isManager && data.heroTotal === 0;
}

/** At most this many open rows are listed; a last row counts the others. */
export const TODAY_CHECKLISTS_SHOWN = 4;
