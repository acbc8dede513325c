// One web-socket session with the service: sign in with the token, take the connection id,
// subscribe to the topics, then hand on the change notices. Nothing else travels on it. The token
// goes in the first frame only, never in the address, and nothing here is logged.
import { AppConfig, isProductionEnvironment } from '../../core/config';
import { REALTIME_CLOSE_UNAUTHORIZED } from './realtime-close-codes';
import { RealtimeEvent } from './realtime-event';

/** One raw socket. */
export interface RealtimeChannel {
  /** Settles when the socket is open; fails when it cannot be opened. */
  readonly ready: Promise<void>;
  /** Hears incoming messages until the first error or the end; returns the stop function. */
  listen(handlers: RealtimeChannelHandlers): () => void;
  /** Sends one text frame. */
  send(text: string): void;
  close(): void;
}

export interface RealtimeChannelHandlers {
  message(data: unknown): void;
  error(): void;
  /** The socket closed, with the close code when the service gave one. */
  done(code?: number): void;
}

export type RealtimeChannelFactory = (address: string) => RealtimeChannel;

/** One connection life's session, as the runner drives it. */
export interface RealtimeConnection {
  connect(): Promise<void>;
  dispose(): Promise<void>;
}

export interface RealtimeConnectionOptions {
  readonly token: string;
  readonly topics: readonly string[];
  readonly onConnId: (connId: string) => void;
  readonly onSubscribed: () => void;
  readonly onEvent: (event: RealtimeEvent) => void;
  readonly onClosed: () => void;
  /** Instead of `onClosed`: the service refused the session (the token is revoked or expired). */
  readonly onUnauthorized: () => void;
}

export type RealtimeConnectionFactory = (options: RealtimeConnectionOptions) => RealtimeConnection;

/**
 * The socket address of an API base address: an absolute "http…" base is taken as it is, anything
 * else is resolved against the page's address; then "https" becomes "wss" and everything else
 * "ws" (only "wss" when `secureOnly`). Host, port and path stay as they are.
 */
export function wsUriFrom(baseUrl: string, currentUrl: string, secureOnly = false): string {
  const joined = `${baseUrl}/realtime/connect`;
  const url = baseUrl.startsWith('http') ? new URL(joined) : new URL(joined, currentUrl);
  const scheme = url.protocol === 'https:' || secureOnly ? 'wss:' : 'ws:';
  // Built by hand: the URL class will not switch some schemes (an app's own scheme) to "ws".
  return `${scheme}//${url.host}${url.pathname}${url.search}`;
}

/** Where the socket connects; a production build only ever uses "wss". */
export function realtimeConnectUri(): string {
  return wsUriFrom(AppConfig.apiBaseUrl, globalThis.location.href, isProductionEnvironment());
}

/** The browser's WebSocket behind the channel interface. */
export function connectWebSocketChannel(address: string): RealtimeChannel {
  let socket: WebSocket;
  try {
    socket = new WebSocket(address);
  } catch {
    const failed = Promise.reject(new Error('the realtime socket could not be created'));
    failed.catch(() => {});
    return { ready: failed, listen: () => () => {}, send: () => {}, close: () => {} };
  }

  type Pending =
    { kind: 'message'; data: unknown } | { kind: 'error' } | { kind: 'done'; code?: number };
  const queued: Pending[] = [];
  let handlers: RealtimeChannelHandlers | null = null;
  let ended = false;
  const deliver = (item: Pending) => {
    if (ended) return;
    if (!handlers) {
      queued.push(item);
      return;
    }
    if (item.kind === 'message') {
      handlers.message(item.data);
    } else {
      // Hearing ends with the first error or the end of the socket.
      ended = true;
      if (item.kind === 'error') handlers.error();
      else handlers.done(item.code);
    }
  };

  const ready = new Promise<void>((resolve, reject) => {
    socket.addEventListener('open', () => resolve());
    socket.addEventListener('error', () => reject(new Error('the realtime socket did not open')));
    socket.addEventListener('close', () => reject(new Error('the realtime socket closed')));
  });
  ready.catch(() => {});
  socket.addEventListener('message', (e: MessageEvent) =>
    deliver({ kind: 'message', data: e.data }),
  );
  socket.addEventListener('error', () => deliver({ kind: 'error' }));
  socket.addEventListener('close', (e: CloseEvent) => deliver({ kind: 'done', code: e.code }));

  return {
    ready,
    listen(next) {
      handlers = next;
      for (const item of queued.splice(0)) deliver(item);
      return () => {
        handlers = null;
        ended = true;
      };
    },
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
}

export interface RealtimeSocketOptions extends RealtimeConnectionOptions {
  readonly channelFactory?: RealtimeChannelFactory;
  /** The socket address; `realtimeConnectUri()` when not given. */
  readonly address?: () => string;
}

export class RealtimeSocket implements RealtimeConnection {
  private readonly channelFactory: RealtimeChannelFactory;
  private channel: RealtimeChannel | null = null;
  private stopListening: (() => void) | null = null;
  private closed = false;

  constructor(private readonly options: RealtimeSocketOptions) {
    this.channelFactory = options.channelFactory ?? connectWebSocketChannel;
  }

  async connect(): Promise<void> {
    let channel: RealtimeChannel;
    try {
      channel = this.channelFactory((this.options.address ?? realtimeConnectUri)());
      this.channel = channel;
      await channel.ready;
    } catch {
      this.closeSession();
      return;
    }
    if (this.closed) {
      // Disposed while the socket opened.
      channel.close();
      return;
    }
    this.stopListening = channel.listen({
      message: (data) => this.onFrame(data),
      error: () => this.closeSession(),
      done: (code) => this.closeSession(code === REALTIME_CLOSE_UNAUTHORIZED),
    });
    this.send({ type: 'auth', token: this.options.token });
  }

  dispose(): Promise<void> {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = null;
    this.channel?.close();
    return Promise.resolve();
  }

  /** The first time only: the session is over and the runner hears of it. */
  private closeSession(refused = false): void {
    if (this.closed) return;
    this.closed = true;
    this.stopListening?.();
    this.stopListening = null;
    // Whatever ended the session, the socket goes with it.
    this.channel?.close();
    if (refused) this.options.onUnauthorized();
    else this.options.onClosed();
  }

  private send(frame: Record<string, unknown>): void {
    try {
      this.channel?.send(JSON.stringify(frame));
    } catch {
      this.closeSession();
    }
  }

  private onFrame(data: unknown): void {
    if (this.closed || typeof data !== 'string') return;
    let json: unknown;
    try {
      json = JSON.parse(data);
    } catch {
      return;
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return;
    const frame = json as Record<string, unknown>;
    switch (frame.type) {
      case 'connected':
        // Without a text id there is no subscription; the connect time-out then retries.
        if (typeof frame.connId !== 'string') return;
        this.options.onConnId(frame.connId);
        this.send({ type: 'subscribe', topics: this.options.topics });
        return;
      case 'subscribed':
        this.options.onSubscribed();
        return;
      default: {
        const event = RealtimeEvent.fromJson(frame);
        if (event) this.options.onEvent(event);
      }
    }
  }
}

/** The default connection: a `RealtimeSocket` on the browser's WebSocket. */
export const createRealtimeSocket: RealtimeConnectionFactory = (options) =>
  new RealtimeSocket(options);
