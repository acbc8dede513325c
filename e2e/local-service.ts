// Starts the local service on a free port of its own, over the end-to-end build, for one worker.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';

export interface LocalService {
  url: string;
  /** What the service printed (request lines, one-time codes), for a flow that reads it. */
  output: () => string;
  stop: () => Promise<void>;
}

const LISTENING = /local service listening on (http:\/\/localhost:\d+)\/api/;

export async function startLocalService(name: string): Promise<LocalService> {
  if (!existsSync('dist-e2e/index.html'))
    throw new Error('No end-to-end build: run `vite build --mode test --outDir dist-e2e` first.');
  const child = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'dev-server/main.ts', '--port', '0', '--static', 'dist-e2e'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Kept, not printed: a passing run's log holds no service output.
  let output = '';
  const exited = once(child, 'exit');
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${name}: no local service in 30 s\n${output}`)),
      30_000,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = LISTENING.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`${name}: the local service exited\n${output}`));
    });
  });
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) break;
    } catch {
      // not accepting yet
    }
    if (i > 100) throw new Error(`${name}: ${url}/api/health did not answer`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    output: () => output,
    stop: async () => {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}
