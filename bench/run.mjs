// Prints the benchmark figures for a production build in dist/lanternway.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleSizes } from './bundle-size.mjs';
import { buildStarter, firstScreenFigures, printFirstScreen } from './first-screen.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

console.log('\nBundle sizes (production build)\n');
console.log(
  ['', 'files', 'raw', 'gzip'].map((c, i) => (i ? c.padStart(10) : c.padEnd(12))).join(''),
);
for (const row of bundleSizes(join(root, 'dist/lanternway/browser'))) {
  console.log(
    row.name.padEnd(12) +
      String(row.files).padStart(10) +
      kB(row.raw).padStart(10) +
      kB(row.gzip).padStart(10),
  );
}

// Lighthouse's own port is the build's content host, so the start-up refresh has its server.
printFirstScreen(
  await firstScreenFigures({
    appDir: join(root, 'dist/lanternway/browser'),
    starterDir: buildStarter(),
    port: Number(process.env['LANTERNWAY_BENCH_FIRST_SCREEN_PORT'] ?? 8100),
    runs: Number(process.env['LANTERNWAY_BENCH_RUNS'] ?? 5),
  }),
);
await (await import('./refresh.mjs')).refreshBench();
await (await import('./tab-tap.mjs')).tabTapBench();
await (await import('./phone-search.mjs')).phoneSearchBench();
