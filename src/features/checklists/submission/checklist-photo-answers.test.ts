/*
 * Drives the submission controller through the life of a photo answer, with fakes for camera,
 * position, decoder, storage and API. A photo passes through a fixed chain: capture, request for
 * an upload address, transfer, confirmation, and saving of the answer. The tests hold the chain at
 * one link by leaving a fake's promise open, then resolve, reject or cancel it and read the
 * controller's state. Completion is tested against the same chain, since it has to wait for
 * uploads still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../../../platform';
import {
  flush,
  problem,
  setUpController,
  submissionDetail,
  submissionItem,
} from './checklist-submission-test-kit';

// A required photo item 1 without answer, and photo item 2 with a saved photo.
const DETAIL = submissionDetail([
  [
    submissionItem(1, 'photo', { required: true }),
    submissionItem(2, 'photo', { photoFileId: 77, photoWidth: 4000, photoHeight: 3000 }),
  ],
]);

/**
 * A fresh controller and fresh fakes for each test. The photo helper reads the current state on
 * every call, so its result should be asked for again after each step.
 */
function setUp() {
  const t = setUpController(DETAIL);
  const photo = (id: number) => t.state().tables.photo.get(id);
  /** Captures on item `id` and waits until its bytes are on their way to storage. */
  const captureToStorage = async (id: number) => {
    // This resolves before the transfer begins, which is why the helper then waits for an entry in
    // uploads. That wait is met at once if an earlier upload exists, so the helper suits the first
    // transfer of a test.
    await t.controller._capturePhoto(id);
    await vi.waitFor(() => expect(t.fileApi.uploads.length).toBeGreaterThan(0));
    return t.fileApi.uploads.at(-1)!;
  };
  return { ...t, photo, captureToStorage };
}

/**
 * The lists expected to be reloaded along with the submission when the server says that it is
 * already completed.
 */
const FOUR = [['checklistMy'], ['checklistAllCounts'], ['checklistToday'], ['checklistResultList']];

describe('taking a photo', () => {
  it('backing out of the camera changes nothing', async () => {
    const t = setUp();
    // A null answer from the camera means that no picture was taken: no entry appears for the item
    // and no upload address is requested.
    t.devices.camera.next = null;
    await t.controller._capturePhoto(1);
    expect(t.photo(1)).toBeUndefined();
    expect(t.fileApi.requests).toEqual([]);
  });

  it.each([
    ['camera_access_denied', 1],
    ['camera_access_restricted', 1],
    ['camera_unavailable', 0],
  ])('a camera refusal with %s opens the permission dialog %s time(s)', async (code, dialogs) => {
    const t = setUp();
    // Only the two access codes lead to the permission dialog; an unavailable camera is no matter
    // of permission. In all three cases the item must not be left marked as saving.
    t.devices.camera.next = new PlatformError(code, 'refused');
    await t.controller._capturePhoto(1);
    expect(t.deniedDialogs()).toBe(dialogs);
    expect(t.state().saving.size).toBe(0);
  });

  it('the dialog action opens the app settings through the platform', () => {
    const t = setUp();
    t.controller.openAppSettings();
    expect(t.devices.links.opened).toEqual(['settings:app']);
  });

  it.each(['/cache/clip.mp4', '/cache/noextension'])(
    'a file at %s is not taken: it is said to be unreadable, without the permission dialog',
    async (path) => {
      const t = setUp();
      // The same bytes pass further down under the name a.jpg, so here it is the path's extension,
      // or its absence, that rules the file out.
      t.devices.camera.next = { path, name: 'x', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };
      await t.controller._capturePhoto(1);
      expect(t.photo(1)).toBeUndefined();
      expect([...t.state().unreadable]).toEqual([1]);
      expect(t.deniedDialogs()).toBe(0);
    },
  );
});

