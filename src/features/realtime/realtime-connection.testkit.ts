// A hand-driven realtime connection: the test plays the server through its callbacks.
import type {
  RealtimeConnection,
  RealtimeConnectionFactory,
  RealtimeConnectionOptions,
} from './realtime-socket';

export interface FakeConnection extends RealtimeConnection {
  readonly options: RealtimeConnectionOptions;
  readonly connected: boolean;
  readonly disposed: boolean;
  /** "connected" with an id, then "subscribed". */
  handshake(connId: string): void;
}

export function createFakeConnections() {
  const made: FakeConnection[] = [];
  const factory: RealtimeConnectionFactory = (options) => {
    let connected = false;
    let disposed = false;
    const connection: FakeConnection = {
      options,
      get connected() {
        return connected;
      },
      get disposed() {
        return disposed;
      },
      connect: () => {
        connected = true;
        return Promise.resolve();
      },
      dispose: () => {
        disposed = true;
        return Promise.resolve();
      },
      handshake: (connId) => {
        options.onConnId(connId);
        options.onSubscribed();
      },
    };
    made.push(connection);
    return connection;
  };
  return {
    factory,
    made,
    /** The newest connection. */
    get last(): FakeConnection {
      const last = made[made.length - 1];
      if (!last) throw new Error('no connection was made');
      return last;
    },
  };
}

/** Lets queued microtasks (the runner's first connect) run. */
export const flushMicrotasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));
