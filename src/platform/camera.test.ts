/*
 * Holds the web, Capacitor and fake cameras to one contract: a photo, null when the user backs
 * out, or a `PlatformError` with a code. The Capacitor plugin is replaced by a mock that grants
 * permission by default, so a test overrides only the answer it is about. The web camera is driven
 * through the file input it adds to the document, with the browser's events dispatched by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be created in
 * `vi.hoisted`.
 */
const cam = vi.hoisted(() => ({
  checkPermissions: vi.fn(() => Promise.resolve({ camera: 'granted', photos: 'granted' })),
  requestPermissions: vi.fn(() => Promise.resolve({ camera: 'granted', photos: 'granted' })),
  takePhoto: vi.fn(),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: cam,
  CameraDirection: { Rear: 'REAR' },
  EncodingType: { JPEG: 0 },
  CameraErrorCode: {
    CameraPermissionDenied: 'OS-PLUG-CAMR-0003',
    TakePhotoCancelled: 'OS-PLUG-CAMR-0006',
    NoCameraAvailable: 'OS-PLUG-CAMR-0007',
  },
}));

import {
  CAMERA_ACCESS_DENIED,
  CAMERA_UNAVAILABLE,
  createCapacitorCamera,
  createFakeCamera,
  createWebCamera,
} from './camera';
import { PlatformError } from './errors';

afterEach(() => {
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Finds an input only while a web photo is pending: `takePhoto` adds it synchronously and removes
 * it on `cancel` or `change`.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

describe('web camera', () => {
  it('asks the browser for the rear camera and yields null when the user backs out', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Kept as a promise, because it settles only once the event below is dispatched; awaiting it
    // here would hang the test.
    const photo = createWebCamera().takePhoto();
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(click).toHaveBeenCalled();
    input.dispatchEvent(new Event('cancel'));
    expect(await photo).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('yields the chosen picture with its name and bytes', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const photo = createWebCamera().takePhoto();
    const input = fileInput();
    const file = new File([new Uint8Array([1, 2, 3])], 'shot.jpg', { type: 'image/jpeg' });
    // `files` is an accessor on the prototype, so an own property on this element shadows it. A
    // plain array will do, as the camera reads only the first entry.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    // jsdom cannot decode images, so the original file comes back unchanged.
    expect(await photo).toEqual({
      path: 'shot.jpg',
      name: 'shot.jpg',
      bytes: new Uint8Array([1, 2, 3]),
    });
  });
});

describe('capacitor camera', () => {
  it.each([
    ['backing out', 'OS-PLUG-CAMR-0006', null],
    ['a refused permission', 'OS-PLUG-CAMR-0003', CAMERA_ACCESS_DENIED],
    ['no camera', 'OS-PLUG-CAMR-0007', CAMERA_UNAVAILABLE],
  ])('maps %s', async (_name, code, expected) => {
    // Permission is granted by the default mocks, so the rejection comes from the capture step and
    // its `code` alone selects the outcome.
    cam.takePhoto.mockRejectedValueOnce(Object.assign(new Error('x'), { code }));
    const result = createCapacitorCamera().takePhoto();
    if (expected === null) expect(await result).toBeNull();
    else await expect(result).rejects.toMatchObject({ name: 'PlatformError', code: expected });
  });

  it('asks for the permission first and reports a refusal with its code', async () => {
    // `prompt` is neither `granted` nor `limited`, so the camera goes on to request access; the
    // `denied` answer then throws before the plugin is asked for a photo.
    cam.checkPermissions.mockResolvedValueOnce({ camera: 'prompt', photos: 'prompt' });
    cam.requestPermissions.mockResolvedValueOnce({ camera: 'denied', photos: 'prompt' });
    const error: unknown = await createCapacitorCamera()
      .takePhoto()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe(CAMERA_ACCESS_DENIED);
    expect(cam.takePhoto).not.toHaveBeenCalled();
  });

  it('takes a 1920-pixel JPEG at quality 85 from the rear camera and reads its bytes', async () => {
    cam.takePhoto.mockResolvedValueOnce({
      type: 0,
      uri: 'file:///data/user/0/app/cache/IMG_1.jpg',
      webPath: 'http://localhost/_capacitor_file_/IMG_1.jpg',
      saved: false,
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(new Uint8Array([9, 8])))),
    );
    expect(await createCapacitorCamera().takePhoto()).toEqual({
      path: '/data/user/0/app/cache/IMG_1.jpg',
      name: 'IMG_1.jpg',
      bytes: new Uint8Array([9, 8]),
    });
    // Matches only the listed options, so others such as `saveToGallery` can change without
    // failing this test.
    expect(cam.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 85,
        targetWidth: 1920,
        targetHeight: 1920,
        cameraDirection: 'REAR',
      }),
    );
  });
});

describe('fake camera', () => {
  it('answers what the test put next', async () => {
    const camera = createFakeCamera();
    // `next` stays in force until it is replaced, and a rejected call counts as taken too, which
    // is why the total ends at 2.
    camera.next = new PlatformError(CAMERA_ACCESS_DENIED, 'denied');
    await expect(camera.takePhoto()).rejects.toBeInstanceOf(PlatformError);
    camera.next = null;
    expect(await camera.takePhoto()).toBeNull();
    expect(camera.taken).toBe(2);
  });
});