describe('uploading a photo', () => {
  it('shows the picture at once, sends it with progress, confirms and saves the answer', async () => {
    const t = setUp();
    const upload = await t.captureToStorage(1);
    // The picture is in the state before the server holds it; a null fileId marks it as not yet an
    // answer.
    expect(t.photo(1)).toMatchObject({ fileId: null, fileName: 'photo.jpg' });
    expect(t.state().saving.has(1)).toBe(true);
    expect(t.fileApi.requests).toEqual([
      { originalName: 'photo.jpg', contentType: 'image/jpeg', size: 4 },
    ]);
    expect(upload.args).toBe('https://storage.test/put/1');
    // One byte of four gives 0.25. At four of four the entry is removed instead of becoming 1.
    upload.onProgress!(1, 4);
    expect(t.state().progress.get(1)).toBe(0.25);
    upload.onProgress!(4, 4);
    // All bytes sent: the ring turns indeterminate while the rest is sent.
    expect(t.state().progress.has(1)).toBe(false);
    // Finishing the transfer sets off the confirmation of file 900 and, after it, the save, which
    // stays open until the test resolves it.
    upload.resolve();
    await vi.waitFor(() => expect(t.api.saves).toHaveLength(1));
    expect(t.fileApi.confirms).toEqual([900]);
    // The other value fields are sent as null, and the photo's size and position travel with the
    // file id in a single save.
    expect(t.api.saves[0]!.args).toEqual({
      templateItemId: 1,
      checkboxValue: null,
      textValue: null,
      numberValue: null,
      photoFileId: 900,
      photoLat: 55.7558,
      photoLng: 37.6173,
      photoCapturedAt: '2026-03-02T08:30:00Z',
      photoWidth: 1600,
      photoHeight: 1200,
    });
    // Unanswered until the answer is saved.
    expect(t.photo(1)!.fileId).toBeNull();
    t.api.saves[0]!.resolve();
    await vi.waitFor(() => expect(t.state().saving.has(1)).toBe(false));
    expect(t.photo(1)).toMatchObject({ fileId: 900, width: 1600, height: 1200 });
    expect(t.state().failed.size).toBe(0);
  });

  it('without a position the answer carries null coordinates', async () => {
    const t = setUp();
    // Permission is missing and the one request for it is turned down for good. The upload must go
    // on regardless, with both coordinates null.
    t.devices.geolocation.permission = 'denied';
    t.devices.geolocation.answerRequestWith = 'deniedForever';
    (await t.captureToStorage(1)).resolve();
    await vi.waitFor(() => expect(t.api.saves).toHaveLength(1));
    expect(t.devices.geolocation.requests).toBe(1);
    expect(t.api.saves[0]!.args).toMatchObject({ photoLat: null, photoLng: null });
  });

  it('a decode that never ends gives up after 8 seconds and saves a null size', async () => {
    const t = setUp();
    t.devices.imageDecoder.size = 'never';
    // Capturing returns although the decoder never answers; the wait for the picture's size
    // belongs to the upload that runs on behind it.
    await t.controller._capturePhoto(1);
    await flush();
    // One millisecond short of the limit nothing has been sent, and the next one releases the
    // upload. The flush lets pending promises run, so an upload that started too early would be
    // seen.
    t.clock.advance(7999);
    await flush();
    expect(t.fileApi.uploads).toHaveLength(0);
    t.clock.advance(1);
    await vi.waitFor(() => expect(t.fileApi.uploads).toHaveLength(1));
    t.fileApi.uploads[0]!.resolve();
    await vi.waitFor(() => expect(t.api.saves).toHaveLength(1));
    expect(t.api.saves[0]!.args).toMatchObject({ photoWidth: null, photoHeight: null });
  });

  it('a picture of another kind goes up re-encoded as a JPEG named .jpg', async () => {
    const t = setUp();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9, 0, 0]);
    // Six bytes stand against the camera's two, so the size of 6 in the request shows that the
    // re-encoded picture is announced. The identity check then shows that the very same array is
    // sent.
    t.devices.imageDecoder.jpeg = jpeg;
    t.devices.camera.next = {
      path: '/c/IMG.HEIC',
      name: 'IMG.HEIC',
      bytes: new Uint8Array([1, 2]),
    };
    const upload = await t.captureToStorage(1);
    expect(t.fileApi.requests[0]).toMatchObject({ originalName: 'IMG.jpg', size: 6 });
    expect(upload.bytes).toBe(jpeg);
  });

  it.each([
    ['bytes that cannot be made a JPEG, on an empty item', 1, '/c/a.png', undefined],
    ['bytes that cannot be made a JPEG, over a saved photo', 2, '/c/a.jpg', 77],
    ['a file that is not a picture, on an empty item', 1, '/c/notes.pdf', undefined],
    ['a file that is not a picture, over a saved photo', 2, '/c/notes', 77],
  ] as const)('%s: says it cannot be read and sends nothing', async (_, id, path, kept) => {
    // The decoder fails for every file here. Over a saved photo, fileId 77 has to survive; on an
    // empty item there is nothing to keep. The item is marked unreadable and not failed, as trying
    // the same bytes again could not help.
    const t = setUp();
    t.devices.imageDecoder.jpeg = new Error('cannot decode');
    t.devices.camera.next = { path, name: 'a', bytes: new Uint8Array([1, 2]) };
    await t.controller._capturePhoto(id);
    await vi.waitFor(() => expect(t.state().unreadable.has(id)).toBe(true));
    expect(t.state().failed.has(id)).toBe(false);
    expect(t.state().saving.has(id)).toBe(false);
    expect(t.photo(id)?.bytes).toBeUndefined();
    expect(t.photo(id)?.fileId).toBe(kept);
    expect(t.fileApi.requests).toEqual([]);
    expect(t.api.saves).toEqual([]);
    // Completion has nothing of it to send again.
    const done = t.controller._complete();
    await flush();
    expect(t.fileApi.requests).toEqual([]);
    t.api.completes[0]!.resolve();
    expect(await done).toBe('completed');
  });

  it('a readable picture taken after an unreadable file clears the note and goes up', async () => {
    const t = setUp();
    // Leaves the item with the unreadable note, so that the second capture has something to clear.
    t.devices.camera.next = { path: '/c/notes.txt', name: 'notes.txt', bytes: new Uint8Array([1]) };
    await t.controller._capturePhoto(1);
    expect(t.state().unreadable.has(1)).toBe(true);
    t.devices.camera.next = {
      path: '/c/a.jpg',
      name: 'a.jpg',
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    };
    await t.captureToStorage(1);
    expect(t.state().unreadable.has(1)).toBe(false);
  });

  it('a refused upload address fails the upload without sending the bytes', async () => {
    const t = setUp();
    // The address request itself succeeds, but what it returns is not a web address. The item is
    // marked failed and no transfer is recorded.
    t.fileApi.uploadRequest = () =>
      Promise.resolve({ fileId: 5, uploadUrl: 'javascript:alert(1)' });
    await t.controller._capturePhoto(1);
    await vi.waitFor(() => expect(t.state().failed.has(1)).toBe(true));
    expect(t.fileApi.uploads).toEqual([]);
  });
});

