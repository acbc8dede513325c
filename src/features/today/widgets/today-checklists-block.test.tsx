/*
 * Renders the checklist card from fixture items and checks the text, rows and click a user meets.
 * The draw helper runs the items through the real TodayChecklistsData.from, so sorting and
 * counting happen as in the app and the card gets no hand-made data. The cases cover the progress
 * heading with its cut-off list, the two states without open rows, the text beside each name, and
 * the location lines.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChecklistMyItem } from '../../../data/models/checklist-submissions';
import { renderKit } from '../../../design-system/kit-test-utils';
import type { LanguageCode } from '../../../l10n/locale';
import { myItem, myLocation } from '../../checklists/checklist-test-fixtures';
import { employee, orgLocation, withLocations } from '../../org/org-test-fixtures';
import { TodayChecklistsBlock } from './today-checklists-block';
import { TodayChecklistsData } from './today-checklists-block-model';

/**
 * The ids 10 and 11 must match those passed to draw, or the card finds no location to name. The
 * second address is empty on purpose, to check that the line is then the name alone.
 */
const membership = withLocations(
  employee(1),
  orgLocation(10, [], { name: 'Café', address: 'Main St 1' }),
  orgLocation(11, [], { name: 'Bakery', address: '' }),
);

function draw(locations: [number, ChecklistMyItem[]][], language: LanguageCode = 'en') {
  // With null as the hero shift id no item is left out for its shift.
  const data = TodayChecklistsData.from(
    { locations: locations.map(([id, items]) => myLocation(1, id, items)), staleSubmissions: [] },
    null,
  );
  // Returned beside the render result, so a test can count how often the card was opened.
  const onOpen = vi.fn();
  const view = renderKit(
    <TodayChecklistsBlock data={data} membership={membership} onOpen={onOpen} />,
    { language },
  );
  return { ...view, onOpen };
}

/**
 * Numbers the names and schedule ids from 1, so the items can be told apart: open(6) gives "Check
 * 1" to "Check 6".
 */
const open = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    myItem({ templateName: `Check ${i + 1}`, scheduleId: i + 1 }),
  );
const rowNames = (container: HTMLElement) =>
  [...container.querySelectorAll('.today-checklists__name')].map((e) => e.textContent);

describe('TodayChecklistsBlock', () => {
  it.each<{
    name: string;
    items: ChecklistMyItem[];
    language?: LanguageCode;
    heading: string;
    left: string;
    rows: number;
    /**
     * Null means the row for the remaining checklists must be absent, not empty.
     */
    more: string | null;
  }>([
    {
      name: 'six open rows: four and a row for two more',
      items: open(6),
      heading: '0 of 6 done',
      left: '6 left',
      rows: 4,
      more: '2 more checklists',
    },
    {
      name: 'six open rows in Russian',
      items: open(6),
      language: 'ru',
      heading: '0 из 6 выполнено',
      left: 'осталось 6',
      rows: 4,
      more: 'Ещё 2 чек-листа',
    },
    {
      name: 'five open rows: one more',
      items: open(5),
      heading: '0 of 5 done',
      left: '5 left',
      rows: 4,
      more: '1 more checklist',
    },
    {
      name: 'one of two done: no row for more',
      items: [myItem({ status: 'completed' }), myItem({ templateName: 'Close' })],
      heading: '1 of 2 done',
      left: '1 left',
      rows: 1,
      more: null,
    },
  ])('$name', ({ items, language, heading, left, rows, more }) => {
    const { container } = draw([[10, items]], language);
    expect(container.querySelector('.today-checklists__progress-text')!.textContent).toBe(heading);
    expect(container.querySelector('.today-checklists__left')!.textContent).toBe(left);
    // Counts the listed names, which stop at four: six open items give 4 rows and "2 more
    // checklists".
    expect(rowNames(container)).toHaveLength(rows);
    // The optional chaining turns a missing element into null, so one assertion covers both the
    // text and its absence.
    expect(container.querySelector('.today-checklists__more')?.textContent ?? null).toBe(more);
  });

  it.each([
    { name: 'nothing of their own', items: [], text: 'No checklists for today' },
    { name: 'all done', items: [myItem({ status: 'completed' })], text: 'All checklists done' },
  ])('with $name shows "$text" and still opens the list', ({ items, text }) => {
    const { onOpen } = draw([[10, items]]);
    // The role query finds the whole card, since the card itself is the button and the status text
    // is its accessible name. A string name has to match in full, so other readable text in the
    // card would fail this.
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // Times go in with seconds and come out as hours and minutes, so '18:30:00' reads "by 18:30". An
  // upcoming item without a schedule time has no text but is still muted.
  it.each<{ item: Partial<ChecklistMyItem>; meta: string | null; muted: boolean }>([
    { item: { status: 'upcoming', scheduleTime: '09:00:00' }, meta: 'from 09:00', muted: true },
    { item: { status: 'upcoming', scheduleTime: null }, meta: null, muted: true },
    { item: { status: 'pending', deadlineTime: '18:30:00' }, meta: 'by 18:30', muted: false },
    { item: { status: 'overdue', deadlineTime: '08:00:00' }, meta: 'Overdue', muted: false },
    { item: { status: 'inProgress' }, meta: 'In progress', muted: false },
  ])('a $item.status row reads $meta', ({ item, meta, muted }) => {
    const { container } = draw([[10, [myItem(item)]]]);
    expect(container.querySelector('.today-checklists__meta')?.textContent ?? null).toBe(meta);
    const name = container.querySelector('.today-checklists__name')!;
    // Tests for presence, because the card leaves the attribute out entirely when the item is not
    // upcoming.
    expect(name.hasAttribute('data-muted')).toBe(muted);
  });

  it('shows where each row is when the rows come from two locations, and not from one', () => {
    // The overdue item sorts ahead of the other, which fixes the order of the lines: location 10
    // first, then 11.
    const two = draw([
      [10, [myItem({ status: 'overdue' })]],
      [11, [myItem()]],
    ]);
    const lines = [...two.container.querySelectorAll('.today-checklists__location')];
    expect(lines.map((e) => e.textContent)).toEqual(['Café · Main St 1', 'Bakery']);
    // The typed name and address are each isolated from the text around them.
    expect([...lines[0]!.querySelectorAll('bdi')].map((e) => e.textContent)).toEqual([
      'Café',
      'Main St 1',
    ]);
    // Takes the first card out of the document before the second is drawn.
    two.unmount();
    // Location 10 is in the membership, so the lines are missing here because both rows share one
    // location, not because the lookup failed.
    const one = draw([[10, [myItem(), myItem()]]]);
    expect(one.container.querySelectorAll('.today-checklists__location')).toHaveLength(0);
  });
});
