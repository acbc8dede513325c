/*
 * Checks the urgency order by building items from a status and times, sorting them and comparing
 * the schedule ids that come out. The table goes from the status rank to the time key, its
 * fallbacks, its comparison as text and ties. The tests after it cover the untouched input and the
 * sign of the comparator.
 */
import { describe, expect, it } from 'vitest';
import type { ChecklistMyItem } from '../../data/models/checklist-submissions';
import { myItem } from './checklist-test-fixtures';
import { compareChecklistUrgency, sortedByChecklistUrgency } from './checklist-urgency';

// Each item names itself through its schedule id, so an order reads as a list of numbers.
const at = (
  scheduleId: number,
  status: string,
  scheduleTime: string | null = null,
  deadlineTime: string | null = null,
) => myItem({ scheduleId, status, scheduleTime, deadlineTime });
const order = (items: ChecklistMyItem[]) =>
  sortedByChecklistUrgency(items).map((i) => i.scheduleId);

describe('sortedByChecklistUrgency', () => {
  // In the second case the upcoming items 1 and 2 have starts 14:00 and 13:00, so 2 comes first,
  // though their deadlines would put 1 first. In the third, item 4 has no time and still precedes
  // item 3, because rank is compared before time.
  it.each([
    {
      name: 'ranks the statuses, an unknown one after "completed"',
      items: [
        at(1, 'later'),
        at(2, 'completed'),
        at(3, 'upcoming'),
        at(4, 'pending'),
        at(5, 'inProgress'),
        at(6, 'overdue'),
      ],
      expected: [6, 5, 4, 3, 2, 1],
    },
    {
      name: 'keys an upcoming item by its start and any other by its deadline',
      items: [
        at(1, 'upcoming', '14:00', '09:00'),
        at(2, 'upcoming', '13:00', '15:00'),
        at(3, 'pending', '14:00', '09:00'),
        at(4, 'pending', '08:00', '10:00'),
      ],
      expected: [3, 4, 2, 1],
    },
    {
      name: 'falls back to the other time, and to "99:99" without either',
      items: [
        at(1, 'inProgress'),
        at(2, 'inProgress', '23:00'),
        at(3, 'upcoming', null, '07:00'),
        at(4, 'pending'),
        at(5, 'inProgress', null, '23:59'),
      ],
      expected: [2, 5, 1, 4, 3],
    },
    {
      name: 'compares times as text, so a time without its leading zero sorts by its characters',
      items: [
        at(1, 'pending', null, '10:00'),
        at(2, 'pending', null, '9:30'),
        at(3, 'pending', null, '09:30'),
      ],
      expected: [3, 1, 2],
    },
    {
      name: 'keeps the server order of items with equal rank and key',
      items: [
        at(4, 'pending', null, '10:00'),
        at(2, 'pending', '08:00', '10:00'),
        at(9, 'pending', null, '10:00'),
        at(1, 'other'),
        at(3, 'unknown'),
      ],
      expected: [4, 2, 9, 1, 3],
    },
  ])('$name', ({ items, expected }) => {
    expect(order(items)).toEqual(expected);
  });

  it('returns a new list and leaves the given one as it was', () => {
    // Given in the wrong order on purpose: a sort in place would turn the ids into 2, 1 and fail
    // the last check.
    const items = [at(1, 'completed'), at(2, 'overdue')];
    const sorted = sortedByChecklistUrgency(items);
    expect(sorted).not.toBe(items);
    expect(items.map((i) => i.scheduleId)).toEqual([1, 2]);
  });
});

describe('compareChecklistUrgency', () => {
  it('is zero for equal keys and antisymmetric otherwise', () => {
    const a = at(1, 'pending', null, '09:00');
    // Has only a start, so its key falls back to 09:00 and ties with the deadline of `a`.
    const b = at(2, 'pending', '09:00', null);
    const c = at(3, 'pending', null, '09:01');
    expect(compareChecklistUrgency(a, b)).toBe(0);
    expect(compareChecklistUrgency(a, c)).toBeLessThan(0);
    expect(compareChecklistUrgency(c, a)).toBeGreaterThan(0);
  });
});
