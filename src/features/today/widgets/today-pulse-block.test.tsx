/*
 * Renders the Today pulse block for small made-up sets of venues and checks what reaches the page.
 * The venue builder turns per-venue overrides into the same pulse object the widget receives, by
 * way of the real buildTodayPulse, so these cases cover that step as well as the drawing. The draw
 * helper mounts the block with spy callbacks, and the query helpers read the result back through
 * CSS class names, so renaming a class in the widget breaks tests here. The first group of cases
 * covers which layout is chosen, the second the numbers, colours, problem lines and callbacks.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChecklistTodayLocation } from '../../../data/models/checklist-counts';
import type { ScheduleTodayLocation } from '../../../data/models/schedule';
import { renderKit } from '../../../design-system/kit-test-utils';
import type { LanguageCode } from '../../../l10n/locale';
import { manager, orgLocation, withLocations } from '../../org/org-test-fixtures';
import { buildTodayPulse, type TodayPulse } from '../today-providers';
import { TodayPulseBlock } from './today-pulse-block';

/**
 * Each venue states only the figures its case cares about. locationId is left out of both halves
 * because pulseOf assigns it from the venue's position.
 */
interface VenueSpec {
  schedule?: Partial<Omit<ScheduleTodayLocation, 'locationId'>>;
  checklist?: Partial<Omit<ChecklistTodayLocation, 'locationId'>>;
}

/** A pulse of venues named "Venue 1", "Venue 2", … in that order when all are calm. */
function pulseOf(...venues: VenueSpec[]): TodayPulse {
  // Ids start at 1 and must match the i + 1 used for both locations lists below, since that id is
  // what ties a venue's figures to its name and address.
  const ids = venues.map((_, i) => i + 1);
  const member = withLocations(
    manager(1),
    ...ids.map((id) => orgLocation(id, [], { name: `Venue ${id}`, address: `Street ${id}` })),
  );
  // The overrides are spread after the zeros, so a venue given as {} has no shifts, no checklists
  // and no problems, and { late: 1 } changes that one figure alone.
  return buildTodayPulse(
    member,
    {
      locations: venues.map((v, i) => ({
        locationId: i + 1,
        presence: 0,
        worked: 0,
        planned: 0,
        late: 0,
        missed: 0,
        notClosed: 0,
        ...v.schedule,
      })),
    },
    {
      locations: venues.map((v, i) => ({
        locationId: i + 1,
        completed: 0,
        total: 0,
        inProgress: 0,
        overdue: 0,
        issues: 0,
        ...v.checklist,
      })),
    },
  );
}

/**
 * Returns the two spies along with the render result, so a test can check which callback ran and
 * with which venue id.
 */
function draw(pulse: TodayPulse, language: LanguageCode = 'en') {
  const onOpenSchedule = vi.fn();
  const onOpenChecklists = vi.fn();
  const view = renderKit(
    <TodayPulseBlock
      pulse={pulse}
      onOpenSchedule={onOpenSchedule}
      onOpenChecklists={onOpenChecklists}
    />,
    { language },
  );
  return { ...view, onOpenSchedule, onOpenChecklists };
}

/**
 * Gives null rather than an empty string when there is no summary line, which is how the
 * single-venue cases show that it was left out.
 */
const summary = (container: HTMLElement) =>
  container.querySelector('.today-pulse__summary')?.textContent ?? null;
/**
 * The section tag matters: calm tiles share the today-pulse__card class but are div elements, and
 * the folded row is a button, so neither is counted here.
 */
const cards = (container: HTMLElement) => container.querySelectorAll('section.today-pulse__card');
const tiles = (container: HTMLElement) =>
  container.querySelectorAll('.today-pulse__card--calm').length;

