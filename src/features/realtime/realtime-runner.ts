// One connection life: connect, give up on a handshake that takes too long, reconnect with
// back-off, forget the failures once a connection has held, stop.
import { clock, type TimerHandle } from '../../core/clock';
import type { RealtimeEvent } from './realtime-event';
import type { RealtimeConnection, RealtimeConnectionFactory } from './realtime-socket';
import type { RealtimeTarget } from './realtime-target';

export type RealtimeStatus = 'disconnected' | 'connecting' | 'connected';

/** From opening the socket to "subscribed". */
export const REALTIME_CONNECT_TIMEOUT_MS = 20_000;
/** A subscription that holds this long resets the back-off. */
export const REALTIME_STABLE_MS = 30_000;

/** The wait before reconnect attempt n (from 0): 1, 2, 4, 8, 16, then 30 seconds. */
export function realtimeReconnectDelayMs(attempt: number): number {
  return Math.min(2 ** Math.min(attempt, 5), 30) * 1000;
}

export interface RealtimeRunnerOptions {
  readonly token: string;
  readonly target: RealtimeTarget;
  readonly connectionFactory: RealtimeConnectionFactory;
  /** A new connection id, or null when a reconnect is being scheduled. */
  readonly onConnId: (connId: string | null) => void;
  readonly onStatus: (status: RealtimeStatus) => void;
  readonly onSubscribed: () => void;
  readonly onEvent: (event: RealtimeEvent) => void;
  /** The service refused the token: no reconnect follows, the session must end. */
  readonly onUnauthorized: () => void;
}

export class RealtimeRunner {
  private connection: RealtimeConnection | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private connectTimer: TimerHandle | null = null;
  private stableTimer: TimerHandle | null = null;
  private attempt = 0;
  private stopped = false;

  constructor(private readonly options: RealtimeRunnerOptions) {}

  /** Connects once the present task is done (after the controller's build has returned). */
  start(): void {
    queueMicrotask(() => this.connect());
  }

  /** Once; the connection id is left as it is. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.cancel('reconnectTimer');
    this.cancel('connectTimer');
    this.cancel('stableTimer');
    const connection = this.connection;
    this.connection = null;
    void connection?.dispose();
  }

  private cancel(name: 'reconnectTimer' | 'connectTimer' | 'stableTimer'): void {
    const handle = this[name];
    if (handle) clock().clearTimeout(handle);
    this[name] = null;
  }

  private connect(): void {
    if (this.stopped) return;
    const { options } = this;
    options.onStatus('connecting');
    // Only the present connection is heard: a replaced one may still be winding down.
    const current = () => !this.stopped && this.connection === connection;
    const connection: RealtimeConnection = options.connectionFactory({
      token: options.token,
      topics: options.target.topics,
      onConnId: (connId) => {
        if (current()) options.onConnId(connId);
      },
      onSubscribed: () => {
        if (current()) this.onSubscribed();
      },
      onEvent: (event) => {
        if (current()) options.onEvent(event);
      },
      onClosed: () => {
        if (current()) this.scheduleReconnect();
      },
      onUnauthorized: () => {
        if (!current()) return;
        // Reconnecting with a refused token would only be refused again.
        this.stop();
        options.onUnauthorized();
      },
    });
    this.connection = connection;
    this.connectTimer = clock().setTimeout(() => {
      this.connectTimer = null;
      void connection.dispose();
      this.scheduleReconnect();
    }, REALTIME_CONNECT_TIMEOUT_MS);
    connection.connect().catch(() => {
      if (!current()) return;
      void connection.dispose();
      this.scheduleReconnect();
    });
  }

  private onSubscribed(): void {
    if (this.stopped) return;
    this.cancel('connectTimer');
    this.options.onStatus('connected');
    this.options.onSubscribed();
    this.cancel('stableTimer');
    this.stableTimer = clock().setTimeout(() => {
      this.stableTimer = null;
      this.attempt = 0;
    }, REALTIME_STABLE_MS);
  }

  private scheduleReconnect(): void {
    if (this.stopped) return;
    this.cancel('connectTimer');
    this.cancel('stableTimer');
    this.cancel('reconnectTimer');
    this.connection = null;
    this.options.onConnId(null);
    this.options.onStatus('disconnected');
    const delay = realtimeReconnectDelayMs(this.attempt);
    this.attempt += 1;
    this.reconnectTimer = clock().setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }
}
