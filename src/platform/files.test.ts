/*
 * Checks the web, in-memory and Capacitor versions of the file interface, with most weight on
 * downloads: a file must appear only when complete, and a failure, cancel or wrong size must leave
 * nothing at its path. The fake is driven through a replaceable fetcher that returns real Response
 * objects. The Capacitor version runs against a mocked plugin, whose progress listeners are
 * captured so that tests can fire them and whose native download can be held open to control the
 * order of events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the vi.mock factory below, which runs before the module's ordinary constants
 * exist, can use it.
 */
const fs = vi.hoisted(() => {
  const progress: ((p: { url: string; bytes: number; contentLength: number }) => void)[] = [];
  return {
    progress,
    api: {
      getUri: vi.fn(() => Promise.resolve({ uri: 'file:///data/user/0/app.plenta.client/files' })),
      stat: vi.fn(),
      deleteFile: vi.fn(() => Promise.resolve()),
      rmdir: vi.fn(() => Promise.resolve()),
      mkdir: vi.fn(() => Promise.resolve()),
      readdir: vi.fn(),
      rename: vi.fn(() => Promise.resolve()),
      downloadFile: vi.fn(),
      readFileInChunks: vi.fn(),
      addListener: vi.fn((_name: string, listener: (typeof progress)[number]) => {
        // Keeps each listener the code registers; a test plays the native side by calling them.
        // Removing one does nothing here, so the array is emptied after each test instead.
        progress.push(listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
    },
  };
});
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs.api, Directory: { Data: 'DATA' } }));

import {
  createCapacitorFiles,
  createFakeFiles,
  createWebFiles,
  DownloadCancelledError,
  DownloadError,
  DownloadSizeError,
  FileSystemError,
} from './files';

afterEach(() => {
  // Forgets recorded calls but keeps standing implementations, so getUri and the other defaults go
  // on working in the next test.
  vi.clearAllMocks();
  // Empties the array in place, because addListener holds on to this same one.
  fs.progress.length = 0;
});

/**
 * Joins the chunks into one list of numbers; a read error surfaces as a rejection of the returned
 * promise.
 */
async function collect(chunks: AsyncIterable<Uint8Array>): Promise<number[]> {
  const out: number[] = [];
  for await (const chunk of chunks) out.push(...chunk);
  return out;
}

describe('web files', () => {
  it('have no support directory and nothing in them', async () => {
    const files = createWebFiles();
    expect(await files.supportDirectory()).toBeNull();
    expect(await files.exists('/x')).toBe(false);
    // Deleting promises only that nothing is left there, so it succeeds even without a file
    // system, unlike size or download.
    await expect(files.delete('/x')).resolves.toBeUndefined();
    await expect(files.size('/x')).rejects.toBeInstanceOf(FileSystemError);
    await expect(files.download('https://h/a.apk', '/x/a.apk')).rejects.toBeInstanceOf(
      FileSystemError,
    );
    await expect(collect(files.readChunks('/x'))).rejects.toBeInstanceOf(FileSystemError);
  });
});

