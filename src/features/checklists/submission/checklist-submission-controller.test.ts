/*
 * Drives the controller of a checklist submission through edits, retries, completion, cancelling
 * and reloads, and checks what it sends and what its state then holds. Every test starts from a
 * fresh controller and moves time with `clock.advance`. A request stays open until the test
 * settles its entry in `api.saves`, `api.completes` or `api.cancels`, which are indexed in the
 * order of sending. Effects of a settled request show only after its promise callbacks have run,
 * so a `flush` or an awaited result must come before the check.
 */
import { describe, expect, it } from 'vitest';
import type { ChecklistSubmissionDetail } from '../../../data/models/checklist-submissions';
import { SAVE_ERROR } from './checklist-submission-state';
import { countProgress } from './checklist-submission-model';
import {
  flush,
  problem,
  setUpController,
  submissionDetail,
  submissionItem,
} from './checklist-submission-test-kit';

// Section 1: checkbox 1, number 2, text 3; section 2: checkbox 4 (required).
const DETAIL = submissionDetail([
  [submissionItem(1, 'checkbox'), submissionItem(2, 'number'), submissionItem(3, 'text')],
  [submissionItem(4, 'checkbox', { required: true })],
]);

/**
 * Without an argument the submission is `DETAIL`; tests that depend on required items or stored
 * answers pass their own.
 */
function setUp(detail: ChecklistSubmissionDetail = DETAIL) {
  return setUpController(detail);
}

/**
 * The keys expected to be invalidated once a submission is completed or cancelled. They are
 * compared with `toEqual`, so their order counts too.
 */
const FOUR = [['checklistMy'], ['checklistAllCounts'], ['checklistToday'], ['checklistResultList']];

