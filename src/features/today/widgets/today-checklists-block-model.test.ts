/*
 * Checks which checklist items become the user's own rows, how they are counted and ordered, and
 * when the resulting block is shown. Fixture items go through the real TodayChecklistsData.from,
 * so filtering, urgency sorting and the hero shift split are tested together. The second suite
 * feeds such built data, or null, to shouldShowTodayChecklistsBlock, so its cases also depend on
 * from counting correctly. Both suites share the response wrapper and the HERO shift id.
 */
import { describe, expect, it } from 'vitest';
import {
  ChecklistMyItem,
  type ChecklistMyResponse,
} from '../../../data/models/checklist-submissions';
import { myItem, myLocation } from '../../checklists/checklist-test-fixtures';
import {
  shouldShowTodayChecklistsBlock,
  TodayChecklistsData,
} from './today-checklists-block-model';

/**
 * Has to differ from the shift id 5 used below, so that the "Other shift" item stays a row while
 * the hero items leave.
 */
const HERO = 77;
const response = (...locations: ReturnType<typeof myLocation>[]): ChecklistMyResponse => ({
  locations,
  staleSubmissions: [],
});

describe('TodayChecklistsData.from', () => {
  // Keeps the order of pending, so comparing these names also checks the sort.
  const names = (data: TodayChecklistsData) => data.pending.map((r) => r.item.templateName);

  it.each<{
    name: string;
    answer: ChecklistMyResponse;
    hero: number | null;
    /**
     * A case lists just the fields it is about. The names under pending stand in for whole rows
     * and are compared separately.
     */
    expected: Partial<Record<keyof TodayChecklistsData, unknown>> & { pending?: string[] };
  }>([
    {
      name: 'always-available items and items addressed to others are no rows',
      answer: response(
        myLocation(1, 10, [
          myItem({ templateName: 'Free', alwaysAvailable: true }),
          myItem({ templateName: 'Theirs', addressedToMe: false }),
          myItem({ templateName: 'Mine' }),
        ]),
      ),
      hero: null,
      expected: { total: 1, done: 0, pending: ['Mine'], heroTotal: 0 },
    },
    {
      name: 'open rows in urgency order, done rows counted',
      answer: response(
        myLocation(1, 10, [
          myItem({ templateName: 'Later', status: 'upcoming', scheduleTime: '15:00:00' }),
          myItem({ templateName: 'Done', status: 'completed' }),
          myItem({ templateName: 'Due 12', deadlineTime: '12:00:00' }),
          myItem({ templateName: 'Late', status: 'overdue' }),
          myItem({ templateName: 'Due 09', deadlineTime: '09:00:00' }),
          myItem({ templateName: 'Started', status: 'inProgress' }),
        ]),
      ),
      hero: null,
      expected: {
        total: 6,
        done: 1,
        pending: ['Late', 'Started', 'Due 09', 'Due 12', 'Later'],
        multiLocation: false,
      },
    },
    {
      name: "the hero shift's items leave the rows, whoever they are addressed to",
      answer: response(
        myLocation(1, 10, [
          myItem({ templateName: 'Hero open', shiftId: HERO }),
          myItem({ templateName: 'Hero done', shiftId: HERO, status: 'completed' }),
          myItem({ templateName: 'Hero, not mine', shiftId: HERO, addressedToMe: false }),
          myItem({ templateName: 'Other shift', shiftId: 5 }),
        ]),
      ),
      hero: HERO,
      expected: { total: 1, pending: ['Other shift'], heroTotal: 3, heroPending: 2 },
    },
    {
      name: 'without a hero shift id its items are ordinary rows',
      answer: response(myLocation(1, 10, [myItem({ templateName: 'Hero open', shiftId: HERO })])),
      hero: null,
      expected: { total: 1, pending: ['Hero open'], heroTotal: 0, heroPending: 0 },
    },
    {
      name: 'rows from two locations',
      answer: response(myLocation(1, 10, [myItem()]), myLocation(1, 11, [myItem()])),
      hero: null,
      expected: { multiLocation: true },
    },
    {
      name: 'a second location whose only item is always available keeps one location',
      answer: response(
        myLocation(1, 10, [myItem()]),
        myLocation(1, 11, [myItem({ alwaysAvailable: true })]),
      ),
      hero: null,
      expected: { multiLocation: false },
    },
  ])('$name', ({ answer, hero, expected }) => {
    const data = TodayChecklistsData.from(answer, hero);
    // Here pending is a list of names while the data holds row objects, so it has to be taken out
    // before toMatchObject, which would otherwise compare strings with rows.
    const { pending, ...rest } = expected;
    expect(data).toMatchObject(rest);
    // toEqual demands the same names in the same order. Cases without pending, such as the
    // two-location ones, skip this.
    if (pending) expect(names(data)).toEqual(pending);
    // Holds for every case, whatever it lists: in the urgency case 6 rows are 1 done plus 5
    // pending.
    expect(data.total).toBe(data.done + data.pending.length);
  });

  it('reads an item without "addressedToMe" as addressed to the user', () => {
    // Parsed from raw JSON rather than built with myItem, because the default for the absent key
    // has to come from fromJson.
    const raw = {
      scheduleId: 1,
      templateId: 1,
      templateName: 'Opening',
      completionMode: 'individual',
      alwaysAvailable: false,
      status: 'pending',
      submissions: [],
    };
    const item = ChecklistMyItem.fromJson(raw);
    // from skips an item whose addressedToMe is falsy, so a total of 1 proves that parsing filled
    // the absent key with a truthy value.
    const data = TodayChecklistsData.from(response(myLocation(1, 10, [item])), null);
    expect(data.total).toBe(1);
  });

  it('keeps the rows with their location ids', () => {
    const data = TodayChecklistsData.from(
      response(myLocation(1, 10, [myItem({ status: 'overdue' })]), myLocation(1, 11, [myItem()])),
      null,
    );
    // The overdue item sorts first, so location 10 leads, and each row still carries the id of the
    // location it was taken from.
    expect(data.pending.map((r) => r.locationId)).toEqual([10, 11]);
  });
});

