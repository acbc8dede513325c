import { Capacitor } from '@capacitor/core';
import { PlatformError } from './errors';
import { lazy } from './lazy';

/** One picture as taken: where it lies, its file name and its bytes. */
export interface CapturedPhoto {
  readonly path: string;
  readonly name: string;
  readonly bytes: Uint8Array;
}

export const CAMERA_ACCESS_DENIED = 'camera_access_denied';
export const CAMERA_ACCESS_RESTRICTED = 'camera_access_restricted';
export const CAMERA_UNAVAILABLE = 'camera_unavailable';

export interface Camera {
  /**
   * Takes one photo, preferring the rear camera, at most 1920 × 1920 pixels, JPEG quality 85.
   * Null when the user backs out. A missing permission rejects with a `PlatformError` whose code is
   * `CAMERA_ACCESS_DENIED` (or `CAMERA_ACCESS_RESTRICTED`); no camera at all, `CAMERA_UNAVAILABLE`.
   */
  takePhoto(): Promise<CapturedPhoto | null>;
}

export const PHOTO_MAX_SIDE = 1920;
export const PHOTO_QUALITY = 85;

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function createCapacitorCamera(): Camera {
  const module = lazy(() => import('@capacitor/camera'));
  return {
    takePhoto: async () => {
      const { Camera, CameraDirection, CameraErrorCode, EncodingType } = await module();
      // Ask first, so a refusal is told apart from a failure of the camera itself.
      const permission = await Camera.checkPermissions().catch(() => null);
      if (permission && permission.camera !== 'granted' && permission.camera !== 'limited') {
        const asked = await Camera.requestPermissions({ permissions: ['camera'] }).catch(
          () => null,
        );
        if (asked && asked.camera !== 'granted' && asked.camera !== 'limited') {
          throw new PlatformError(CAMERA_ACCESS_DENIED, 'Camera access denied');
        }
      }
      let result;
      try {
        result = await Camera.takePhoto({
          quality: PHOTO_QUALITY,
          targetWidth: PHOTO_MAX_SIDE,
          targetHeight: PHOTO_MAX_SIDE,
          correctOrientation: true,
          encodingType: EncodingType.JPEG,
          saveToGallery: false,
          cameraDirection: CameraDirection.Rear,
          editable: 'no',
          includeMetadata: true,
        });
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (code === CameraErrorCode.TakePhotoCancelled) return null;
        if (code === CameraErrorCode.CameraPermissionDenied) {
          throw new PlatformError(CAMERA_ACCESS_DENIED, 'Camera access denied');
        }
        if (code === CameraErrorCode.NoCameraAvailable) {
          throw new PlatformError(CAMERA_UNAVAILABLE, 'No camera available');
        }
        throw new PlatformError(typeof code === 'string' ? code : 'camera_error', String(error));
      }
      const uri = result.uri ?? result.webPath;
      if (!uri) return null;
      const response = await fetch(result.webPath ?? Capacitor.convertFileSrc(uri));
      const bytes = new Uint8Array(await response.arrayBuffer());
      const path = uri.replace(/^file:\/\//, '');
      return { path, name: lastSegment(path), bytes };
    },
  };
}

/** Shrinks to the size limit and re-encodes as JPEG; the original file when the browser cannot. */
async function toJpeg(file: File): Promise<{ name: string; bytes: Uint8Array }> {
  const original = async () => ({
    name: file.name,
    bytes: new Uint8Array(await file.arrayBuffer()),
  });
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return original();
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, PHOTO_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY / 100),
    );
    if (!blob) return original();
    const base = file.name.includes('.')
      ? file.name.slice(0, file.name.lastIndexOf('.'))
      : file.name;
    return { name: `${base || 'photo'}.jpg`, bytes: new Uint8Array(await blob.arrayBuffer()) };
  } catch {
    return original();
  }
}

/**
 * The browser's file input asking for the rear camera: a phone browser opens the camera, a desktop
 * browser a file chooser. Call it straight from the user's tap (browsers open choosers only then).
 */
export function createWebCamera(): Camera {
  return {
    takePhoto: () => {
      if (typeof document === 'undefined') {
        return Promise.reject(new PlatformError(CAMERA_UNAVAILABLE, 'No camera available'));
      }
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      document.body.append(input);
      return new Promise<CapturedPhoto | null>((resolve, reject) => {
        const finish = () => input.remove();
        input.addEventListener('cancel', () => {
          finish();
          resolve(null);
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish();
          if (!file) {
            resolve(null);
            return;
          }
          toJpeg(file).then(({ name, bytes }) => resolve({ path: name, name, bytes }), reject);
        });
        input.click();
      });
    },
  };
}

export interface FakeCamera extends Camera {
  /** The next result: a photo, null (backed out), or an error to reject with. */
  next: CapturedPhoto | null | Error;
  readonly taken: number;
}

export function createFakeCamera(): FakeCamera {
  let taken = 0;
  const fake: FakeCamera = {
    next: {
      path: '/fake/camera/photo.jpg',
      name: 'photo.jpg',
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    },
    get taken() {
      return taken;
    },
    takePhoto: () => {
      taken++;
      return fake.next instanceof Error ? Promise.reject(fake.next) : Promise.resolve(fake.next);
    },
  };
  return fake;
}
