import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { atom, type createStore } from 'jotai';
import { AppConfig } from '../core/config';
import { isException } from '../core/is-exception';
import { FormatException } from '../data/models/json';
import { realtimeConnIdHolderAtom } from '../features/realtime/realtime-conn-id';
import { ApiException, TIMEOUT_CODES } from './api-exception';

export type HttpClient = AxiosInstance;
export type HttpResponse<T = unknown> = AxiosResponse<T>;
type Store = ReturnType<typeof createStore>;

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/** Paths whose 401 answer does not end the local session. */
const UNAUTHORIZED_EXEMPT_PATHS: ReadonlySet<string> = new Set([
  '/auth/logout',
  '/auth/impersonate',
]);

// ---------------------------------------------------------------------------------------------
// Accept-Language source

let localeSource: () => string = () =>
  (typeof navigator !== 'undefined' && navigator.language) || 'en';

/** Sets where "Accept-Language" comes from: the device's locale tag (BCP 47), read per request. */
export function setDeviceLocaleSource(source: () => string): void {
  localeSource = source;
}

function deviceLocaleTag(): string {
  try {
    return localeSource() || 'en';
  } catch {
    return 'en';
  }
}

// ---------------------------------------------------------------------------------------------
// Paths and queries

/**
 * A text id as one path segment ("a/b" → "a%2Fb"). "", "." and ".." (also percent-encoded, in any
 * case) would still move the path once the address is resolved, so they are refused before any
 * request is sent.
 */
export function pathSegment(id: string): string {
  const dots = id.replace(/%2e/gi, '.');
  if (dots === '' || dots === '.' || dots === '..') {
    throw new RangeError(`not a usable path segment: ${JSON.stringify(id)}`);
  }
  return encodeURIComponent(id);
}

/** An integer id as a decimal path segment. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an integer id: ${id}`);
  return id.toString(10);
}

export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Query parameters encoded as HTML form fields (spaces as "+", the rest percent-encoded). */
export function formEncodeQuery(params: QueryParams | undefined): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    search.append(key, String(value));
  }
  return search.toString();
}

// ---------------------------------------------------------------------------------------------
// Answer decoding

/** A successful answer that says it is JSON but is not; only methods that read a result mind. */
export class UndecodableAnswer extends FormatException {
  constructor() {
    super('answer is not valid JSON');
    this.name = 'UndecodableAnswer';
  }
}

const JSON_CONTENT_TYPE = /(^|[/+])json(\s*;|\s*$)/i;

function contentTypeOf(headers: unknown): string {
  if (headers && typeof headers === 'object') {
    const h = headers as Record<string, unknown> & { get?: (name: string) => unknown };
    const value = typeof h.get === 'function' ? h.get('content-type') : h['content-type'];
    if (typeof value === 'string') return value;
  }
  return '';
}

/** JSON answers become values, other content types stay text, an empty answer is null. */
function decodeAnswer(data: unknown, headers: unknown, status?: number): unknown {
  if (data === undefined || data === null) return null;
  if (typeof data !== 'string') return data;
  if (data.length === 0) return null;
  const contentType = contentTypeOf(headers).split(',')[0]?.trim() ?? '';
  if (!JSON_CONTENT_TYPE.test(contentType.split(';')[0] ?? '')) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // A failed answer keeps its text so the HTTP status still reaches the caller.
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw new UndecodableAnswer();
  }
}

// ---------------------------------------------------------------------------------------------
// Time-outs
//
// The browser tells us neither when the connection opens nor when the headers arrive, only
// upload and download progress. So: the connect time-out runs first; once it has passed (or the
// first progress of the body or the answer shows the connection is open) the receive time-out
// runs, restarted on every piece of the answer. An answer that never starts therefore fails
// after connect + receive, never earlier than either allows.

export interface TimeoutOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Limit for sending the whole body; none by default. */
  sendTimeoutMs?: number | null;
}

