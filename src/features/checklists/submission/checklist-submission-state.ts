// The snapshot a submission screen draws, the options its controller is made with, and what the
// controller's operations report; shared by the controller and the view.
import type { ChecklistApi } from '../../../api/checklist-api';
import type { ProviderRef } from '../../../app-container';
import type { Clock } from '../../../core/clock';
import type { ChecklistSubmissionDetail } from '../../../data/models/checklist-submissions';
import type { Camera, Geolocation, ImageDecoder, Links } from '../../../platform';
import type { PhotoFileApi } from './checklist-photo-upload';
import {
  CHECKLIST_ALL_COUNTS_KEY,
  CHECKLIST_MY_KEY,
  CHECKLIST_RESULT_LIST_KEY,
  CHECKLIST_TODAY_KEY,
} from '../checklist-providers';
import { EMPTY_TABLES, type AnswerTables } from './checklist-submission-model';

export const NUMBER_PAUSE_MS = 500;
export const TEXT_PAUSE_MS = 800;

/** Shown in place of a mapped error when a save failed before completion. */
export const SAVE_ERROR = Symbol('save error');

export interface SubmissionSnapshot {
  readonly tables: AnswerTables;
  readonly saving: ReadonlySet<number>;
  readonly failed: ReadonlySet<number>;
  readonly requiredErrors: ReadonlySet<number>;
  /** Photo items whose last chosen file cannot be read as a picture. */
  readonly unreadable: ReadonlySet<number>;
  /** Per photo item, the share of its running upload sent so far (0..1). */
  readonly progress: ReadonlyMap<number, number>;
  readonly completing: boolean;
  /** Above "Complete": the save error, or the failure of the last completion. */
  readonly error: typeof SAVE_ERROR | { readonly failure: unknown } | null;
}

export type SubmissionApi = Pick<
  ChecklistApi,
  'saveAnswer' | 'completeSubmission' | 'cancelSubmission' | 'getSubmission' | 'getPhotoUrls'
>;

/** The device capabilities a photo answer uses. */
export interface PhotoDevices {
  readonly camera: Camera;
  readonly geolocation: Geolocation;
  readonly imageDecoder: ImageDecoder;
  readonly links: Links;
}

export interface SubmissionControllerOptions {
  readonly submissionId: number;
  readonly api: () => SubmissionApi;
  readonly ref: ProviderRef;
  readonly clock: () => Clock;
  /** The detail the submission's provider holds now, for the field paths of a refusal. */
  readonly detail: () => ChecklistSubmissionDetail | undefined;
  /** Brings an item's card into view, after the current frame. */
  readonly scrollToItem: (itemId: number) => void;
  readonly fileApi: () => PhotoFileApi;
  readonly devices: () => PhotoDevices;
  /** The camera permission dialog. */
  readonly showCameraAccessDenied: () => void;
}

/** How `complete` ended, for the view to leave or stay. */
export type CompleteOutcome = 'completed' | 'stayed' | 'gone';

export const EMPTY_SNAPSHOT: SubmissionSnapshot = {
  tables: EMPTY_TABLES,
  saving: new Set(),
  failed: new Set(),
  requiredErrors: new Set(),
  unreadable: new Set(),
  progress: new Map(),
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
