import { buildServer } from './server.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8787);
const host = arg('host') ?? 'localhost';
const staticDir = arg('static');

const app = await buildServer({ staticDir });
await app.listen({ port, host });
console.log(`local service listening on http://localhost:${port}/api`);
if (staticDir) console.log(`app served at http://localhost:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