describe('cancel, failure and retry', () => {
  it('cancelling the first upload leaves the item empty and unanswered', async () => {
    const t = setUp();
    const upload = await t.captureToStorage(1);
    upload.onProgress!(1, 4);
    // Cancelling acts at once: the signal is aborted and the item's picture, saving mark and
    // progress are gone before the transfer has reported back.
    t.controller._cancelPhotoUpload(1);
    expect(upload.signal!.aborted).toBe(true);
    expect(t.photo(1)).toBeUndefined();
    expect(t.state().saving.has(1)).toBe(false);
    expect(t.state().progress.has(1)).toBe(false);
    // The transfer fails as it stops; that is no failure of the item.
    upload.reject(new Error('canceled'));
    await flush();
    expect(t.state().failed.has(1)).toBe(false);
    // A leftover entry here would keep the item counted as having a save under way.
    expect(t.controller.pendingSaves.has(1)).toBe(false);
  });

  it('cancelling the upload that replaces a saved photo brings it back and fetches its address', async () => {
    const t = setUp();
    t.api.photoUrls = { 2: 'https://storage.test/get/77' };
    // Gives the saved photo its address before the new capture, so the test can see whether the
    // address comes back with the photo.
    await t.controller._loadPhotoUrls(42, [2]);
    expect(t.photo(2)?.url).toBe('https://storage.test/get/77');
    const upload = await t.captureToStorage(2);
    // During the replacement the item has no file id; the old photo is kept aside for a cancel.
    expect(t.photo(2)!.fileId).toBeNull();
    t.controller._cancelPhotoUpload(2);
    expect(upload.signal!.aborted).toBe(true);
    // The restored photo has its address already: nothing new to fetch.
    expect(t.photo(2)).toMatchObject({ fileId: 77, url: 'https://storage.test/get/77' });
    await flush();
    // One request comes from the controller's own start and one from the explicit load above; a
    // third would mean that cancelling had fetched the address again.
    expect(t.api.photoUrlRequests).toEqual([[2], [2]]);
  });

  it('a restored photo without an address gets it fetched', async () => {
    const t = setUp();
    // The controller's first request for addresses fails, so the saved photo is known by its id
    // alone when the new picture replaces it.
    t.api.photoUrls = new Error('offline');
    await flush();
    await t.captureToStorage(2);
    t.api.photoUrls = { 2: 'https://storage.test/get/77' };
    t.controller._cancelPhotoUpload(2);
    expect(t.photo(2)).toMatchObject({ fileId: 77 });
    await vi.waitFor(() => expect(t.photo(2)?.url).toBe('https://storage.test/get/77'));
    // The first entry is the failed request from the start, the second the one that the cancel
    // sets off.
    expect(t.api.photoUrlRequests).toEqual([[2], [2]]);
  });

  it('a failed storage upload marks the item; Retry sends the same picture again', async () => {
    const t = setUp();
    const first = await t.captureToStorage(1);
    first.reject(problem(500));
    await vi.waitFor(() => expect(t.state().failed.has(1)).toBe(true));
    expect(t.state().saving.has(1)).toBe(false);
    t.controller._retryPhotoUpload(1);
    expect(t.state().failed.has(1)).toBe(false);
    await vi.waitFor(() => expect(t.fileApi.uploads).toHaveLength(2));
    // Retry uses the picture kept in the state, without opening the camera again.
    expect(t.fileApi.uploads[1]!.bytes).toEqual(first.bytes);
    t.fileApi.uploads[1]!.resolve();
    await vi.waitFor(() => expect(t.api.saves).toHaveLength(1));
    t.api.saves[0]!.resolve();
    // The retry asks for a new upload address, so the answer holds file 901 and not the 900 of the
    // failed attempt.
    await vi.waitFor(() => expect(t.photo(1)?.fileId).toBe(901));
    expect(t.state().failed.has(1)).toBe(false);
  });

  it('a capture or retry while the item uploads is ignored', async () => {
    const t = setUp();
    // With the transfer left open, neither call may start anything: one picture taken and one
    // address requested in total.
    await t.captureToStorage(1);
    await t.controller._capturePhoto(1);
    t.controller._retryPhotoUpload(1);
    expect(t.devices.camera.taken).toBe(1);
    expect(t.fileApi.requests).toHaveLength(1);
  });

  it.each([
    ['confirmed already', [problem(409, 'already_confirmed')], 1],
    ['lost, then confirmed on asking again', [problem(0)], 2],
    ['lost, then found confirmed already', [problem(504), problem(409, 'already_confirmed')], 2],
  ])('a confirmation %s counts as confirmed', async (_, errors, confirms) => {
    const t = setUp();
    // The fake uses up one queued error per confirmation and succeeds when none is left. A lost
    // reply is asked again, so [504, 409 already confirmed] makes two confirmations, both for file
    // 900.
    t.fileApi.confirmErrors.push(...errors);
    (await t.captureToStorage(1)).resolve();
    await vi.waitFor(() => expect(t.api.saves).toHaveLength(1));
    expect(t.fileApi.confirms).toEqual(Array(confirms).fill(900));
  });

  it('a confirmation refused for another reason fails the upload', async () => {
    const t = setUp();
    // The same status 409 as above, but with another code: the code decides, not the status.
    t.fileApi.confirmErrors.push(problem(409, 'file_not_uploaded'));
    (await t.captureToStorage(1)).resolve();
    await vi.waitFor(() => expect(t.state().failed.has(1)).toBe(true));
    expect(t.api.saves).toHaveLength(0);
  });

  it.each([
    ['stored', 900, false],
    ['not stored', null, true],
  ])('an answer whose reply was lost is looked up: %s', async (_, storedFileId, failed) => {
    const t = setUp();
    // What the server will report when the submission is looked up after the lost reply. File 900
    // there means that the save did arrive; null means that it did not, and the item fails.
    t.api.submission = submissionDetail([
      [submissionItem(1, 'photo', { required: true, photoFileId: storedFileId })],
    ]);
    (await t.captureToStorage(1)).resolve();
    await vi.waitFor(() => expect(t.api.saves).toHaveLength(1));
    t.api.saves[0]!.reject(problem(0));
    await vi.waitFor(() => expect(t.state().saving.has(1)).toBe(false));
    expect(t.state().failed.has(1)).toBe(failed);
    expect(t.photo(1)!.fileId).toBe(failed ? null : 900);
    // Never sent twice.
    expect(t.api.saves).toHaveLength(1);
  });

  it('"submission_completed" during an upload reloads and does not mark the item', async () => {
    const t = setUp();
    (await t.captureToStorage(1)).resolve();
    await vi.waitFor(() => expect(t.api.saves).toHaveLength(1));
    // The refusal concerns the submission as a whole, so no item is marked; the data is reloaded
    // to show the completed state.
    t.api.saves[0]!.reject(problem(409, 'submission_completed'));
    await vi.waitFor(() => expect(t.state().saving.has(1)).toBe(false));
    expect(t.state().failed.has(1)).toBe(false);
    expect(t.invalidated).toEqual([['checklistSubmission', 42], ...FOUR]);
  });
});

