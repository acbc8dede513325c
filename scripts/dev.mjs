// Vite with hot reload against the local service.
import { spawn } from 'node:child_process';
import { bin, startService, stopOnExit } from './run.mjs';

const service = startService({ port: 8787 });
const vite = spawn(bin('vite'), ['--mode', 'development'], { stdio: 'inherit' });
stopOnExit([service, vite]);
vite.on('exit', (code) => {
  service.kill('SIGTERM');
  process.exit(code ?? 0);
});
