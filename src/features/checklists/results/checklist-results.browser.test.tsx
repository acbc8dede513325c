/*
 * Checks that the results page draws only part of a roster of a hundred members, which needs a
 * real layout because the tests read scrollHeight and move scrollTop. The API classes are replaced
 * by spies, then the whole app is rendered at the results address. Both tests scroll the page's
 * own container to its end and look at which rows exist before and after.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthApi } from '../../../api/auth-api';
import { ChecklistApi } from '../../../api/checklist-api';
import { OrgApi } from '../../../api/org-api';
import { closeAllModals } from '../../../design-system/modal-host';
import { EMPTY_ACCOUNT, quietContainer, renderApp } from '../../../app-test-kit';
import { memberDetail, orgLocation, orgs, owner, withLocations } from '../../org/org-test-fixtures';
import { resultItem, resultLocation, resultSubmission } from '../checklist-test-fixtures';

// Restoring matters because the spies sit on the API prototypes, which every later test would
// share.
afterEach(() => {
  act(() => closeAllModals());
  vi.restoreAllMocks();
});

const TEAM = 100;
const NORTH = orgLocation(10, [], { name: 'North', address: '1 North Road' });

/** The results screen of one location whose checklist expects the whole team of a hundred. */
function openLongRoster() {
  // Ids 1 to 100 serve both as the members and as the expected ids, so a row's number tells its
  // place in the roster.
  const ids = Array.from({ length: TEAM }, (_, i) => i + 1);
  const manager = { ...withLocations(owner(), NORTH), members: ids.map((id) => memberDetail(id)) };
  vi.spyOn(OrgApi.prototype, 'my').mockResolvedValue(orgs(manager));
  vi.spyOn(AuthApi.prototype, 'my').mockResolvedValue(EMPTY_ACCOUNT);
  vi.spyOn(ChecklistApi.prototype, 'getCounts').mockResolvedValue([]);
  vi.spyOn(ChecklistApi.prototype, 'getResults').mockResolvedValue({
    locations: [
      resultLocation(1, NORTH.id, [
        resultItem({
          templateName: 'Opening',
          expectedMemberIds: ids,
          submissions: [resultSubmission(1, { id: 500, completedAt: '2026-03-02T09:00:00Z' })],
        }),
      ]),
    ],
  });
  renderApp(quietContainer(), '/app/checklists/results');
}

/**
 * Reads the rows present in the document at the moment of the call, in document order.
 */
const drawnNames = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('.cl-result-member'), (e) => e.textContent);

describe('a long roster on the results screen', () => {
  it('draws only the rows near the viewport, in order, and scrolling brings later members in', async () => {
    openLongRoster();
    const card = await screen.findByRole('article', { name: 'Opening' });
    // The count covers the whole team even though only a part of the rows is drawn.
    expect(within(card).getByText(`1 of ${TEAM}`)).toBeTruthy();
    const first = drawnNames(card);
    expect(first[0]).toBe('Member1 T.');
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(TEAM / 2);
    expect(within(card).queryByText(`Member${TEAM} T.`)).toBeNull();

    // The card keeps its full height, so the page scrolls as if every row were drawn.
    const scroller = card.closest<HTMLElement>('.ds-refreshable-scroll')!;
    // 100 rows at 40 pixels give 4000; a card as tall as its drawn rows alone, fewer than 50,
    // would fall short of that.
    expect(scroller.scrollHeight).toBeGreaterThan(TEAM * 40);
    scroller.scrollTop = scroller.scrollHeight;
    expect(await within(card).findByText(`Member${TEAM} T.`)).toBeTruthy();
    await waitFor(() => expect(within(card).queryByText('Member1 T.')).toBeNull());
    const last = drawnNames(card);
    expect(last.length).toBeLessThan(TEAM / 2);
    // What is drawn is a run of consecutive members, in the roster's order.
    const numbers = last.map((name) => Number(/\d+/.exec(name ?? '')![0]));
    // With a first number of 88 the list must read 88, 89, 90 and so on; a gap or a swapped pair
    // breaks the equality.
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0]! + i));
  });

  it('keeps the focused submission drawn while it is scrolled away', async () => {
    openLongRoster();
    const card = await screen.findByRole('article', { name: 'Opening' });
    // Member 1 holds the only submission, and its row is a button that can take focus.
    const row = within(card).getByRole('button', { name: /Member1 T\./ });
    act(() => row.focus());
    const scroller = card.closest<HTMLElement>('.ds-refreshable-scroll')!;
    scroller.scrollTop = scroller.scrollHeight;
    expect(await within(card).findByText(`Member${TEAM} T.`)).toBeTruthy();
    // Member 2 going away proves that the top rows were dropped, so row 1 is still there because
    // of its focus and not because nothing was removed yet.
    await waitFor(() => expect(within(card).queryByText('Member2 T.')).toBeNull());
    expect(row.isConnected).toBe(true);
    // Had the row been removed and drawn again, this would be another element and the focus would
    // have been lost.
    expect(document.activeElement).toBe(row);
  });
});