describe('saving answers', () => {
  it('sends a number 500 ms after the last edit, the comma read as a point, with all ten keys', () => {
    const { clock, controller, sent } = setUp();
    controller._onNumberChanged(2, '12');
    clock.advance(300);
    controller._onNumberChanged(2, '12,5');
    clock.advance(499);
    // 300 + 499 = 799 ms after the first edit and 499 ms after the second. A timer that was not
    // restarted by the second edit would have fired at 500 ms and shown up here.
    expect(sent()).toEqual([]);
    clock.advance(1);
    expect(sent()).toEqual([
      {
        templateItemId: 2,
        checkboxValue: null,
        textValue: null,
        numberValue: 12.5,
        photoFileId: null,
        photoLat: null,
        photoLng: null,
        photoCapturedAt: null,
        photoWidth: null,
        photoHeight: null,
      },
    ]);
    // The typed text is kept apart from the parsed number: the request carries 12.5 while the
    // field still shows the comma.
    expect(controller.getSnapshot().tables.fieldText.get(2)).toBe('12,5');
  });

  it('sends three text edits within 800 ms as one request with the last text', () => {
    const { clock, controller, sent } = setUp();
    controller._onTextChanged(3, 'A');
    clock.advance(400);
    controller._onTextChanged(3, 'Ab');
    clock.advance(700);
    controller._onTextChanged(3, 'Ab ');
    clock.advance(799);
    // The edits fall at 0, 400 and 1100 ms, so the save is due at 1900 ms and this is 1899. The
    // trailing space of the last text is sent as typed, not trimmed.
    expect(sent()).toEqual([]);
    clock.advance(1);
    expect(sent().map((r) => r.textValue)).toEqual(['Ab ']);
  });

  it('sends every tap of a segment, also on the selected one', async () => {
    const { api, controller, sent } = setUp();
    controller._onCheckboxChanged(1, true);
    // The first save has to end before the second tap; otherwise the tap would wait behind it and
    // this test could not see it go out at once.
    api.saves[0]!.resolve();
    await flush();
    controller._onCheckboxChanged(1, true);
    expect(sent().map((r) => [r.templateItemId, r.checkboxValue])).toEqual([
      [1, true],
      [1, true],
    ]);
  });

  it.each([
    ['a cleared number field sends null', 'number', '', { numberValue: null }],
    ['a cleared text field sends null', 'text', '', { textValue: null }],
  ] as const)('%s', (_, kind, text, expected) => {
    const { clock, controller, sent } = setUp();
    if (kind === 'number') controller._onNumberChanged(2, text);
    else controller._onTextChanged(3, text);
    // 800 ms is enough for both kinds, as numbers wait 500 ms and texts 800. The array match also
    // checks the length, so a second request would fail the test.
    clock.advance(800);
    expect(sent()).toMatchObject([expected]);
  });

  it('a lone minus marks the item unanswered and leaves a save already waiting in place', () => {
    const { clock, controller, sent } = setUp();
    controller._onNumberChanged(2, '');
    clock.advance(300);
    // A lone minus does not parse, so it schedules nothing. The save of the cleared field stays
    // due at 500 ms, which 300 + 200 reaches exactly.
    controller._onNumberChanged(2, '-');
    expect(controller.getSnapshot().tables.number.get(2)).toBeNull();
    clock.advance(200);
    // The waiting save of the cleared field ran on its own time.
    expect(sent()).toMatchObject([{ templateItemId: 2, numberValue: null }]);
    clock.advance(1000);
    expect(sent()).toHaveLength(1);
  });

  it('sends no number with more digits than it holds, nor an earlier one still waiting', () => {
    const { clock, controller, sent } = setUp();
    controller._onNumberChanged(2, '1234567890');
    clock.advance(300);
    // Unlike the lone minus, a number that is too long also drops the save still waiting.
    // Otherwise 1234567890 would be stored while the field shows something else.
    controller._onNumberChanged(2, '123456789012345678901234567890');
    expect(controller.getSnapshot().tables.number.get(2)).toBeNull();
    expect(controller.getSnapshot().tables.fieldText.get(2)).toBe('123456789012345678901234567890');
    clock.advance(1000);
    expect(sent()).toEqual([]);
    // Fifteen digits stay below 2^53, about 9.007 × 10^15, so the value is held exactly and may be
    // sent.
    controller._onNumberChanged(2, '123456789012345');
    clock.advance(500);
    expect(sent()).toMatchObject([{ templateItemId: 2, numberValue: 123456789012345 }]);
  });

  it('sends saves of one item one after another, so the newest value is sent last', async () => {
    const { api, controller, sent, state } = setUp();
    controller._onCheckboxChanged(1, true);
    controller._onCheckboxChanged(1, false);
    controller._onCheckboxChanged(1, true);
    // Only the first is in flight; the newest of the later ones waits for it.
    expect(sent().map((r) => r.checkboxValue)).toEqual([true]);
    // The first save fails while a newer value waits. That failure must not mark the item, because
    // the waiting save takes over and decides the outcome; `saving` therefore stays set without a
    // gap.
    api.saves[0]!.reject(problem(500));
    await flush();
    // The middle value, false, is never sent: the third tap replaced it while it was waiting.
    expect(sent().map((r) => r.checkboxValue)).toEqual([true, true]);
    expect(state().saving.has(1)).toBe(true);
    expect(state().failed.has(1)).toBe(false);
    api.saves[1]!.resolve();
    await flush();
    expect(state().saving.has(1)).toBe(false);
    expect(state().failed.has(1)).toBe(false);
  });

  it('saves of different items go in parallel and settle in any order', async () => {
    const { api, controller, state } = setUp();
    controller._onCheckboxChanged(1, true);
    controller._onCheckboxChanged(4, false);
    expect(api.saves).toHaveLength(2);
    // Index 1 is the save of item 4. It settles before the older save of item 1, which must stay
    // in `saving` untouched.
    api.saves[1]!.reject(problem(500));
    await flush();
    expect([...state().failed]).toEqual([4]);
    expect([...state().saving]).toEqual([1]);
    api.saves[0]!.resolve();
    await flush();
    expect(state().saving.size).toBe(0);
  });

  it('sends a save whose answer was lost once more; it fails only when that is lost too', async () => {
    const { api, controller, sent, state } = setUp();
    controller._onCheckboxChanged(1, true);
    api.saves[0]!.reject(problem(0));
    await flush();
    // A plain 500 marks the item failed at once, but after a lost answer nobody knows whether the
    // value arrived, so the same answer goes out a second time. There is no third try: the 504
    // below ends it.
    expect(sent()).toHaveLength(2);
    api.saves[1]!.reject(problem(504));
    await flush();
    expect(state().failed.has(1)).toBe(true);
  });

  it('a failed answer stays on screen, is unsaved and not counted; Retry sends it again', async () => {
    const detail = submissionDetail([
      [submissionItem(1, 'checkbox', { required: true }), submissionItem(3, 'text')],
    ]);
    const { api, clock, controller, sent, state } = setUp(detail);
    controller._onCheckboxChanged(1, true);
    controller._onTextChanged(3, 'Clean');
    clock.advance(800);
    api.saves[0]!.reject(problem(500));
    api.saves[1]!.reject(problem(400));
    await flush();
    expect([...state().failed].sort()).toEqual([1, 3]);
    expect(controller.hasUnsaved).toBe(true);
    expect(state().tables.checkbox.get(1)).toBe(true);
    expect(state().tables.fieldText.get(3)).toBe('Clean');
    // Only item 1 is required, so the total is 1. It holds true, but its failed save keeps it out
    // of the count, which gives 0 of 1.
    expect(countProgress(detail.template, state().tables, state().failed)).toEqual({
      answered: 0,
      total: 1,
    });

    controller._retrySave(3);
    expect(sent()[2]).toMatchObject({ templateItemId: 3, textValue: 'Clean' });
    expect(state().saving.has(3)).toBe(true);
    api.saves[2]!.resolve();
    await flush();
    // A retry concerns its own item only; item 1 stays failed, and the controller still has
    // unsaved answers until that one is saved too.
    expect([...state().failed]).toEqual([1]);
    controller._retrySave(1);
    api.saves[3]!.resolve();
    await flush();
    expect(controller.hasUnsaved).toBe(false);
    expect(countProgress(detail.template, state().tables, state().failed).answered).toBe(1);
  });

  it('Retry on an item whose newer edit still waits sends that edit at once', async () => {
    const { api, clock, controller, sent } = setUp();
    controller._onTextChanged(3, 'One');
    clock.advance(800);
    api.saves[0]!.reject(problem(500));
    await flush();
    controller._onTextChanged(3, 'Two');
    // Retry sends the waiting "Two" rather than the failed "One", and it takes over the pending
    // timer. If the timer survived, the 1000 ms below would produce a third request.
    controller._retrySave(3);
    expect(sent().map((r) => r.textValue)).toEqual(['One', 'Two']);
    clock.advance(1000);
    expect(sent()).toHaveLength(2);
  });

  it('a save refused as already completed reloads the submission and counts as saved', async () => {
    const { api, controller, invalidated, state } = setUp();
    controller._onCheckboxChanged(1, true);
    api.saves[0]!.reject(problem(409, 'submission_completed'));
    await flush();
    // The submission's own key comes first, so the screen reloads the completed state, followed by
    // the lists. The refused answer is not marked failed, since sending it again could not
    // succeed.
    expect(invalidated).toEqual([['checklistSubmission', 42], ...FOUR]);
    expect(state().failed.size).toBe(0);
  });
});

