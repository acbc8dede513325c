// The state of one submission screen: its answer tables, the waiting (debounced) edits, the
// per-item save queues, completion and cancel. It lives as long as the screen; the view draws its
// snapshot and hands every user action to it.
import type { ChecklistApi } from '../../api/checklist-api';
import type { ProviderRef } from '../../app-container';
import type { Clock, TimerHandle } from '../../core/clock';
import type {
  ChecklistAnswerRequest,
  ChecklistSubmissionDetail,
  ChecklistSubmissionTemplate,
} from '../../data/models/checklist';
import { ApiException } from '../../api/api-exception';
import { outcomeUnknown } from './checklist-execution-model';
import {
  CHECKLIST_ALL_COUNTS_KEY,
  CHECKLIST_MY_KEY,
  CHECKLIST_RESULT_LIST_KEY,
  CHECKLIST_TODAY_KEY,
  checklistSubmissionProvider,
} from './checklist-providers';
import {
  EMPTY_TABLES,
  _isAlreadyCompleted,
  _parseRequiredErrors,
  checkboxAnswer,
  firstErrorItem,
  isValidationError,
  numberAnswer,
  parseNumberText,
  tablesFromDetail,
  textAnswer,
  type AnswerTables,
} from './checklist-submission-model';

export const NUMBER_PAUSE_MS = 500;
export const TEXT_PAUSE_MS = 800;

/** Shown in place of a mapped error when a save failed before completion. */
export const SAVE_ERROR = Symbol('save error');

export interface SubmissionSnapshot {
  readonly tables: AnswerTables;
  readonly saving: ReadonlySet<number>;
  readonly failed: ReadonlySet<number>;
  readonly requiredErrors: ReadonlySet<number>;
  readonly completing: boolean;
  /** Above "Complete": the save error, or the failure of the last completion. */
  readonly error: typeof SAVE_ERROR | { readonly failure: unknown } | null;
}

export type SubmissionApi = Pick<
  ChecklistApi,
  'saveAnswer' | 'completeSubmission' | 'cancelSubmission' | 'getSubmission'
>;

export interface SubmissionControllerOptions {
  readonly submissionId: number;
  readonly api: () => SubmissionApi;
  readonly ref: ProviderRef;
  readonly clock: () => Clock;
  /** The detail the submission's provider holds now, for the field paths of a refusal. */
  readonly detail: () => ChecklistSubmissionDetail | undefined;
  /** Brings an item's card into view, after the current frame. */
  readonly scrollToItem: (itemId: number) => void;
}

interface WaitingSave {
  readonly cancel: TimerHandle;
  readonly action: () => void;
}

interface SaveQueue {
  /** The newest request that waits for the one in flight. */
  next: ChecklistAnswerRequest | null;
  /** Settles with the failure flag of the last request once nothing is left to send. */
  readonly done: Promise<boolean>;
}

/** How `complete` ended, for the view to leave or stay. */
export type CompleteOutcome = 'completed' | 'stayed' | 'gone';

const EMPTY: SubmissionSnapshot = {
  tables: EMPTY_TABLES,
  saving: new Set(),
  failed: new Set(),
  requiredErrors: new Set(),
  completing: false,
  error: null,
};

/** After a successful completion or cancel: the lists, the badges, today and the results. */
export function invalidateAfterFinish(ref: ProviderRef): void {
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_MY_KEY });
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_ALL_COUNTS_KEY });
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_TODAY_KEY });
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_RESULT_LIST_KEY });
}

export class SubmissionController {
  private snapshot: SubmissionSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private loadedId: number | null = null;
  private loadedOpen = false;
  // Insertion order is the order in which the items started waiting.
  private readonly waiting = new Map<number, WaitingSave>();
  private readonly queues = new Map<number, SaveQueue>();

  constructor(private readonly options: SubmissionControllerOptions) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SubmissionSnapshot => this.snapshot;

  get isShown(): boolean {
    return this.shown;
  }

  /** The futures of the items with a save still to settle. */
  get pendingSaves(): ReadonlyMap<number, Promise<boolean>> {
    return new Map([...this.queues].map(([id, q]) => [id, q.done]));
  }

  private update(change: (s: SubmissionSnapshot) => Partial<SubmissionSnapshot>): void {
    if (!this.shown) return;
    this.snapshot = { ...this.snapshot, ...change(this.snapshot) };
    for (const listener of this.listeners) listener();
  }