describe('fake files', () => {
  it('list, size, read in chunks and delete folders with their contents', async () => {
    const files = createFakeFiles('/data/files');
    const root = await files.supportDirectory();
    // Writing a file also registers its parent folders, which is why updates and updates/old exist
    // without createDirectory.
    files.writeFile(`${root}/updates/a.apk`, new Uint8Array([1, 2, 3, 4, 5]));
    files.writeFile(`${root}/updates/old/b.apk`, new Uint8Array([6]));
    // Only direct children are listed: the folder old appears, but not the b.apk inside it.
    expect(await files.list(`${root}/updates`)).toEqual([
      '/data/files/updates/a.apk',
      '/data/files/updates/old',
    ]);
    expect(await files.size(`${root}/updates/a.apk`)).toBe(5);
    // Five bytes in chunks of 2 arrive as 2, 2 and 1; the short last chunk must not be lost or
    // padded.
    expect(await collect(files.readChunks(`${root}/updates/a.apk`, 2))).toEqual([1, 2, 3, 4, 5]);
    await files.delete(`${root}/updates`);
    expect(await files.exists(`${root}/updates/old/b.apk`)).toBe(false);
    expect(await files.exists(`${root}/updates`)).toBe(false);
    expect(await files.exists(root!)).toBe(true);
  });

  it('download with progress, leaving nothing behind on a failed answer', async () => {
    const files = createFakeFiles();
    const body = new Uint8Array(10).fill(7);
    files.fetcher = (url) =>
      Promise.resolve(
        (url as string).endsWith('missing')
          ? new Response('no', { status: 404 })
          : new Response(body, { headers: { 'content-length': '10' } }),
      );
    const reports: [number, number][] = [];
    await files.download('https://h/a.apk', '/data/app/files/updates/a.apk', {
      onProgress: (r, t) => reports.push([r, t]),
    });
    expect(files.files.get('/data/app/files/updates/a.apk')).toEqual(body);
    // Only the last report is compared, since how the body is split into chunks is up to the
    // stream.
    expect(reports.at(-1)).toEqual([10, 10]);

    // The status is checked before the body is read, so the 404 page never gets written as a file.
    const failed: unknown = await files
      .download('https://h/missing', '/data/app/files/updates/b.apk')
      .catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(DownloadError);
    expect((failed as DownloadError).status).toBe(404);
    expect(await files.exists('/data/app/files/updates/b.apk')).toBe(false);
  });

  it('stop a download when its signal is aborted', async () => {
    const files = createFakeFiles();
    const controller = new AbortController();
    files.fetcher = () =>
      Promise.resolve(
        new Response(
          new ReadableStream({
            // Never closes, so the download can end only through the abort.
            pull(c) {
              c.enqueue(new Uint8Array([1]));
            },
          }),
        ),
      );
    const download = files.download('https://h/a.apk', '/data/app/files/a.apk', {
      signal: controller.signal,
      // Aborts on the third byte. This fetcher ignores the signal, so the stop comes from the
      // download's own check after the next read.
      onProgress: (received) => {
        if (received >= 3) controller.abort();
      },
    });
    await expect(download).rejects.toBeInstanceOf(DownloadCancelledError);
    expect(await files.exists('/data/app/files/a.apk')).toBe(false);
  });

  // The three cases fail at different points: a length of 9 against 10 before any byte is read,
  // the long body at its 11th byte, and the short one only when it ends at 8.
  it.each([
    ['a Content-Length unlike the expected size', { 'content-length': '9' }, 10, false],
    ['more bytes than expected, with no length', {}, 1000, true],
    ['fewer bytes than expected, with no length', {}, 8, false],
  ])('refuse %s and keep nothing', async (_case, headers, bodyLength, stopsEarly) => {
    const files = createFakeFiles();
    let pulled = 0;
    files.fetcher = () =>
      Promise.resolve(
        new Response(
          new ReadableStream({
            pull(c) {
              // One byte at a time, so a stop shows as bytes left unread.
              if (pulled === bodyLength) c.close();
              else c.enqueue(new Uint8Array([pulled++]));
            },
          }),
          { headers },
        ),
      );
    const failure = await files
      .download('https://h/a.apk', '/data/app/files/a.apk', { expectedSize: 10 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DownloadSizeError);
    expect(await files.exists('/data/app/files/a.apk')).toBe(false);
    // The stream may fetch a little ahead of the reader, so the test asks for fewer than 1000
    // pulls rather than exactly 11.
    if (stopsEarly) expect(pulled).toBeLessThan(bodyLength);
  });

  it('take an encoded body by the bytes it decodes to, not by its Content-Length', async () => {
    const files = createFakeFiles();
    // The length of 4 counts compressed bytes, so it is not compared with the expected 10; the 10
    // bytes received are what must match.
    files.fetcher = () =>
      Promise.resolve(
        new Response(new Uint8Array(10), {
          headers: { 'content-length': '4', 'content-encoding': 'gzip' },
        }),
      );
    await files.download('https://h/a.apk', '/data/app/files/a.apk', { expectedSize: 10 });
    expect(files.files.get('/data/app/files/a.apk')?.length).toBe(10);
  });

  it('delete a link, not what it points to', async () => {
    const files = createFakeFiles('/d');
    files.writeFile('/d/keep/precious', new Uint8Array([1]));
    files.link('/d/updates/to-keep', '/d/keep');
    // The link is listed under its own path and is not followed.
    expect(await files.list('/d/updates')).toEqual(['/d/updates/to-keep']);
    await files.delete('/d/updates/to-keep');
    // The folder outlives its last entry; if it had vanished, list would reject instead of
    // answering an empty array.
    expect(await files.list('/d/updates')).toEqual([]);
    files.link('/d/updates/again', '/d/keep');
    // Deleting matches paths at or below the folder, so the link goes with it while its target,
    // outside the folder, stays.
    await files.delete('/d/updates');
    expect(await files.exists('/d/keep/precious')).toBe(true);
  });

  it('can fail like a full disk', async () => {
    const files = createFakeFiles();
    files.writeFile('/data/app/files/a', new Uint8Array([1]));
    // The error stays in force for every following operation until failWith is called with null.
    files.failWith(new FileSystemError('disk full'));
    await expect(files.size('/data/app/files/a')).rejects.toThrow('disk full');
    await expect(collect(files.readChunks('/data/app/files/a'))).rejects.toThrow('disk full');
  });
});

describe('capacitor files', () => {
  const root = '/data/user/0/app.plenta.client/files';

  it('address paths below the support directory through the Data directory', async () => {
    const files = createCapacitorFiles();
    expect(await files.supportDirectory()).toBe(root);
    fs.api.stat.mockResolvedValueOnce({ type: 'file', size: 12 });
    expect(await files.size(`${root}/updates/a.apk`)).toBe(12);
    // The plugin gets the path relative to its Data directory, with the root and the slash after
    // it cut off.
    expect(fs.api.stat).toHaveBeenCalledWith({ path: 'updates/a.apk', directory: 'DATA' });
    fs.api.readdir.mockResolvedValueOnce({ files: [{ name: 'a.apk' }, { name: 'b' }] });
    // The plugin answers bare names, and list puts the directory in front to return full paths.
    expect(await files.list(`${root}/updates`)).toEqual([
      `${root}/updates/a.apk`,
      `${root}/updates/b`,
    ]);
  });

  it('delete a folder recursively and a missing path quietly', async () => {
    const files = createCapacitorFiles();
    // The type that stat reports decides between rmdir and deleteFile.
    fs.api.stat.mockResolvedValueOnce({ type: 'directory', size: 0 });
    await files.delete(`${root}/updates`);
    expect(fs.api.rmdir).toHaveBeenCalledWith({
      path: 'updates',
      directory: 'DATA',
      recursive: true,
    });
    // A failing stat is taken to mean nothing is there, so delete returns before it calls the
    // plugin's deletion.
    fs.api.stat.mockRejectedValueOnce(new Error('File does not exist'));
    await files.delete(`${root}/gone`);
    expect(fs.api.deleteFile).not.toHaveBeenCalled();
  });

  it('read a file in base64 chunks as bytes', async () => {
    fs.api.readFileInChunks.mockImplementationOnce(
      (_o: unknown, cb: (c: { data: string } | null) => void) => {
        // Delivers the chunks after readFileInChunks has returned, so the reader has to wait for
        // pushed data.
        queueMicrotask(() => {
          cb({ data: btoa('\x01\x02') });
          cb({ data: btoa('\x03') });
          // Empty data marks the end of the file; without it the iteration would wait for ever.
          cb({ data: '' });
        });
        return Promise.resolve('id');
      },
    );
    expect(await collect(createCapacitorFiles().readChunks(`${root}/a.apk`))).toEqual([1, 2, 3]);
  });

  it('download to a temporary name and move it into place when complete', async () => {
    // Nothing exists at the target yet, so the removal before the rename finds nothing to delete.
    fs.api.stat.mockRejectedValue(new Error('File does not exist'));
    fs.api.downloadFile.mockImplementationOnce(({ url }: { url: string }) => {
      // A length of -1 means the total is unknown and is reported as 0, hence the [5, 0] expected
      // below. The url is passed back because the listener ignores progress of other downloads.
      fs.progress.forEach((l) => l({ url, bytes: 5, contentLength: -1 }));
      return Promise.resolve({ path: 'x' });
    });
    const reports: [number, number][] = [];
    await createCapacitorFiles().download('https://h/a.apk', `${root}/updates/a.apk`, {
      onProgress: (r, t) => reports.push([r, t]),
    });
    const [[options]] = fs.api.downloadFile.mock.calls as unknown as [
      [{ path: string; directory: string }],
    ];
    // The suffix is random for each download, so only the start of the name can be compared.
    expect(options.path).toMatch(/^updates\/a\.apk\.part-/);
    expect(options.directory).toBe('DATA');
    expect(fs.api.rename).toHaveBeenCalledWith({
      from: options.path,
      to: 'updates/a.apk',
      directory: 'DATA',
    });
    expect(reports).toEqual([[5, 0]]);
    // Drops the standing rejection, which the clearing after each test would leave in place for
    // later tests.
    fs.api.stat.mockReset();
  });

  it('answer a cancel at once and remove the partial file when the native download ends', async () => {
    let finish: (v: unknown) => void = () => {};
    // Leaves the native download pending until the test calls finish.
    fs.api.downloadFile.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const controller = new AbortController();
    const download = createCapacitorFiles().download('https://h/a.apk', `${root}/updates/a.apk`, {
      signal: controller.signal,
    });
    // The download first loads the plugin and resolves paths; waiting here makes the abort arrive
    // while the native call is running.
    await vi.waitFor(() => expect(fs.api.downloadFile).toHaveBeenCalled());
    controller.abort();
    await expect(download).rejects.toBeInstanceOf(DownloadCancelledError);
    expect(fs.api.rename).not.toHaveBeenCalled();
    // The native side may still be writing after the cancel, so the partial file is removed only
    // once it has ended.
    finish({ path: 'x' });
    await vi.waitFor(() => expect(fs.api.deleteFile).toHaveBeenCalled());
  });

  it('stop at a Content-Length unlike the expected size and never place the file', async () => {
    let finish: (v: unknown) => void = () => {};
    fs.api.downloadFile.mockImplementationOnce(({ url }: { url: string }) => {
      // Announces 11 bytes against 10 expected. The listener is registered for expectedSize alone,
      // even without onProgress, and stops the download at this first report.
      queueMicrotask(() => fs.progress.forEach((l) => l({ url, bytes: 1, contentLength: 11 })));
      return new Promise((resolve) => (finish = resolve));
    });
    const download = createCapacitorFiles().download('https://h/a.apk', `${root}/updates/a.apk`, {
      expectedSize: 10,
    });
    await expect(download).rejects.toBeInstanceOf(DownloadSizeError);
    finish({ path: 'x' });
    await vi.waitFor(() => expect(fs.api.deleteFile).toHaveBeenCalled());
    // Checked after the native download has finished, to show that a late success does not put the
    // file in place either.
    expect(fs.api.rename).not.toHaveBeenCalled();
  });

  it('report a failed native download as a download error', async () => {
    // The 404 reaches the code only as message text, so the error is a DownloadError whose status
    // stays null.
    fs.api.downloadFile.mockRejectedValueOnce(new Error('Error downloading file: 404'));
    await expect(
      createCapacitorFiles().download('https://h/a.apk', `${root}/a.apk`),
    ).rejects.toBeInstanceOf(DownloadError);
    // Clean-up runs after a native failure too, since a partial file may have been written by
    // then.
    await vi.waitFor(() => expect(fs.api.deleteFile).toHaveBeenCalled());
  });
});