describe('TodayPulseBlock layout', () => {
  // A null in summary or moreRow means the element must be absent. Four and five calm venues sit
  // on either side of the folding limit: four still get a tile each, five collapse into a single
  // row.
  it.each<{
    name: string;
    pulse: TodayPulse;
    summary: string | null;
    cards: number;
    tiles: number;
    footers: number;
    moreRow: string | null;
  }>([
    {
      name: 'one venue with problems: its card with groups and footer, no summary',
      pulse: pulseOf({ schedule: { late: 1, planned: 2, worked: 1 } }),
      summary: null,
      cards: 1,
      tiles: 0,
      footers: 1,
      moreRow: null,
    },
    {
      name: 'one calm venue: head and footer only',
      pulse: pulseOf({ schedule: { planned: 2 } }),
      summary: null,
      cards: 1,
      tiles: 0,
      footers: 1,
      moreRow: null,
    },
    {
      name: 'two venues, one with problems',
      pulse: pulseOf(
        { schedule: { presence: 2, missed: 1 } },
        { schedule: { presence: 1, planned: 1 } },
      ),
      summary: '2 venues·3 on shift·1 with problems',
      cards: 1,
      tiles: 1,
      footers: 0,
      moreRow: null,
    },
    {
      name: 'four calm venues: four tiles',
      pulse: pulseOf({}, {}, {}, {}),
      summary: '4 venues·0 on shift·All good',
      cards: 0,
      tiles: 4,
      footers: 0,
      moreRow: null,
    },
    {
      name: 'five calm venues: one row for all',
      pulse: pulseOf({}, {}, {}, {}, {}),
      summary: '5 venues·0 on shift·All good',
      cards: 0,
      tiles: 0,
      footers: 0,
      moreRow: '5 venues, no problems',
    },
  ])('$name', ({ pulse, ...expected }) => {
    // The summary text joins its parts with no spaces around the dots. For the two-venue case,
    // presence 2 and 1 add up to 3, giving "2 venues·3 on shift·1 with problems".
    const { container } = draw(pulse);
    expect(summary(container)).toBe(expected.summary);
    expect(cards(container)).toHaveLength(expected.cards);
    expect(tiles(container)).toBe(expected.tiles);
    expect(container.querySelectorAll('.today-pulse__footer')).toHaveLength(expected.footers);
    const more = container.querySelector('.today-pulse__more');
    expect(more?.textContent ?? null).toBe(expected.moreRow);
  });

  // Uses five calm venues because that is the smallest set in these cases that folds. The fifth
  // has 1 of 3 planned shifts worked, so its footer text can be told apart from that of an empty
  // venue.
  it('opens the folded calm venues for good, and a tile toggles its footer', () => {
    const { container } = draw(pulseOf({}, {}, {}, {}, { schedule: { planned: 3, worked: 1 } }));
    fireEvent.click(screen.getByRole('button', { name: '5 venues, no problems' }));
    expect(tiles(container)).toBe(5);
    expect(container.querySelector('.today-pulse__more')).toBeNull();
    const tile = screen.getByRole('button', { name: /Venue 5/ });
    expect(tile.getAttribute('aria-expanded')).toBe('false');
    expect(tile.textContent).toContain('All good');
    fireEvent.click(tile);
    expect(tile.getAttribute('aria-expanded')).toBe('true');
    // The status word gives way to the footer while the tile is open, so the two must not show
    // together.
    expect(tile.textContent).not.toContain('All good');
    expect(container.querySelector('.today-pulse__footer')?.textContent).toContain('1 / 3 worked');
    fireEvent.click(tile);
    expect(container.querySelector('.today-pulse__footer')).toBeNull();
  });

  it.each([
    { name: 'nothing planned and nothing due', venue: {}, word: 'closed' },
    {
      name: 'nothing planned, checklists due',
      venue: { checklist: { total: 2 } },
      word: 'All good',
    },
  ])('a calm tile with $name reads "$word"', ({ venue, word }) => {
    // The second venue is there only to keep the block out of its single-venue layout, which draws
    // a card and has no status word.
    draw(pulseOf(venue, { schedule: { planned: 1 } }));
    const tile = screen.getByRole('button', { name: /Venue 1/ });
    // The button's text also holds the presence number, name and address, so only its ending is
    // compared.
    expect(tile.textContent?.endsWith(word)).toBe(true);
  });
});