interface Watchdog {
  timer: ReturnType<typeof setTimeout> | undefined;
  timedOut: string | null;
  done: boolean;
}

const watchdogs = new WeakMap<object, Watchdog>();

const TIMEOUT_MESSAGES: Readonly<Record<string, string>> = {
  [TIMEOUT_CODES.connect]: 'connection time-out',
  [TIMEOUT_CODES.send]: 'send time-out',
  [TIMEOUT_CODES.receive]: 'receive time-out',
};

function settleWatchdog(config: object): Watchdog | undefined {
  const dog = watchdogs.get(config);
  if (dog) {
    dog.done = true;
    clearTimeout(dog.timer);
  }
  return dog;
}

function installTimeouts(client: AxiosInstance, options: TimeoutOptions): void {
  const connectMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  const receiveMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
  const sendMs = options.sendTimeoutMs ?? null;

  client.interceptors.request.use((config) => {
    const controller = new AbortController();
    const outer = config.signal;
    if (outer) {
      if (outer.aborted) controller.abort();
      else outer.addEventListener?.('abort', () => controller.abort(), { once: true });
    }
    const dog: Watchdog = { timer: undefined, timedOut: null, done: false };
    const arm = (ms: number, onExpire: () => void) => {
      if (dog.done) return;
      clearTimeout(dog.timer);
      dog.timer = setTimeout(onExpire, ms);
    };
    const fail = (code: string) => {
      if (dog.done) return;
      dog.timedOut = code;
      controller.abort();
    };
    let phase: 'connect' | 'send' | 'receive' = 'connect';
    const receive = () => {
      phase = 'receive';
      arm(receiveMs, () => fail(TIMEOUT_CODES.receive));
    };
    const hasBody = config.data !== undefined && config.data !== null;
    arm(connectMs, () => {
      if (phase !== 'connect') return;
      if (hasBody && sendMs !== null) {
        phase = 'send';
        arm(sendMs, () => fail(TIMEOUT_CODES.send));
      } else {
        receive();
      }
    });

    const userUpload = config.onUploadProgress;
    config.onUploadProgress = (event: AxiosProgressEvent) => {
      if (phase === 'connect') {
        phase = 'send';
        if (sendMs !== null) arm(sendMs, () => fail(TIMEOUT_CODES.send));
        else clearTimeout(dog.timer);
      }
      if (event.total !== undefined && event.loaded >= event.total) receive();
      userUpload?.(event);
    };
    const userDownload = config.onDownloadProgress;
    config.onDownloadProgress = (event: AxiosProgressEvent) => {
      receive();
      userDownload?.(event);
    };

    config.signal = controller.signal;
    watchdogs.set(config, dog);
    return config;
  });

  const settle = (config: InternalAxiosRequestConfig | undefined): Watchdog | undefined =>
    config ? settleWatchdog(config) : undefined;

  client.interceptors.response.use(
    (response) => {
      settle(response.config);
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error)) {
        const dog = settle(error.config);
        if (dog?.timedOut) {
          return Promise.reject(
            new AxiosError(
              TIMEOUT_MESSAGES[dog.timedOut] ?? 'time-out',
              dog.timedOut,
              error.config,
              error.request,
            ),
          );
        }
      }
      throw error;
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Answers that come again
//
// A reload often brings back the very answer it replaces: the memberships reload when the
// realtime subscription starts, a moment after they first loaded, and every screen's data when
// the app comes back to the foreground. Reading the same text gives the same value, so a GET
// answer whose text equals the last one at its address reuses what was decoded from it then, and
// `apiJsonCall` what its reader made of that. The app treats answers as immutable (the query
// cache already shares equal data between loads).

/** The answers kept, one per address: the least recently used goes first. */
const ANSWERS_KEPT = 64;

class RepeatedAnswers {
  private readonly last = new Map<string, { text: string; value: unknown }>();

  decode(config: InternalAxiosRequestConfig | undefined, text: unknown, decode: () => unknown) {
    if (config?.method !== 'get' || typeof text !== 'string') return decode();
    const key = `${config.baseURL ?? ''} ${config.url ?? ''} ${JSON.stringify(config.params ?? null)}`;
    const known = this.last.get(key);
    this.last.delete(key);
    if (known && known.text === text) {
      this.last.set(key, known);
      return known.value;
    }
    const value = decode();
    if (value !== null && typeof value === 'object') {
      this.last.set(key, { text, value });
      if (this.last.size > ANSWERS_KEPT) this.last.delete(this.last.keys().next().value!);
    }
    return value;
  }

  forget(): void {
    this.last.clear();
  }
}

const repeatedAnswers = new WeakMap<HttpClient, RepeatedAnswers>();

/** What each reader made of an answer, by the answer's decoded value. */
const readAnswers = new WeakMap<object, { fromJson: (json: unknown) => unknown; value: unknown }>();

// ---------------------------------------------------------------------------------------------
// Clients

/**
 * A client with the base options every client of the app shares: the time-outs, JSON answers
 * decoded, other answers as text, 2xx accepted. No base address, no session headers.
 */
export function createBaseClient(options: TimeoutOptions & { baseURL?: string } = {}): HttpClient {
  const answers = new RepeatedAnswers();
  const client = axios.create({
    baseURL: options.baseURL,
    responseType: 'text',
    transformResponse: [
      function (this: unknown, data: unknown, headers: unknown, status?: number) {
        // The answer is complete: its time-outs no longer apply.
        if (this && typeof this === 'object') settleWatchdog(this);
        return answers.decode(this as InternalAxiosRequestConfig | undefined, data, () =>
          decodeAnswer(data, headers, status),
        );
      },
    ],
    validateStatus: (status) => status >= 200 && status <= 299,
    paramsSerializer: { serialize: formEncodeQuery },
  });
  installTimeouts(client, options);
  repeatedAnswers.set(client, answers);
  return client;
}

export interface HttpClientOptions extends TimeoutOptions {
  baseURL: string;
  /** The session token at this moment, or null while signed out. */
  getToken: () => string | null;
  /** The realtime connection id at this moment, or null. */
  getConnId: () => string | null;
  /** Called (not awaited) on a 401 answer to any path except the two exempt ones. */
  onUnauthorized: () => void;
}

/** The shared API client: base options plus the session headers and the 401 reaction. */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  const client = createBaseClient(options);
  client.defaults.headers.common['Content-Type'] = 'application/json';

  // Another session's answers are not kept for this one.
  let lastToken: string | null = null;
  client.interceptors.request.use((config) => {
    config.headers.set('Accept-Language', deviceLocaleTag());
    const token = options.getToken();
    if (token !== lastToken) {
      lastToken = token;
      repeatedAnswers.get(client)?.forget();
    }
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    const connId = options.getConnId();
    if (connId) config.headers.set('X-Realtime-Conn-Id', connId);
    else config.headers.delete('X-Realtime-Conn-Id');
    return config;
  });

  client.interceptors.response.use(undefined, (error: unknown) => {
    if (
      isAxiosError(error) &&
      error.response?.status === 401 &&
      !UNAUTHORIZED_EXEMPT_PATHS.has(error.config?.url ?? '')
    ) {
      try {
        options.onUnauthorized();
      } catch {
        // The session's own failure must not replace the caller's 401.
      }
    }
    throw error;
  });
  return client;
}

