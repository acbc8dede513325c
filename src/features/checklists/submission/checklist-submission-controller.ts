// The state of one submission screen: its answer tables, the waiting (debounced) edits, the
// per-item save queues, completion and cancel. It lives as long as the screen; the view draws its
// snapshot and hands every user action to it.
import type { Temporal } from 'temporal-polyfill';
import type { TimerHandle } from '../../../core/clock';
import type {
  ChecklistAnswerRequest,
  ChecklistSubmissionDetail,
  ChecklistSubmissionTemplate,
} from '../../../data/models/checklist-submissions';
import { ApiException } from '../../../api/api-exception';
import { CAMERA_ACCESS_DENIED, CAMERA_ACCESS_RESTRICTED, PlatformError } from '../../../platform';
import { outcomeUnknown } from '../execution/checklist-execution-model';
import { nextUploadProgress, photoFileKind, type PhotoState } from './checklist-photo-model';
import { UnreadablePictureError, uploadPhoto } from './checklist-photo-upload';
import { checklistSubmissionProvider } from '../checklist-providers';
import {
  uploadDropped,
  uploadSettled,
  uploadStarted,
  withPhotoUrls,
} from './checklist-submission-photo-state';
import {
  isAlreadyCompleted,
  parseRequiredErrors,
  checkboxAnswer,
  firstErrorItem,
  isValidationError,
  numberAnswer,
  numberTextTooPrecise,
  parseNumberText,
  tablesFromDetail,
  savedPhotoIds,
  textAnswer,
  type AnswerTables,
} from './checklist-submission-model';
import {
  EMPTY_SNAPSHOT,
  SAVE_ERROR,
  TEXT_PAUSE_MS,
  NUMBER_PAUSE_MS,
  invalidateAfterFinish,
  type CompleteOutcome,
  type SubmissionControllerOptions,
  type SubmissionSnapshot,
} from './checklist-submission-state';

// Kept here for the screens that already import it from the controller.
export { invalidateAfterFinish } from './checklist-submission-state';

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

export class SubmissionController {
  private snapshot: SubmissionSnapshot = EMPTY_SNAPSHOT;
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private loadedId: number | null = null;
  private loadedOpen = false;
  // Insertion order is the order in which the items started waiting.
  private readonly waiting = new Map<number, WaitingSave>();
  private readonly queues = new Map<number, SaveQueue>();
  // The last answer of each item whose save failed, for Retry and for completion to send again.
  private readonly unsavedRequests = new Map<number, ChecklistAnswerRequest>();
  // Photo uploads: the future of each item's newest one, its cancel handle, and the saved photo
  // it would replace.
  private readonly uploads = new Map<number, Promise<boolean>>();
  private readonly cancelHandles = new Map<number, AbortController>();
  private readonly previousPhotos = new Map<number, PhotoState>();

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
    return new Map([...[...this.queues].map(([id, q]) => [id, q.done] as const), ...this.uploads]);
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
    const tables = tablesFromDetail(detail);
    this.snapshot = { ...this.snapshot, tables };
    const saved = savedPhotoIds(tables);
    if (saved.length > 0) void this._loadPhotoUrls(detail.id, saved);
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
    const tooPrecise = numberTextTooPrecise(text);
    const value = tooPrecise ? null : parseNumberText(text);
    this.setTables(
      (t) => ({
        number: new Map(t.number).set(itemId, value),
        fieldText: new Map(t.fieldText).set(itemId, text),
      }),
      itemId,
    );
    // The field says why; nor may an earlier value go out under the text now shown.
    if (tooPrecise) {
      this.waiting.get(itemId)?.cancel();
      this.waiting.delete(itemId);
      return;
    }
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
    this.unsavedRequests.delete(itemId);
    void (async () => {
      let last = request;
      let failed = await this.sendWithOneRetry(request, queue);
      while (queue.next !== null) {
        last = queue.next;
        queue.next = null;
        failed = await this.sendWithOneRetry(last, queue);
      }
      this.queues.delete(itemId);
      if (failed) this.unsavedRequests.set(itemId, last);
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
      if (isAlreadyCompleted(error)) {
        this.invalidateAlreadyCompleted();
        return 'saved';
      }
      if (outcomeUnknown(error)) return 'lost';
      return this.shown ? 'failed' : 'saved';
    }
  }

  /** Whether an answer on the screen failed to reach the server (leaving would lose it). */
  get hasUnsaved(): boolean {
    return this.snapshot.failed.size > 0;
  }