describe('shouldShowTodayChecklistsBlock', () => {
  // Passes HERO each time, so items on that shift feed heroTotal and heroPending and stay out of
  // total and pending. Inside the test callback the case's own data hides this helper.
  const data = (...items: ChecklistMyItem[]) =>
    TodayChecklistsData.from(response(myLocation(1, 10, items)), HERO);
  // With heroOpen this gives total 1, nothing pending and heroPending 1. allDone is true but the
  // hero shift is unfinished, so the block is hidden. With heroDone instead, heroPending is 0 and
  // it shows.
  const done = myItem({ status: 'completed' });
  const open = myItem();
  const heroOpen = myItem({ shiftId: HERO });
  const heroDone = myItem({ shiftId: HERO, status: 'completed' });
  // Leaves no row behind, so total is 0 and the answer turns on the manager flag: an employee sees
  // the block, a manager does not.
  const free = myItem({ alwaysAvailable: true });

  it.each<{
    name: string;
    manager: boolean;
    /**
     * Null stands for nothing loaded. Together with error it still shows the block, because the
     * error is tested before the data.
     */
    data: TodayChecklistsData | null;
    error?: boolean;
    shown: boolean;
  }>([
    { name: 'a failed load, for a manager', manager: true, data: null, error: true, shown: true },
    {
      name: 'a failed load, for an employee',
      manager: false,
      data: null,
      error: true,
      shown: true,
    },
    { name: 'no data yet', manager: false, data: null, shown: false },
    { name: 'open rows', manager: true, data: data(open, done), shown: true },
    {
      name: 'all done, hero shift done too',
      manager: false,
      data: data(done, heroDone),
      shown: true,
    },
    {
      name: 'all done while the hero shift has an open one',
      manager: false,
      data: data(done, heroOpen),
      shown: false,
    },
    {
      name: 'an employee with only always-available items',
      manager: false,
      data: data(free),
      shown: true,
    },
    {
      name: 'an employee with none of their own and hero checklists',
      manager: false,
      data: data(heroDone),
      shown: false,
    },
    { name: 'a manager with none of their own', manager: true, data: data(free), shown: false },
  ])('$name: shown $shown', ({ manager, data, error = false, shown }) => {
    expect(shouldShowTodayChecklistsBlock(manager, data, error)).toBe(shown);
  });
});