  /**
   * Loads the stored answers once per submission id; later reloads keep what the user entered,
   * except that a submission found completed after being loaded open shows what was stored.
   * Runs while the view draws, so it changes the snapshot without telling the listeners.
   */
  _initFromData(detail: ChecklistSubmissionDetail): void {
    const completed = detail.completedAt !== null;
    if (detail.id === this.loadedId && !(completed && this.loadedOpen)) return;
    this.loadedId = detail.id;
    this.loadedOpen = !completed;
    if (completed) this.dropWaiting();
    this.snapshot = { ...this.snapshot, tables: tablesFromDetail(detail) };
  }

  private setTables(change: (t: AnswerTables) => Partial<AnswerTables>, itemId: number): void {
    this.update((s) => {
      const requiredErrors = new Set(s.requiredErrors);
      requiredErrors.delete(itemId);
      return { tables: { ...s.tables, ...change(s.tables) }, requiredErrors };
    });
  }

  _onCheckboxChanged(itemId: number, value: boolean): void {
    this.setTables((t) => ({ checkbox: new Map(t.checkbox).set(itemId, value) }), itemId);
    void this._saveAnswer(itemId, checkboxAnswer(itemId, value));
  }

  _onNumberChanged(itemId: number, text: string): void {
    const value = parseNumberText(text);
    this.setTables(
      (t) => ({
        number: new Map(t.number).set(itemId, value),
        fieldText: new Map(t.fieldText).set(itemId, text),
      }),
      itemId,
    );
    // A lone minus or separator is on its way to a number: a save already waiting stays.
    if (value === null && text !== '') return;
    this._debounce(itemId, NUMBER_PAUSE_MS, () => {
      void this._saveAnswer(itemId, numberAnswer(itemId, value));
    });
  }

  _onTextChanged(itemId: number, text: string): void {
    this.setTables(
      (t) => ({
        text: new Map(t.text).set(itemId, text),
        fieldText: new Map(t.fieldText).set(itemId, text),
      }),
      itemId,
    );
    this._debounce(itemId, TEXT_PAUSE_MS, () => {
      void this._saveAnswer(itemId, textAnswer(itemId, text));
    });
  }

  _debounce(itemId: number, delay: number, action: () => void): void {
    this.waiting.get(itemId)?.cancel();
    this.waiting.delete(itemId);
    const cancel = this.options.clock().setTimeout(() => {
      this.waiting.delete(itemId);
      action();
    }, delay);
    this.waiting.set(itemId, { cancel, action });
  }

  /** Sends every waiting edit now, in the order the items began to wait. */
  _flushDebounces(): void {
    const records = [...this.waiting.values()];
    this.waiting.clear();
    for (const { cancel, action } of records) {
      cancel();
      action();
    }
  }

  private dropWaiting(): void {
    for (const { cancel } of this.waiting.values()) cancel();
    this.waiting.clear();
  }

  /**
   * Saves of one item go one after another: while one is in flight the newest later request
   * waits (replacing an older waiting one) and is sent when it settles, so the server ends with
   * the value on screen. The returned future settles when the item's queue is empty, with the
   * failure flag of its last request.
   */
  _saveAnswer(itemId: number, request: ChecklistAnswerRequest): Promise<boolean> {
    this.update((s) => {
      const saving = new Set(s.saving).add(itemId);
      const failed = new Set(s.failed);
      failed.delete(itemId);
      return { saving, failed };
    });
    const queued = this.queues.get(itemId);
    if (queued) {
      queued.next = request;
      return queued.done;
    }
    let settle!: (failed: boolean) => void;
    const queue: SaveQueue = { next: null, done: new Promise((r) => (settle = r)) };
    this.queues.set(itemId, queue);
    void (async () => {
      let failed = await this.sendWithOneRetry(request, queue);
      while (queue.next !== null) {
        const next = queue.next;
        queue.next = null;
        failed = await this.sendWithOneRetry(next, queue);
      }
      this.queues.delete(itemId);
      this.update((s) => {
        const saving = new Set(s.saving);
        saving.delete(itemId);
        return failed ? { saving, failed: new Set(s.failed).add(itemId) } : { saving };
      });
      settle(failed);
    })();
    return queue.done;
  }

