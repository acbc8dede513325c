// Builds the app against the local service, starts the service and serves the app from it.
import { bin, run, startService, stopOnExit } from './run.mjs';

const port = Number(process.env.PORT ?? 8787);
if (run(bin('vite'), ['build', '--mode', 'demo', '--outDir', 'dist-demo']) !== 0) process.exit(1);
const service = startService({ port, staticDir: 'dist-demo' });
stopOnExit([service]);
setTimeout(() => {
  console.log(`
  Plenta is running at http://localhost:${port}/
  Sign in with a demo address: owner@demo.plenta.test, manager@demo.plenta.test or
  anna@demo.plenta.test. The one-time code is printed here by the local service.
  Stop with Ctrl+C.
`);
}, 1500);
