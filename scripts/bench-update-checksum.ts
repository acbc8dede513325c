// Hashes a 50 MB package in 256 KB chunks through the fake files, as the update's digest check
// reads it, and prints the throughput.
// Run: npx tsx scripts/bench-update-checksum.ts
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';

const SIZE = 50 * 1024 * 1024;
const RUNS = 5;
const PATH = '/data/app/files/updates/plenta-42.apk';

// The app's modules read the build's settings from import.meta.env, so Vite loads them.
const vite = await createServer({
  mode: 'test',
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
});
try {
  const platformModule = (await vite.ssrLoadModule(
    '/src/platform/index.ts',
  )) as typeof import('../src/platform/index');
  const fakeModule = (await vite.ssrLoadModule(
    '/src/platform/fake.ts',
  )) as typeof import('../src/platform/fake');
  const download = (await vite.ssrLoadModule(
    '/src/features/app-update/direct/direct-update-download.ts',
  )) as typeof import('../src/features/app-update/direct/direct-update-download');
  const { sha256 } = await import('@noble/hashes/sha2.js');
  const { bytesToHex } = await import('@noble/hashes/utils.js');

  const fake = fakeModule.createFakePlatform();
  platformModule.installPlatform(fake);
  const bytes = new Uint8Array(SIZE);
  for (let i = 0; i < SIZE; i++) bytes[i] = (i * 2654435761) >>> 24;
  fake.files.writeFile(PATH, bytes);
  const expected = bytesToHex(sha256(bytes));

  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    const matches = await download.matchesUpdateChecksum(PATH, expected, () => false);
    times.push(performance.now() - start);
    if (matches !== true) throw new Error('the digest did not match');
  }
  const best = Math.min(...times);
  const mbPerSecond = SIZE / (1024 * 1024) / (best / 1000);
  console.log(
    `sha256 of ${SIZE / (1024 * 1024)} MB in 256 KB chunks: best of ${RUNS} ${best.toFixed(0)} ms ` +
      `(${mbPerSecond.toFixed(1)} MB/s); all runs ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
} finally {
  await vite.close();
}