describe('leaving the screen', () => {
  it('cancels the running upload, and its end changes nothing', async () => {
    const t = setUp();
    const upload = await t.captureToStorage(1);
    // Taken before dispose, and compared by identity at the end: neither the disposal nor the late
    // end of the transfer may publish a new state.
    const before = t.state();
    t.controller.dispose();
    expect(upload.signal!.aborted).toBe(true);
    upload.resolve();
    await flush();
    // The transfer was resolved as a success, yet the chain must stop there, without confirming
    // the file.
    expect(t.fileApi.confirms).toEqual([]);
    expect(t.state()).toBe(before);
  });
});

describe('completing with photos', () => {
  it('waits for a running upload; when it fails, says "Save error" and shows the item', async () => {
    const t = setUp();
    const upload = await t.captureToStorage(1);
    const completing = t.controller._complete();
    // Gives a completion that did not wait the chance to show itself before the next line checks
    // that none was sent.
    await flush();
    expect(t.api.completes).toHaveLength(0);
    upload.reject(problem(0));
    expect(await completing).toBe('stayed');
    expect(t.state().error).not.toBeNull();
    // The failed item is the one scrolled to, and the submission stays open, without any
    // completion request.
    expect(t.scrolled).toEqual([1]);
    expect(t.api.completes).toHaveLength(0);
  });

  it('completes once the running upload is saved', async () => {
    const t = setUp();
    (await t.captureToStorage(1)).resolve();
    const completing = t.controller._complete();
    await vi.waitFor(() => expect(t.api.saves).toHaveLength(1));
    // The transfer is done but the answer is not yet saved; completing now would leave the photo
    // out, so the request must wait for the save as well.
    expect(t.api.completes).toHaveLength(0);
    t.api.saves[0]!.resolve();
    await vi.waitFor(() => expect(t.api.completes).toHaveLength(1));
    t.api.completes[0]!.resolve();
    expect(await completing).toBe('completed');
  });
});
