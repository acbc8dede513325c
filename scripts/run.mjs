// Small process helpers shared by the start, dev and test scripts.
import { spawn, spawnSync } from 'node:child_process';

export function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  // A command that could not start is reported in `error`, not thrown by spawnSync.
  if (res.error) throw res.error;
  // A command ended by a signal has a null status and counts as failed.
  return res.status ?? 1;
}

export function bin(name) {
  return `node_modules/.bin/${name}`;
}

export function startService({ port, staticDir }) {
  const args = ['node_modules/tsx/dist/cli.mjs', 'dev-server/main.ts', '--port', String(port)];
  if (staticDir) args.push('--static', staticDir);
  return spawn(process.execPath, args, { stdio: 'inherit' });
}

export function stopOnExit(children) {
  const stop = () => {
    // Only asks the children to end; the exit below does not wait for them.
    for (const c of children) c.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