// ---------------------------------------------------------------------------------------------
// Session bridge: what the client reads from the session on every request

interface Holder<T> {
  current: T;
}

function holderAtom<T>(initial: T) {
  const holder = atom((): Holder<T> => ({ current: initial }));
  const value = atom<T>(initial);
  const provider = atom(
    (get) => get(value),
    (get, set, next: T) => {
      get(holder).current = next;
      // Wrapped so that a function value is stored, not called as an updater.
      set(value, () => next);
    },
  );
  return { holder, provider };
}

const token = holderAtom<string | null>(null);
const unauthorized = holderAtom<(() => void) | null>(null);

/**
 * The in-memory copy of the session token that requests carry. The session keeps it in step
 * with the secure store: set it after storing a token, clear it when the token is removed.
 */
export const apiTokenProvider = token.provider;

/** What a 401 answer runs (the session's local expiry); set by the session at start-up. */
export const unauthorizedHandlerProvider = unauthorized.provider;

/** The base address of the shared client; tests point it at a local server. */
export const apiBaseUrlProvider = atom<string>(AppConfig.apiBaseUrl);

export function setApiToken(store: Store, value: string | null): void {
  store.set(apiTokenProvider, value);
}

/** The shared HTTP client, built once per store and never rebuilt for sign-in or reconnects. */
export const httpClientProvider = atom((get): HttpClient => {
  const tokenHolder = get(token.holder);
  const handlerHolder = get(unauthorized.holder);
  const connIdHolder = get(realtimeConnIdHolderAtom);
  return createHttpClient({
    baseURL: get(apiBaseUrlProvider),
    getToken: () => tokenHolder.current,
    getConnId: () => connIdHolder.current,
    onUnauthorized: () => {
      const result: unknown = handlerHolder.current?.();
      if (result instanceof Promise) result.catch(() => {});
    },
  });
});