describe('completing', () => {
  it('sends an edit still waiting at once and completes after its answer', async () => {
    const { clock, api, controller, sent } = setUp();
    controller._onTextChanged(3, 'Fine');
    clock.advance(300);
    const done = controller._complete();
    // Only 300 of the 800 ms have passed: completing sends the waiting text without its delay.
    // Both this request and the `completing` flag are there before anything is awaited.
    expect(sent().map((r) => r.textValue)).toEqual(['Fine']);
    expect(controller.getSnapshot().completing).toBe(true);
    await flush();
    // Completion has to wait for the save's answer; sent earlier, it could close the submission
    // before the text is stored.
    expect(api.completes).toHaveLength(0);
    api.saves[0]!.resolve();
    await flush();
    expect(api.completes).toHaveLength(1);
    api.completes[0]!.resolve();
    expect(await done).toBe('completed');
    // The text's original timer would have fired by now, so a single request shows that it was
    // cancelled.
    clock.advance(1000);
    expect(sent()).toHaveLength(1);
  });

  it('sends the unsaved answers again first; when they fail again, refuses with "Save error" and scrolls to the first', async () => {
    const { api, controller, scrolled, sent, state } = setUp();
    controller._onCheckboxChanged(4, true);
    controller._onCheckboxChanged(1, true);
    api.saves[0]!.reject(problem(500));
    api.saves[1]!.reject(problem(500));
    await flush();
    const done = controller._complete();
    // The second round goes out in the order the items were first edited, 4 before 1, so
    // `saves[2]` belongs to item 4 and `saves[3]` to item 1.
    expect(
      sent()
        .slice(2)
        .map((r) => [r.templateItemId, r.checkboxValue]),
    ).toEqual([
      [4, true],
      [1, true],
    ]);
    api.saves[2]!.reject(problem(500));
    api.saves[3]!.reject(problem(503));
    expect(await done).toBe('stayed');
    expect(api.completes).toHaveLength(0);
    expect(state().error).toBe(SAVE_ERROR);
    expect(state().completing).toBe(false);
    // In the template's order: item 1 comes before item 4.
    expect(scrolled).toEqual([1]);
  });

  it('completes once the answers that had failed are saved on the second try', async () => {
    const { api, controller, state } = setUp();
    controller._onCheckboxChanged(1, true);
    api.saves[0]!.reject(problem(500));
    await flush();
    const done = controller._complete();
    api.saves[1]!.resolve();
    await flush();
    // The failed mark is gone before completion is answered, so a successful second try lets the
    // completion request go out.
    expect(state().failed.size).toBe(0);
    api.completes[0]!.resolve();
    expect(await done).toBe('completed');
  });

  it('marks the items a "validation_error" names and scrolls to the first', async () => {
    const { api, controller, scrolled, state } = setUp();
    const done = controller._complete();
    await flush();
    // The paths count from zero: `sections[1].items[0]` is item 4 and `sections[0].items[2]` is
    // item 3. Item 4 is named first, yet the scroll goes to item 3, which comes first in the
    // template.
    api.completes[0]!.reject(
      problem(422, 'validation_error', {
        'sections[1].items[0]': 'required',
        'sections[0].items[2]': 'required',
      }),
    );
    expect(await done).toBe('stayed');
    expect([...state().requiredErrors].sort()).toEqual([3, 4]);
    // The marks on the items take the place of a general message here.
    expect(state().error).toBeNull();
    expect(scrolled).toEqual([3]);
    // An edit clears its item's mark.
    controller._onCheckboxChanged(4, true);
    expect([...state().requiredErrors]).toEqual([3]);
  });

  it('a completion whose answer was lost counts when the submission now reads completed', async () => {
    const { api, controller, invalidated } = setUp();
    // This is what the controller finds when it looks up the submission after the lost answer. The
    // `completedAt` value turns the error into a success.
    api.submission = { ...DETAIL, completedAt: '2026-03-02T09:00:00Z' };
    const done = controller._complete();
    await flush();
    api.completes[0]!.reject(problem(0));
    expect(await done).toBe('completed');
    expect(invalidated).toEqual(FOUR);
  });

  it('a lost completion that did not go through says why and stays', async () => {
    const { api, controller, state } = setUp();
    const done = controller._complete();
    await flush();
    api.completes[0]!.reject(problem(502));
    expect(await done).toBe('stayed');
    // The submission does not read completed, so the original 502 is shown, not a result of the
    // lookup.
    expect(state().error).toEqual({ failure: problem(502) });
  });

  it('runs the invalidations after a completion that ends when the screen has gone', async () => {
    const { api, controller, invalidated } = setUp();
    const done = controller._complete();
    await flush();
    // The screen goes while the request is in flight. The result is then "gone" instead of
    // "completed", but the invalidations still run; without them the lists would keep showing the
    // submission as open.
    controller.dispose();
    api.completes[0]!.resolve();
    expect(await done).toBe('gone');
    expect(invalidated).toEqual(FOUR);
  });
});