  /** Sends an item's unsaved answer again: its waiting edit now, else its failed save. */
  _retrySave(itemId: number): void {
    const waiting = this.waiting.get(itemId);
    if (waiting) {
      this.waiting.delete(itemId);
      waiting.cancel();
      waiting.action();
      return;
    }
    const request = this.unsavedRequests.get(itemId);
    if (request && !this.queues.has(itemId)) void this._saveAnswer(itemId, request);
    else this._retryPhotoUpload(itemId);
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
      // Answers that failed to save go once more before completion is decided.
      for (const itemId of this.snapshot.failed) this._retrySave(itemId);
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
        if (isAlreadyCompleted(error)) {
          this.invalidateAlreadyCompleted();
        } else if (isValidationError(error)) {
          const template = this.options.detail()?.template;
          this.update(() => ({ requiredErrors: parseRequiredErrors(error, template) }));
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

  /** Takes a photo with the camera and starts its upload. */
  async _capturePhoto(itemId: number): Promise<void> {
    if (this.snapshot.saving.has(itemId)) return;
    let taken;
    try {
      taken = await this.options.devices().camera.takePhoto();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      if (
        this.shown &&
        (error.code === CAMERA_ACCESS_DENIED || error.code === CAMERA_ACCESS_RESTRICTED)
      ) {
        this.options.showCameraAccessDenied();
      }
      return;
    }
    if (!taken || !this.shown) return;
    // A file that is not a picture is said so; nothing goes up.
    if (photoFileKind(taken.path) === null) {
      this.markUnreadable(itemId);
      return;
    }
    const capturedAt = this.options.clock().now();
    this._startPhotoUpload(itemId, taken.bytes, capturedAt, taken.name);
  }

  // Nothing goes up: a picture not yet saved is dropped, and the photo saved before, if any,
  // stays the answer.
  private markUnreadable(itemId: number): void {
    if ((this.snapshot.tables.photo.get(itemId)?.fileId ?? null) === null) {
      this.restorePreviousPhoto(itemId);
    }
    this.update((s) => {
      const failed = new Set(s.failed);
      failed.delete(itemId);
      return { unreadable: new Set(s.unreadable).add(itemId), failed };
    });
  }

  /** Opens the app's page in the system settings (the camera permission dialog's action). */
  openAppSettings(): void {
    void this.options.devices().links.openAppSettings();
  }

  /** Shows the taken picture at once and uploads it; the item saves meanwhile. */
  _startPhotoUpload(
    itemId: number,
    bytes: Uint8Array,
    capturedAt: Temporal.Instant,
    fileName: string,
  ): void {
    this.update((s) => {
      const current = s.tables.photo.get(itemId);
      if (current?.fileId != null) this.previousPhotos.set(itemId, current);
      const taken = { fileId: null, bytes, fileName, capturedAt, width: null, height: null };
      return uploadStarted(s, itemId, taken);
    });
    const run = this._performPhotoUpload(itemId, bytes, capturedAt, fileName);
    const done = run.then(({ error }) => error);
    this.uploads.set(itemId, done);
    void run.then(({ error, state, unreadable }) => {
      if (this.uploads.get(itemId) !== done) return;
      this.uploads.delete(itemId);
      if (unreadable) {
        this.markUnreadable(itemId);
        return;
      }
      if (state) this.previousPhotos.delete(itemId);
      this.update((s) => uploadSettled(s, itemId, state, error));
    });
  }

  /** One upload to its saved answer; the outcome says whether it failed and what to show. */
  async _performPhotoUpload(
    itemId: number,
    bytes: Uint8Array,
    capturedAt: Temporal.Instant,
    fileName: string,
  ): Promise<{ error: boolean; state: PhotoState | null; unreadable?: true }> {
    const handle = new AbortController();
    this.cancelHandles.set(itemId, handle);
    const devices = this.options.devices();
    try {
      const state = await uploadPhoto(
        {
          submissionId: this.options.submissionId,
          checklistApi: this.options.api(),
          fileApi: this.options.fileApi(),
          geolocation: devices.geolocation,
          imageDecoder: devices.imageDecoder,
          clock: this.options.clock(),
          shown: () => this.shown && !handle.signal.aborted,
        },
        itemId,
        { bytes, capturedAt, fileName },
        handle.signal,
        (sent, total) => this.onUploadProgress(itemId, handle, sent, total),
      );
      return { error: false, state };
    } catch (error) {
      // A cancelled upload fails in whatever form the transfer takes; its handle tells.
      if (!this.shown || handle.signal.aborted) return { error: false, state: null };
      if (error instanceof UnreadablePictureError)
        return { error: false, state: null, unreadable: true };
      if (isAlreadyCompleted(error)) {
        this.invalidateAlreadyCompleted();
        return { error: false, state: null };
      }
      return { error: true, state: null };
    } finally {
      if (this.cancelHandles.get(itemId) === handle) this.cancelHandles.delete(itemId);
    }
  }

  private onUploadProgress(
    itemId: number,
    handle: AbortController,
    sent: number,
    total: number,
  ): void {
    if (!this.shown || handle.signal.aborted) return;
    const next = nextUploadProgress(this.snapshot.progress.get(itemId), sent, total);
    if (next === undefined) return;
    this.update((s) => {
      const progress = new Map(s.progress);
      if (next === null) progress.delete(itemId);
      else progress.set(itemId, next);
      return { progress };
    });
  }

  /** Uploads the failed picture again. */
  _retryPhotoUpload(itemId: number): void {
    if (this.snapshot.saving.has(itemId)) return;
    const photo = this.snapshot.tables.photo.get(itemId);
    if (!photo?.bytes || photo.fileName === undefined || !photo.capturedAt) return;
    this._startPhotoUpload(itemId, photo.bytes, photo.capturedAt, photo.fileName);
  }

  /** Stops the running upload and brings back the saved photo it would replace, if any. */
  _cancelPhotoUpload(itemId: number): void {
    this.cancelHandles.get(itemId)?.abort();
    // The cancelled upload may still settle; it no longer decides anything.
    this.uploads.delete(itemId);
    this.restorePreviousPhoto(itemId);
  }

  private restorePreviousPhoto(itemId: number): void {
    const previous = this.previousPhotos.get(itemId);
    this.previousPhotos.delete(itemId);
    this.update((s) => uploadDropped(s, itemId, previous));
    if (previous?.fileId != null && previous.url === undefined) {
      void this._loadPhotoUrls(this.options.submissionId, [itemId]);
    }
  }

  /** Fetches where the saved photos are shown from; a failure leaves them as they are. */
  async _loadPhotoUrls(submissionId: number, itemIds: readonly number[]): Promise<void> {
    let photos;
    try {
      ({ photos } = await this.options.api().getPhotoUrls(submissionId, {
        templateItemIds: itemIds,
      }));
    } catch {
      return;
    }
    this.update((s) => withPhotoUrls(s, photos));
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
    for (const handle of this.cancelHandles.values()) handle.abort();
  }
}
