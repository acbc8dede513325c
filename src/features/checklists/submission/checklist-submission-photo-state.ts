// How a photo answer's upload changes the submission snapshot; the controller runs the uploads.
import { acceptedMediaUrl } from '../../../core/media-url';
import type { AnswerTables } from './checklist-submission-model';
import type { PhotoState } from './checklist-photo-model';
import type { SubmissionSnapshot } from './checklist-submission-state';

function without<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  next.delete(value);
  return next;
}

function withoutKey<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

/** The tables with the item's photo set, or removed when `photo` is undefined. */
export function withPhoto(
  s: SubmissionSnapshot,
  itemId: number,
  photo: PhotoState | undefined,
): AnswerTables {
  const next = new Map(s.tables.photo);
  if (photo) next.set(itemId, photo);
  else next.delete(itemId);
  return { ...s.tables, photo: next };
}

/** A taken picture shows at once and its item saves; earlier errors of the item go. */
export function uploadStarted(
  s: SubmissionSnapshot,
  itemId: number,
  photo: PhotoState,
): Partial<SubmissionSnapshot> {
  return {
    unreadable: without(s.unreadable, itemId),
    tables: withPhoto(s, itemId, photo),
    saving: new Set(s.saving).add(itemId),
    failed: without(s.failed, itemId),
    requiredErrors: without(s.requiredErrors, itemId),
  };
}

/** The upload settled: the saved photo when there is one, and the failure flag. */
export function uploadSettled(
  s: SubmissionSnapshot,
  itemId: number,
  state: PhotoState | null,
  error: boolean,
): Partial<SubmissionSnapshot> {
  return {
    saving: without(s.saving, itemId),
    progress: withoutKey(s.progress, itemId),
    tables: state ? withPhoto(s, itemId, state) : s.tables,
    failed: error ? new Set(s.failed).add(itemId) : s.failed,
  };
}

/** The upload stopped for good: the photo saved before it, if any, is the answer again. */
export function uploadDropped(
  s: SubmissionSnapshot,
  itemId: number,
  previous: PhotoState | undefined,
): Partial<SubmissionSnapshot> {
  return {
    saving: without(s.saving, itemId),
    failed: without(s.failed, itemId),
    progress: withoutKey(s.progress, itemId),
    tables: withPhoto(s, itemId, previous),
  };
}

/** Saved photos get where they are shown from; taken pictures and refused addresses stay. */
export function withPhotoUrls(
  s: SubmissionSnapshot,
  photos: readonly { readonly templateItemId: number; readonly url: string }[],
): Partial<SubmissionSnapshot> {
  const next = new Map(s.tables.photo);
  for (const { templateItemId, url } of photos) {
    const photo = next.get(templateItemId);
    const accepted = acceptedMediaUrl(url);
    if (!photo || photo.bytes || !accepted) continue;
    next.set(templateItemId, {
      fileId: photo.fileId,
      width: photo.width,
      height: photo.height,
      url: accepted,
    });
  }
  return { tables: { ...s.tables, photo: next } };
}