describe('leaving and cancelling', () => {
  it('sends the edits still waiting when the screen goes, without waiting for their answers', () => {
    const { controller, sent } = setUp();
    controller._onNumberChanged(2, '7');
    controller._onTextChanged(3, 'Done');
    // Neither the 500 nor the 800 ms have passed. Both edits must go out within `dispose` itself,
    // as the check follows without a flush.
    controller.dispose();
    expect(sent().map((r) => r.templateItemId)).toEqual([2, 3]);
  });

  it('a value waiting behind a save in flight is still sent after the screen has gone', async () => {
    const { api, controller, sent } = setUp();
    controller._onCheckboxChanged(1, true);
    controller._onCheckboxChanged(1, false);
    // False is not on a timer here but queued behind the save of true, so `dispose` must leave
    // that queue running until the newest value has been sent.
    controller.dispose();
    api.saves[0]!.resolve();
    await flush();
    expect(sent().map((r) => r.checkboxValue)).toEqual([true, false]);
  });

  it('a successful cancel drops the waiting edits and invalidates the lists', async () => {
    const { clock, api, controller, invalidated, sent } = setUp();
    controller._onTextChanged(3, 'Gone');
    const cancel = controller._cancelAction();
    api.cancels[0]!.resolve();
    await cancel;
    // `dispose` normally sends waiting edits. After a successful cancel there must be none left,
    // neither for it nor for the 800 ms timer, as the submission they belong to is gone.
    controller.dispose();
    clock.advance(1000);
    expect(sent()).toEqual([]);
    expect(invalidated).toEqual(FOUR);
  });

  it('a cancel whose answer was lost counts when the submission is gone', async () => {
    const { api, controller } = setUp();
    // The lookup after the lost answer fails with 404, which proves that the cancel arrived, so
    // the promise resolves.
    api.submission = problem(404);
    const cancel = controller._cancelAction();
    api.cancels[0]!.reject(problem(0));
    await expect(cancel).resolves.toBeUndefined();

    // Here the submission can still be read, so the cancel did not take effect and the caller gets
    // the original error.
    const other = setUp();
    const refused = other.controller._cancelAction();
    other.api.cancels[0]!.reject(problem(0));
    await expect(refused).rejects.toEqual(problem(0));
  });
});

describe('loading the answers', () => {
  it('keeps the entered answers on a reload, but shows the stored ones once it reads completed', () => {
    const stored = submissionDetail([
      [submissionItem(1, 'checkbox', { checkboxValue: false }), submissionItem(3, 'text')],
    ]);
    const { controller } = setUp(stored);
    controller._onCheckboxChanged(1, true);
    controller._onTextChanged(3, 'typed');
    // The stored value is still false, but the reload must not overwrite what was entered: true
    // stays.
    controller._initFromData(stored);
    expect(controller.getSnapshot().tables.checkbox.get(1)).toBe(true);

    // Once completed, only stored answers count. Item 1 falls back to false, and the typed text of
    // item 3 disappears because none was stored for it.
    controller._initFromData({ ...stored, completedAt: '2026-03-02T09:00:00Z' });
    const { tables } = controller.getSnapshot();
    expect(tables.checkbox.get(1)).toBe(false);
    expect(tables.fieldText.get(3)).toBeUndefined();
  });
});