describe('TodayPulseBlock figures', () => {
  it.each([
    { presence: 0, present: false },
    { presence: 1, present: true },
  ])('presence $presence is green: $present', ({ presence, present }) => {
    const { container } = draw(pulseOf({ schedule: { presence } }));
    const label = container.querySelector('.today-pulse__presence')!;
    expect(label.textContent).toBe(`${presence} on shift`);
    // The attribute has to be missing at zero, not set to "false", so the test checks that it
    // exists rather than reading its value.
    expect(label.hasAttribute('data-present')).toBe(present);
  });

  it.each([
    {
      name: '3 / 3 worked: full and green',
      worked: 3,
      planned: 3,
      text: '3 / 3 worked',
      fill: '100%',
      tone: 'good',
    },
    {
      name: '5 / 3 worked: full in the primary colour',
      worked: 5,
      planned: 3,
      text: '5 / 3 worked',
      fill: '100%',
      tone: 'partial',
    },
    {
      name: '1 / 4 worked: a quarter',
      worked: 1,
      planned: 4,
      text: '1 / 4 worked',
      fill: '25%',
      tone: 'partial',
    },
    {
      name: 'none planned: closed on an empty track',
      worked: 0,
      planned: 0,
      text: 'closed',
      fill: null,
      tone: null,
    },
  ])('$name', ({ worked, planned, text, fill, tone }) => {
    const { container } = draw(pulseOf({ schedule: { worked, planned } }));
    // A lone venue is drawn with its footer, where the shifts metric comes first and the
    // checklists second. Index 0 here and index 1 in the checklist test depend on that order.
    const shifts = container.querySelectorAll('.today-pulse__metric')[0]!;
    expect(shifts.querySelector('.today-pulse__metric-value')!.textContent).toBe(text);
    const bar = shifts.querySelector<HTMLElement>('.today-pulse__fill');
    // No fill element gives null, which is different from a fill of zero width. With 1 of 4 worked
    // the width is 25%, while 5 of 3 stops at 100% and keeps the partial tone.
    expect(bar?.style.width ?? null).toBe(fill);
    if (tone) expect(bar!.classList.contains(`today-pulse__fill--${tone}`)).toBe(true);
  });

  it.each([
    { checklist: { completed: 2, total: 5 }, text: '2 / 5', muted: false },
    { checklist: { completed: 0, total: 0 }, text: '—', muted: true },
  ])('shows the checklists as "$text"', ({ checklist, text, muted }) => {
    const { container } = draw(pulseOf({ checklist }));
    const value = container.querySelectorAll('.today-pulse__metric-value')[1]!;
    expect(value.textContent).toBe(text);
    expect(value.hasAttribute('data-muted')).toBe(muted);
  });

  it('lists problems by group, in order, and each group opens its results for the venue', () => {
    const { onOpenSchedule, onOpenChecklists } = draw(
      pulseOf(
        { schedule: { late: 2, missed: 1, notClosed: 3 }, checklist: { overdue: 1, issues: 4 } },
        {},
      ),
    );
    // The calm second venue is a button too, so the list is narrowed by class to the problem
    // groups.
    const groups = screen.getAllByRole('button').filter((b) => b.matches('.today-pulse__group'));
    // The lines are neighbouring spans with no text between them, so their words run together.
    // Within the schedule group the order is no-shows, late, then not clocked out, whatever order
    // the figures were given in.
    expect(groups.map((g) => g.textContent)).toEqual([
      "1 no-show2 late3 didn't clock out",
      '1 checklist overdue4 issues',
    ]);
    fireEvent.click(groups[1]!);
    expect(onOpenChecklists).toHaveBeenCalledWith(1);
    fireEvent.click(groups[0]!);
    expect(onOpenSchedule).toHaveBeenCalledWith(1);
  });

  it('shows only the checklist group for a single issue', () => {
    const { container, onOpenChecklists } = draw(pulseOf({ checklist: { issues: 1 } }));
    const groups = container.querySelectorAll<HTMLElement>('.today-pulse__group');
    expect([...groups].map((g) => g.textContent)).toEqual(['1 issue']);
    fireEvent.click(groups[0]!);
    expect(onOpenChecklists).toHaveBeenCalledWith(1);
  });

  // Russian picks a different word form for 2 to 4 than for 5 and up to 20, so the counts 2, 3 and
  // 5 exercise both. The two empty venues are needed for the summary line to appear.
  it('counts in Russian with the few and many forms', () => {
    const { container } = draw(
      pulseOf({ schedule: { missed: 2, presence: 5 }, checklist: { overdue: 5 } }, {}, {}),
      'ru',
    );
    expect(summary(container)).toBe('3 точки·5 на смене·1 с проблемами');
    // The search is limited to the one problem card, which keeps text from the summary and the
    // calm tiles out of the match.
    const card = within(container.querySelector<HTMLElement>('section.today-pulse__card')!);
    expect(card.getByText('2 не вышли на смену')).toBeTruthy();
    expect(card.getByText('5 чек-листов просрочено')).toBeTruthy();
  });
});
