// Runs the local service on a free port for API tests that go over real HTTP.
import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';
import { createStore } from 'jotai';
import { buildServer } from '../../dev-server/server.ts';
import { createSession } from '../../dev-server/auth.ts';
import { resetState } from '../../dev-server/state.ts';
import { apiBaseUrlProvider, apiTokenProvider } from './api-client';

export interface LocalService {
  origin: string;
  /** A store whose shared client is signed in as the account of `email` (or signed out). */
  storeFor(email: string | null): ReturnType<typeof createStore>;
  reset(): void;
  close(): Promise<void>;
}

export interface LocalServiceOptions {
  /** Sees every request as it arrives. */
  onRequest?: (request: FastifyRequest) => void;
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  resetState();
  const app = await buildServer();
  const { onRequest } = options;
  if (onRequest) {
    app.addHook('onRequest', (request, _reply, done) => {
      onRequest(request);
      done();
    });
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    storeFor(email) {
      const store = createStore();
      store.set(apiBaseUrlProvider, `${origin}/api`);
      store.set(apiTokenProvider, email === null ? null : createSession(email).token);
      return store;
    },
    reset: resetState,
    close: () => app.close(),
  };
}

/** The failure of a promise that must fail. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}
