/*
 * Starts the local service from the command line and closes it on SIGINT or SIGTERM before the
 * process exits. For the port, a flag wins over the environment, which wins over 8787.
 */
import { buildServer } from './server.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  // A flag given last, with no value after it, reads as absent.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8787);
const host = arg('host') ?? 'localhost';
const staticDir = arg('static');

const app = await buildServer({ staticDir });
await app.listen({ port, host });
// Port 0 takes a free one: print the port actually bound, which the test workers read.
const address = app.server.address();
const bound = typeof address === 'object' && address ? address.port : port;
console.log(`local service listening on http://localhost:${bound}/api`);
if (staticDir) console.log(`app served at http://localhost:${bound}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