  // An answer that was lost may or may not have been stored; the write can be repeated safely,
  // so it goes once more unless a newer value is about to replace it.
  private async sendWithOneRetry(
    request: ChecklistAnswerRequest,
    queue: SaveQueue,
  ): Promise<boolean> {
    const outcome = await this._performSave(request);
    if (outcome !== 'lost') return outcome === 'failed';
    if (queue.next !== null) return true;
    return (await this._performSave(request)) !== 'saved';
  }

  /** Sends one answer; a submission completed elsewhere reloads and counts as no failure. */
  async _performSave(request: ChecklistAnswerRequest): Promise<'saved' | 'failed' | 'lost'> {
    try {
      await this.options.api().saveAnswer(this.options.submissionId, request);
      return 'saved';
    } catch (error) {
      if (_isAlreadyCompleted(error)) {
        this.invalidateAlreadyCompleted();
        return 'saved';
      }
      if (outcomeUnknown(error)) return 'lost';
      return this.shown ? 'failed' : 'saved';
    }
  }

  private invalidateAlreadyCompleted(): void {
    const { ref, submissionId } = this.options;
    void ref.queryClient.invalidateQueries({
      queryKey: checklistSubmissionProvider(ref, submissionId).queryKey,
    });
    invalidateAfterFinish(ref);
  }

  /** Sends the waiting edits, waits for the saves, then completes. */
  async _complete(): Promise<CompleteOutcome> {
    if (this.snapshot.completing) return 'stayed';
    this.update(() => ({ completing: true, error: null, requiredErrors: new Set() }));
    try {
      this._flushDebounces();
      await Promise.all(this.pendingSaves.values());
      if (!this.shown) return 'gone';
      if (this.snapshot.failed.size > 0) {
        this.update(() => ({ error: SAVE_ERROR }));
        this._scrollToFirstError();
        return 'stayed';
      }
      try {
        await this.completeOrFindCompleted();
      } catch (error) {
        if (!this.shown) return 'gone';
        if (_isAlreadyCompleted(error)) {
          this.invalidateAlreadyCompleted();
        } else if (isValidationError(error)) {
          const template = this.options.detail()?.template;
          this.update(() => ({ requiredErrors: _parseRequiredErrors(error, template) }));
          this._scrollToFirstError();
        } else {
          this.update(() => ({ error: { failure: error } }));
        }
        return 'stayed';
      }
      // Whether or not the screen is still shown.
      invalidateAfterFinish(this.options.ref);
      return this.shown ? 'completed' : 'gone';
    } finally {
      this.update(() => ({ completing: false }));
    }
  }

  // A completion whose answer was lost counts as done when the submission now reads completed.
  private async completeOrFindCompleted(): Promise<void> {
    const api = this.options.api();
    try {
      await api.completeSubmission(this.options.submissionId);
    } catch (error) {
      if (!outcomeUnknown(error)) throw error;
      let completed = false;
      try {
        completed = (await api.getSubmission(this.options.submissionId)).completedAt !== null;
      } catch {
        // still unknown: report the lost answer
      }
      if (!completed) throw error;
    }
  }

  /** The dialog's action: cancels the submission; a lost answer counts when it is gone. */
  async _cancelAction(): Promise<void> {
    const api = this.options.api();
    try {
      await api.cancelSubmission(this.options.submissionId);
    } catch (error) {
      if (!outcomeUnknown(error) || !(await this.isGone())) throw error;
    }
    // Its answers are gone: edits still waiting would only be refused.
    this.dropWaiting();
    // Whether or not the screen is still shown.
    invalidateAfterFinish(this.options.ref);
  }

  private async isGone(): Promise<boolean> {
    try {
      await this.options.api().getSubmission(this.options.submissionId);
      return false;
    } catch (error) {
      return error instanceof ApiException && error.problem.status === 404;
    }
  }

  _scrollToFirstError(): void {
    const template: ChecklistSubmissionTemplate | undefined = this.options.detail()?.template;
    if (!template) return;
    const errors = new Set([...this.snapshot.requiredErrors, ...this.snapshot.failed]);
    const first = firstErrorItem(template, errors);
    if (first) this.options.scrollToItem(first.id);
  }

  /** The screen is on display (again). */
  attach(): void {
    this.shown = true;
  }

  /** The screen goes: edits still waiting are sent now, their answers are not awaited. */
  dispose(): void {
    this._flushDebounces();
    this.shown = false;
  }
}