// ---------------------------------------------------------------------------------------------
// Wrappers every API method runs in

// Requests wait in the order they were asked for, each for a task of its own. The channel is
// closed once none waits (an open one would keep a Node process running).
const waiting: (() => void)[] = [];
let taskChannel: MessageChannel | null = null;

/** Resolves in a task of its own, after the requests asked for before it. */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return Promise.resolve();
  if (!taskChannel) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      waiting.shift()?.();
      if (waiting.length > 0) return;
      channel.port1.close();
      if (taskChannel === channel) taskChannel = null;
    };
    taskChannel = channel;
  }
  const { port2 } = taskChannel;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port2.postMessage(null);
  });
}

/**
 * Runs one exchange. ApiExceptions pass unchanged, HTTP client failures become ApiExceptions,
 * other exceptions become the "Unexpected Response" exception, and errors (type errors of the
 * readers included) pass through unchanged.
 */
export async function apiCall<T>(request: () => Promise<T>): Promise<T> {
  // A screen starts its loads as it mounts, in the task that draws it: each request is set up
  // (headers, interceptors, time-outs) in a task of its own instead of lengthening that one.
  await nextTask();
  try {
    return await request();
  } catch (e) {
    if (e instanceof ApiException) throw e;
    if (isAxiosError(e)) throw ApiException.fromHttpError(e);
    if (isException(e)) throw ApiException.unexpectedResponse;
    throw e;
  }
}

/** Runs one exchange of a method without result: a successful answer's body is ignored. */
export async function apiVoidCall(request: () => Promise<unknown>): Promise<void> {
  await apiCall(async () => {
    try {
      await request();
    } catch (e) {
      if (!(e instanceof UndecodableAnswer)) throw e;
    }
  });
}

/** Runs one exchange whose answer is a JSON object read by `fromJson`. */
export function apiJsonCall<T>(
  request: () => Promise<HttpResponse>,
  fromJson: (json: unknown) => T,
): Promise<T> {
  return apiCall(async () => {
    const response = await request();
    const body: unknown = response.data;
    if (body === null || body === undefined || body === '') throw ApiException.emptyResponse;
    if (typeof body !== 'object') return fromJson(body);
    const known = readAnswers.get(body);
    if (known?.fromJson === fromJson) return known.value as T;
    const value = fromJson(body);
    readAnswers.set(body, { fromJson, value });
    return value;
  });
}
