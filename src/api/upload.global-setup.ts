// Starts the local service for the browser upload test and hands its origin and a session to it.
// A service that fails to start must not break the other browser tests: its test reports it.
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    localService: { origin: string; token: string } | { error: string };
  }
}

export default async function setup(project: TestProject) {
  try {
    const [{ buildServer }, { createSession }, { SEED_EMAILS }, { setStorageReadRate }] =
      await Promise.all([
        import('../../dev-server/server.ts'),
        import('../../dev-server/auth.ts'),
        import('../../dev-server/seed.ts'),
        import('../../dev-server/routes/file.ts'),
      ]);
    const app = await buildServer();
    // Slow enough that an upload of a few megabytes reports progress along the way.
    setStorageReadRate(4 * 1024 * 1024);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    project.provide('localService', {
      origin: `http://127.0.0.1:${port}`,
      token: createSession(SEED_EMAILS.anna).token,
    });
    return () => app.close();
  } catch (e) {
    project.provide('localService', { error: String(e) });
    return undefined;
  }
}
