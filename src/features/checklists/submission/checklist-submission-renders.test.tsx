// A long checklist stays quick to fill in: an answer draws again only its own item's card.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChecklistApi } from '../../../api/checklist-api';
import { clearSnackBars } from '../../../design-system';
import { openAppWith } from '../../../app-test-kit';
import { TEST_API } from '../../auth/session-test-kit';
import { employee, orgs } from '../../org/org-test-fixtures';
import {
  SUBMISSION_ID,
  createFakeSubmissionApi,
  flush,
  submissionDetail,
  submissionItem,
} from './checklist-submission-test-kit';
import * as cards from './submission-item-card';

// Vitest hoists this call above the imports, so the page and this test both get the replaced
// module. The other exports stay as they are, and `ItemCard` is wrapped in a spy that still calls
// the real component: the cards draw as usual while each draw is recorded.
vi.mock('./submission-item-card', async (importOriginal) => {
  const original = await importOriginal<typeof cards>();
  return { ...original, ItemCard: vi.fn(original.ItemCard) };
});
const cardRenders = vi.mocked(cards.ItemCard);

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  act(() => clearSnackBars());
  server.resetHandlers();
});
afterAll(() => server.close());

const PATH = `/app/checklists/submission/${SUBMISSION_ID}`;
const TYPES = ['checkbox', 'number', 'text'] as const;

describe('the submission of a long checklist', () => {
  it('draws again only the card of the item answered', async () => {
    // Three sections of ten items: checkboxes, numbers and texts in turn.
    let id = 0;
    const detail = submissionDetail(
      Array.from({ length: 3 }, () =>
        Array.from({ length: 10 }, () => {
          // The id goes up before it is used, so ids run from 1 to 30 across the sections and `id
          // % 3` picks the kind: 3 gives index 0, a checkbox, and 4 gives index 1, a number. The
          // two answers below rely on this.
          id++;
          return submissionItem(id, TYPES[id % 3]!);
        }),
      ),
    );
    const api = createFakeSubmissionApi(detail);
    for (const name of ['saveAnswer', 'completeSubmission', 'cancelSubmission'] as const) {
      vi.spyOn(ChecklistApi.prototype, name).mockImplementation(api[name]);
    }
    vi.spyOn(ChecklistApi.prototype, 'getSubmission').mockImplementation(() =>
      api.getSubmission(0),
    );
    server.use(
      http.get(`${TEST_API}/checklist/submission/my`, () =>
        HttpResponse.json({ locations: [], staleSubmissions: [] }),
      ),
      http.get(`${TEST_API}/checklist/today`, () => HttpResponse.json({ locations: [] })),
    );
    const app = openAppWith(server, PATH, { memberships: orgs(employee(1)) });
    await screen.findByRole('heading', { name: 'Opening' }, { timeout: 10_000 });
    // The cards below the first screenful are drawn a slice at a time.
    await screen.findByText('Item 30');

    const card = (label: string) =>
      screen.getByText(label).closest<HTMLElement>('.submission-item-card')!;
    // Returns the ids of the cards drawn because of one answer. The draws so far are cleared
    // first; Item 30 is already on the page by then, so late slices of the first drawing are not
    // counted. The clock then moves on a second and pending promises run, so redraws that follow
    // the edit later count too. A set is enough, since one card may draw more than once for a
    // single answer.
    const drawnBy = async (answer: () => void) => {
      cardRenders.mockClear();
      act(answer);
      app.platform.clock.advance(1000);
      await act(flush);
      return new Set(cardRenders.mock.calls.map(([props]) => props.item.id));
    };

    expect(
      await drawnBy(() =>
        fireEvent.click(within(card('Item 3')).getByRole('button', { name: 'Yes' })),
      ),
    ).toEqual(new Set([3]));
    expect(
      await drawnBy(() =>
        fireEvent.change(within(card('Item 4')).getByRole('textbox'), { target: { value: '5' } }),
      ),
    ).toEqual(new Set([4]));
  });
});
