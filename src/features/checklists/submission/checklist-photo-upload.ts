// One photo upload from the bytes taken to the saved answer: the picture made a JPEG without
// metadata, then the position, the upload slot and the size together, the storage upload with
// progress, the confirmation and the answer. Answers that were lost are settled, never repeated
// blindly.
import type { Temporal } from 'temporal-polyfill';
import type { ChecklistApi } from '../../../api/checklist-api';
import type { FileApi, UploadProgress } from '../../../api/file-api';
import { ApiException } from '../../../api/api-exception';
import type { Clock } from '../../../core/clock';
import { isJpeg, stripJpegMetadata } from '../../../core/jpeg-metadata';
import { acceptedMediaUrl } from '../../../core/media-url';
import type { GeoPosition, Geolocation, ImageDecoder, ImageSize } from '../../../platform';
import { PHOTO_MAX_SIDE, PHOTO_QUALITY } from '../../../platform/camera';
import { outcomeUnknown } from '../execution/checklist-execution-model';
import { jpegName, photoAnswer, type PhotoState } from './checklist-photo-model';

export const POSITION_LIMIT_MS = 15_000;
export const DECODE_LIMIT_MS = 8_000;

export type PhotoFileApi = Pick<FileApi, 'uploadRequest' | 'uploadToStorage' | 'confirm'>;

export interface PhotoUploadDeps {
  readonly submissionId: number;
  readonly checklistApi: Pick<ChecklistApi, 'saveAnswer' | 'getSubmission'>;
  readonly fileApi: PhotoFileApi;
  readonly geolocation: Geolocation;
  readonly imageDecoder: ImageDecoder;
  readonly clock: Clock;
  /** Whether the screen is still shown. */
  readonly shown: () => boolean;
}

/** The value, or null when it fails or takes longer than `ms`. */
function withinLimit<T>(work: () => Promise<T>, ms: number, clock: Clock): Promise<T | null> {
  return new Promise((resolve) => {
    const cancel = clock.setTimeout(() => resolve(null), ms);
    work().then(
      (value) => {
        cancel();
        resolve(value);
      },
      () => {
        cancel();
        resolve(null);
      },
    );
  });
}

/** The position when the permission is (or becomes) given; none on any failure. */
export async function getDeviceLocation(geolocation: Geolocation): Promise<GeoPosition | null> {
  try {
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') permission = await geolocation.requestPermission();
    if (permission !== 'granted') return null;
    return await geolocation.currentPosition();
  } catch {
    return null;
  }
}

/** The picture's size; none when it cannot be decoded. */
export async function decodeImageSize(
  decoder: ImageDecoder,
  bytes: Uint8Array,
): Promise<ImageSize | null> {
  try {
    const size = await decoder.decodeSize(bytes);
    return size.width > 0 && size.height > 0 ? size : null;
  } catch {
    return null;
  }
}

/** Why an upload stopped without a server answer to show for it. */
export class PhotoUploadError extends Error {
  override readonly name = 'PhotoUploadError';
}

/** The chosen file cannot be read as a picture: there is nothing to send. */
export class UnreadablePictureError extends Error {
  override readonly name = 'UnreadablePictureError';
}

/**
 * The bytes that go up: a JPEG loses its metadata segments; any other picture is drawn again as a
 * JPEG within the camera's limits. Null when that cannot be done within the decode limit.
 */
async function uploadableJpeg(
  bytes: Uint8Array,
  fileName: string,
  deps: PhotoUploadDeps,
): Promise<{ bytes: Uint8Array; name: string } | null> {
  if (isJpeg(bytes)) {
    const stripped = stripJpegMetadata(bytes);
    if (stripped) return { bytes: stripped, name: fileName };
  }
  const encoded = await withinLimit(
    () => deps.imageDecoder.encodeJpeg(bytes, PHOTO_MAX_SIDE, PHOTO_QUALITY),
    DECODE_LIMIT_MS,
    deps.clock,
  );
  return encoded ? { bytes: encoded, name: jpegName(fileName) } : null;
}

/** Confirms the file; one that was confirmed already counts, a lost answer is asked again. */
async function confirmFile(fileApi: PhotoFileApi, fileId: number): Promise<void> {
  const confirmed = (error: unknown) =>
    error instanceof ApiException && error.problem.type === 'already_confirmed';
  try {
    await fileApi.confirm(fileId);
  } catch (error) {
    if (confirmed(error)) return;
    if (!outcomeUnknown(error)) throw error;
    try {
      await fileApi.confirm(fileId);
    } catch (again) {
      if (!confirmed(again)) throw again;
    }
  }
}

/** Saves the answer; when its answer was lost, the stored submission tells whether it arrived. */
async function saveAnswer(
  deps: PhotoUploadDeps,
  itemId: number,
  request: ReturnType<typeof photoAnswer>,
): Promise<void> {
  try {
    await deps.checklistApi.saveAnswer(deps.submissionId, request);
  } catch (error) {
    if (!outcomeUnknown(error)) throw error;
    let stored = false;
    try {
      const detail = await deps.checklistApi.getSubmission(deps.submissionId);
      const item = detail.template.sections.flatMap((s) => s.items).find((i) => i.id === itemId);
      stored = item?.answer?.photoFileId === request.photoFileId;
    } catch {
      // still unknown: report the lost answer
    }
    if (!stored) throw error;
  }
}

/**
 * Runs one upload to its saved answer and yields the saved photo state; null when the screen went
 * away on the way. Failures reject with what failed.
 */
export async function uploadPhoto(
  deps: PhotoUploadDeps,
  itemId: number,
  photo: { bytes: Uint8Array; capturedAt: Temporal.Instant; fileName: string },
  signal: AbortSignal,
  onProgress: UploadProgress,
): Promise<PhotoState | null> {
  const jpeg = await uploadableJpeg(photo.bytes, photo.fileName, deps);
  // Bytes that can be neither stripped of their metadata nor drawn again never leave the device.
  if (!jpeg) throw new UnreadablePictureError('The file cannot be read as a picture');
  if (!deps.shown()) return null;
  const [position, slot, size] = await Promise.all([
    withinLimit(() => getDeviceLocation(deps.geolocation), POSITION_LIMIT_MS, deps.clock),
    deps.fileApi.uploadRequest({
      originalName: jpeg.name,
      contentType: 'image/jpeg',
      size: jpeg.bytes.byteLength,
    }),
    withinLimit(() => decodeImageSize(deps.imageDecoder, jpeg.bytes), DECODE_LIMIT_MS, deps.clock),
  ]);
  if (!deps.shown()) return null;
  const target = acceptedMediaUrl(slot.uploadUrl);
  if (!target) throw new PhotoUploadError('The upload address was refused');
  await deps.fileApi.uploadToStorage(target, jpeg.bytes, signal, onProgress);
  if (!deps.shown()) return null;
  await confirmFile(deps.fileApi, slot.fileId);
  if (!deps.shown()) return null;
  const width = size?.width ?? null;
  const height = size?.height ?? null;
  await saveAnswer(
    deps,
    itemId,
    photoAnswer(itemId, {
      fileId: slot.fileId,
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
      capturedAt: photo.capturedAt,
      width,
      height,
    }),
  );
  if (!deps.shown()) return null;
  return {
    fileId: slot.fileId,
    bytes: photo.bytes,
    fileName: photo.fileName,
    capturedAt: photo.capturedAt,
    width,
    height,
  };
}
