// The pure part of photo answers: which pictures are taken, how large a saved one is shown, when
// upload progress is worth a screen update, and the answer body of a stored photo.
import type { Temporal } from 'temporal-polyfill';
import type { ChecklistAnswerRequest } from '../../../data/models/checklist-submissions';

const ACCEPTED_KINDS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'heic', 'heif', 'webp']);

/** The kind of a picture by its path (after the last "/", after the last "."), or null. */
export function photoFileKind(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  const kind = name.slice(dot + 1).toLowerCase();
  return ACCEPTED_KINDS.has(kind) ? kind : null;
}

export const CARD_MIN_WIDTH = 160;
export const CARD_MIN_HEIGHT = 120;
export const CARD_MAX_SIDE = 300;

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** The shown size of a saved photo from its stored pixel size. */
export function cardSize(
  width: number | null,
  height: number | null,
): { width: number; height: number } {
  if (width === null || height === null || width <= 0 || height <= 0) {
    return { width: CARD_MIN_WIDTH, height: CARD_MIN_HEIGHT };
  }
  const longer = Math.max(width, height);
  const scale = longer <= CARD_MAX_SIDE ? 1 : CARD_MAX_SIDE / longer;
  return {
    width: clamp(width * scale, CARD_MIN_WIDTH, CARD_MAX_SIDE),
    height: clamp(height * scale, CARD_MIN_HEIGHT, CARD_MAX_SIDE),
  };
}

/**
 * What a progress report of the storage upload makes of the stored fraction: `undefined` when it
 * is ignored, null when the entry goes (all bytes sent), else the new fraction.
 */
export function nextUploadProgress(
  stored: number | undefined,
  sent: number,
  total: number,
): number | null | undefined {
  if (!(total > 0)) return undefined;
  const fraction = Math.min(1, sent / total);
  if (stored !== undefined && fraction < 1 && Math.abs(fraction - stored) < 0.01) return undefined;
  return fraction >= 1 ? null : fraction;
}

/** A photo as an item holds it; every part is optional. */
export interface PhotoState {
  /** The stored file the answer refers to. */
  readonly fileId: number | null;
  /** The picture taken on this screen, as it goes up. */
  readonly bytes?: Uint8Array;
  readonly fileName?: string;
  readonly capturedAt?: Temporal.Instant;
  /** Where a saved photo is loaded from. */
  readonly url?: string;
  readonly width: number | null;
  readonly height: number | null;
}

export interface PhotoAnswer {
  readonly fileId: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly capturedAt: Temporal.Instant;
  readonly width: number | null;
  readonly height: number | null;
}

/** The ten-key answer of a stored photo. */
export function photoAnswer(itemId: number, photo: PhotoAnswer): Required<ChecklistAnswerRequest> {
  return {
    templateItemId: itemId,
    checkboxValue: null,
    textValue: null,
    numberValue: null,
    photoFileId: photo.fileId,
    photoLat: photo.latitude,
    photoLng: photo.longitude,
    photoCapturedAt: photo.capturedAt.toString(),
    photoWidth: photo.width,
    photoHeight: photo.height,
  };
}

/** A JPEG name for a picture re-encoded from another kind. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base || 'photo'}.jpg`;
}
