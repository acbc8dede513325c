import { lazy } from './lazy';

/** Reading, writing or listing on the device failed (also: no file system on this platform). */
export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';
  constructor(
    message: string,
    readonly path: string | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The download did not arrive: no connection, a time-out, or an answer outside 200–299 (`status`). */
export class DownloadError extends Error {
  override readonly name = 'DownloadError';
  constructor(
    message: string,
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The download's signal was aborted; the partial file is gone. */
export class DownloadCancelledError extends Error {
  override readonly name = 'DownloadCancelledError';
  constructor() {
    super('Download cancelled');
  }
}

/**
 * The answer was not as long as expected: a Content-Length that differs, more bytes than expected
 * (the download stops as soon as they arrive) or, at the end, a file of another size.
 */
export class DownloadSizeError extends Error {
  override readonly name = 'DownloadSizeError';
  constructor(
    readonly expected: number,
    readonly actual: number,
  ) {
    super(`download is ${actual} bytes, expected ${expected}`);
  }
}

export interface DownloadOptions {
  readonly signal?: AbortSignal;
  /** The exact length the body must have; anything else rejects with `DownloadSizeError`. */
  readonly expectedSize?: number;
  /** Bytes received so far and the announced total (0 when the server sends no length). */
  readonly onProgress?: (received: number, total: number) => void;
}

/** Files of the app under absolute paths, such as those below `supportDirectory()`. */
export interface Files {
  /** The application support directory (no trailing "/"), or null where the platform has none. */
  supportDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Size of a file in bytes. */
  size(path: string): Promise<number>;
  /** Full paths of the entries of a directory, not recursive. */
  list(directory: string): Promise<string[]>;
  /** Creates the directory and any missing parents; an existing one is fine. */
  createDirectory(path: string): Promise<void>;
  /**
   * Removes a file, a link (the link itself, never what it points to), or a directory with all its
   * contents; nothing there is fine.
   */
  delete(path: string): Promise<void>;
  /** The file's bytes in chunks; stop iterating to stop reading. */
  readChunks(path: string, chunkSize?: number): AsyncIterable<Uint8Array>;
  /**
   * Fetches `url` into the file at `path` (parents created). The file appears only complete; after a
   * failure or a cancel nothing is left at `path`. Rejects with `DownloadError`,
   * `DownloadCancelledError`, `DownloadSizeError` or `FileSystemError`.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
}

export const DEFAULT_CHUNK_SIZE = 256 * 1024;
const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 30_000;

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function trimSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function fsError(path: string, error: unknown): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new FileSystemError(`${message} (${path})`, path, { cause: error });
}

/** A push source (callbacks) as an async iterable that stops when the reader stops. */
function chunkQueue(
  start: (push: (chunk: Uint8Array) => void, end: (error?: unknown) => void) => void,
) {
  return {
    [Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
      const queue: Uint8Array[] = [];
      let finished = false;
      let failure: unknown;
      let wake: (() => void) | undefined;
      let stopped = false;
      const notify = () => {
        wake?.();
        wake = undefined;
      };
      start(
        (chunk) => {
          if (!stopped) queue.push(chunk);
          notify();
        },
        (error) => {
          finished = true;
          failure = error;
          notify();
        },
      );
      return {
        async next() {
          while (queue.length === 0 && !finished && !stopped) {
            await new Promise<void>((resolve) => (wake = resolve));
          }
          const chunk = queue.shift();
          if (chunk) return { value: chunk, done: false };
          if (failure !== undefined && !stopped) {
            throw failure instanceof Error ? failure : new FileSystemError('read failed');
          }
          return { value: undefined, done: true };
        },
        return() {
          stopped = true;
          queue.length = 0;
          return Promise.resolve({ value: undefined, done: true });
        },
      };
    },
  };
}

export function createCapacitorFiles(): Files {
  const module = lazy(() => import('@capacitor/filesystem'));
  let support: Promise<string> | undefined;

  const supportDirectory = () =>
    (support ??= (async () => {
      const { Filesystem, Directory } = await module();
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
      return trimSlash(decodeURI(uri.replace(/^file:\/\//, '')));
    })().catch((error: unknown) => {
      support = undefined;
      throw error;
    }));

  /** Paths below the support directory go relative to the plugin's Data directory. */
  const locate = async (path: string) => {
    const { Directory } = await module();
    const root = await supportDirectory();
    const clean = trimSlash(path);
    if (clean === root) return { path: '', directory: Directory.Data };
    if (clean.startsWith(root + '/'))
      return { path: clean.slice(root.length + 1), directory: Directory.Data };
    return { path: clean };
  };

  const stat = async (path: string) => {
    const { Filesystem } = await module();
    return Filesystem.stat(await locate(path));
  };

  const exists = async (path: string) => {
    try {
      await stat(path);
      return true;
    } catch {
      return false;
    }
  };

  // The plugin cannot tell a link from what it points to. The support directory is private to
  // the app, which places no links there, so none is met below it.
  const remove = async (path: string) => {
    try {
      const { Filesystem } = await module();
      const where = await locate(path);
      let info;
      try {
        info = await Filesystem.stat(where);
      } catch {
        return;
      }
      if (info.type === 'directory') await Filesystem.rmdir({ ...where, recursive: true });
      else await Filesystem.deleteFile(where);
    } catch (error) {
      throw fsError(path, error);
    }
  };

  return {
    supportDirectory: async () => {
      try {
        return await supportDirectory();
      } catch {
        return null;
      }
    },
    exists,
    size: async (path) => {
      try {
        return (await stat(path)).size;
      } catch (error) {
        throw fsError(path, error);
      }
    },
    list: async (directory) => {
      try {
        const { Filesystem } = await module();
        const { files } = await Filesystem.readdir(await locate(directory));
        return files.map((f) => `${trimSlash(directory)}/${f.name}`);
      } catch (error) {
        throw fsError(directory, error);
      }
    },
    createDirectory: async (path) => {
      if (await exists(path)) return;
      try {
        const { Filesystem } = await module();
        await Filesystem.mkdir({ ...(await locate(path)), recursive: true });
      } catch (error) {
        throw fsError(path, error);
      }
    },
    delete: remove,
    readChunks: (path, chunkSize = DEFAULT_CHUNK_SIZE) =>
      chunkQueue((push, end) => {
        void (async () => {
          const { Filesystem } = await module();
          await Filesystem.readFileInChunks(
            { ...(await locate(path)), chunkSize },
            (chunk, err) => {
              if (err !== undefined && err !== null) end(fsError(path, err));
              else if (!chunk || chunk.data === '') end();
              else if (typeof chunk.data === 'string') push(base64ToBytes(chunk.data));
              else end(new FileSystemError('unexpected chunk type', path));
            },
          );
        })().catch((error: unknown) => end(fsError(path, error)));
      }),
    download: async (url, path, options = {}) => {
      const { signal, onProgress, expectedSize } = options;
      if (signal?.aborted) throw new DownloadCancelledError();
      const { Filesystem } = await module();
      const target = await locate(path);
      if (!target.directory)
        throw new FileSystemError('downloads go below the support directory', path);
      // The native download cannot be stopped, so it writes to a name of its own; a cancelled one
      // is removed when it ends and never lands on `path`.
      const temporary = `${target.path}.part-${crypto.randomUUID()}`;
      const where = { path: temporary, directory: target.directory };
      let stop: (error: Error) => void = () => {};
      const stopped = new Promise<never>((_, reject) => (stop = reject));
      stopped.catch(() => {}); // a stop after the end has no one left to tell
      signal?.addEventListener('abort', () => stop(new DownloadCancelledError()), { once: true });
      const listener =
        onProgress || expectedSize !== undefined
          ? await Filesystem.addListener('progress', (p) => {
              if (p.url !== url || signal?.aborted) return;
              const total = p.contentLength > 0 ? p.contentLength : 0;
              if (
                expectedSize !== undefined &&
                (p.bytes > expectedSize || (total > 0 && total !== expectedSize))
              ) {
                stop(new DownloadSizeError(expectedSize, Math.max(p.bytes, total)));
                return;
              }
              onProgress?.(p.bytes, total);
            })
          : undefined;
      const native = Filesystem.downloadFile({
        url,
        ...where,
        progress: listener !== undefined,
        recursive: true,
        connectTimeout: CONNECT_TIMEOUT_MS,
        readTimeout: RECEIVE_TIMEOUT_MS,
      });
      const cleanUp = () => Filesystem.deleteFile(where).catch(() => {});
      try {
        await Promise.race([
          native.catch((error: unknown) => {
            throw new DownloadError(error instanceof Error ? error.message : String(error), null, {
              cause: error,
            });
          }),
          stopped,
        ]);
        if (signal?.aborted) throw new DownloadCancelledError();
        if (expectedSize !== undefined) {
          const { size } = await Filesystem.stat(where);
          if (size !== expectedSize) throw new DownloadSizeError(expectedSize, size);
        }
        try {
          await remove(path);
          await Filesystem.rename({
            from: temporary,
            to: target.path,
            directory: target.directory,
          });
        } catch (error) {
          throw fsError(path, error);
        }
      } catch (error) {
        void native.then(cleanUp, cleanUp);
        throw error;
      } finally {
        void listener?.remove();
      }
    },
  };
}

/** The browser build keeps no files: there is no support directory and nothing exists. */
export function createWebFiles(): Files {
  const none = (path: string) =>
    Promise.reject(new FileSystemError('no file system on this platform', path));
  return {
    supportDirectory: () => Promise.resolve(null),
    exists: () => Promise.resolve(false),
    size: none,
    list: none,
    createDirectory: none,
    delete: () => Promise.resolve(),
    readChunks: (path) =>
      chunkQueue((_, end) => end(new FileSystemError('no file system on this platform', path))),
    download: (_url, path) => none(path),
  };
}

/** Whether the body arrives encoded, so that Content-Length counts other bytes than we receive. */
function isEncoded(response: Response): boolean {
  const encoding = response.headers.get('content-encoding')?.trim().toLowerCase() ?? '';
  return encoding !== '' && encoding !== 'identity';
}

/** Streams `url` with fetch into memory, reporting progress and honouring the signal. */
async function fetchBytes(
  fetcher: typeof fetch,
  url: string,
  options: DownloadOptions,
): Promise<Uint8Array> {
  const { signal, onProgress, expectedSize } = options;
  let response: Response;
  try {
    response = await fetcher(url, signal ? { signal } : {});
  } catch (error) {
    if (signal?.aborted) throw new DownloadCancelledError();
    throw new DownloadError(error instanceof Error ? error.message : String(error), null, {
      cause: error,
    });
  }
  if (!response.ok) throw new DownloadError(`HTTP ${response.status}`, response.status);
  const announced = Number(response.headers.get('content-length') ?? '');
  const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
  if (expectedSize !== undefined && total > 0 && total !== expectedSize && !isEncoded(response)) {
    await response.body?.cancel().catch(() => {});
    throw new DownloadSizeError(expectedSize, total);
  }
  const parts: Uint8Array[] = [];
  let received = 0;
  try {
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.length;
        if (signal?.aborted) throw new DownloadCancelledError();
        if (expectedSize !== undefined && received > expectedSize) {
          await reader.cancel().catch(() => {});
          throw new DownloadSizeError(expectedSize, received);
        }
        onProgress?.(received, total);
      }
    } else {
      const all = new Uint8Array(await response.arrayBuffer());
      parts.push(all);
      received = all.length;
      onProgress?.(received, total);
    }
  } catch (error) {
    if (error instanceof DownloadSizeError) throw error;
    if (signal?.aborted || error instanceof DownloadCancelledError)
      throw new DownloadCancelledError();
    throw new DownloadError(error instanceof Error ? error.message : String(error), null, {
      cause: error,
    });
  }
  if (signal?.aborted) throw new DownloadCancelledError();
  if (expectedSize !== undefined && received !== expectedSize) {
    throw new DownloadSizeError(expectedSize, received);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

export interface FakeFiles extends Files {
  /** The support directory; null makes it unavailable. */
  supportDir: string | null;
  readonly files: Map<string, Uint8Array>;
  readonly directories: Set<string>;
  /** Symbolic links by path, to the path they point to (never resolved by the fake). */
  readonly links: Map<string, string>;
  /** How downloads are fetched; the global fetch (so request mocks apply) unless replaced. */
  fetcher: typeof fetch | null;
  writeFile(path: string, bytes: Uint8Array): void;
  /** Places a link at `path` that points to `target`. */
  link(path: string, target: string): void;
  /** File operations fail with this error until cleared with null. */
  failWith(error: FileSystemError | null): void;
}

export function createFakeFiles(supportDir: string | null = '/data/app/files'): FakeFiles {
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>();
  const links = new Map<string, string>();
  let failure: FileSystemError | null = null;
  const guard = () => {
    if (failure) throw failure;
  };
  const run = <T>(work: () => T): Promise<T> => {
    try {
      guard();
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  const addDirectory = (path: string) => {
    for (let p = trimSlash(path); p !== '/' && p !== ''; p = parentOf(p)) directories.add(p);
  };
  const within = (path: string, root: string) => path === root || path.startsWith(root + '/');

  const fake: FakeFiles = {
    supportDir,
    files,
    directories,
    links,
    fetcher: null,
    failWith: (error) => {
      failure = error;
    },
    writeFile: (path, bytes) => {
      addDirectory(parentOf(path));
      files.set(trimSlash(path), bytes);
    },
    link: (path, target) => {
      addDirectory(parentOf(path));
      links.set(trimSlash(path), target);
    },
    supportDirectory: () => {
      if (fake.supportDir) addDirectory(fake.supportDir);
      return Promise.resolve(fake.supportDir);
    },
    exists: (path) =>
      run(() => {
        const p = trimSlash(path);
        return files.has(p) || directories.has(p) || links.has(p);
      }),
    size: (path) =>
      run(() => {
        const bytes = files.get(trimSlash(path));
        if (!bytes) throw new FileSystemError('no such file', path);
        return bytes.length;
      }),
    list: (directory) =>
      run(() => {
        const dir = trimSlash(directory);
        if (!directories.has(dir)) throw new FileSystemError('no such directory', directory);
        return [...files.keys(), ...directories, ...links.keys()]
          .filter((p) => parentOf(p) === dir)
          .sort();
      }),
    createDirectory: (path) =>
      run(() => {
        if (files.has(trimSlash(path))) throw new FileSystemError('a file is in the way', path);
        addDirectory(path);
      }),
    delete: (path) =>
      run(() => {
        const p = trimSlash(path);
        for (const f of [...files.keys()]) if (within(f, p)) files.delete(f);
        for (const d of [...directories]) if (within(d, p)) directories.delete(d);
        // A link goes by its own path; what it points to is left alone.
        for (const l of [...links.keys()]) if (within(l, p)) links.delete(l);
      }),
    readChunks: (path, chunkSize = DEFAULT_CHUNK_SIZE) => ({
      async *[Symbol.asyncIterator]() {
        const bytes = await run(() => {
          const found = files.get(trimSlash(path));
          if (!found) throw new FileSystemError('no such file', path);
          return found;
        });
        for (let i = 0; i < bytes.length; i += chunkSize) {
          // Each chunk is a fresh read, so a failure set meanwhile shows up mid-file.
          yield await run(() => bytes.subarray(i, Math.min(i + chunkSize, bytes.length)));
        }
      },
    }),
    download: async (url, path, options = {}) => {
      guard();
      if (options.signal?.aborted) throw new DownloadCancelledError();
      const fetcher = fake.fetcher ?? globalThis.fetch.bind(globalThis);
      const bytes = await fetchBytes(fetcher, url, options);
      guard();
      fake.writeFile(path, bytes);
    },
  };
  return fake;
}
