// Prints the benchmark figures for a production build of its own, whose content host is the
// first-screen bench's port, so that the start-up refresh has its server.
import { buildForHost } from './build-for-host.mjs';
import { bundleSizes } from './bundle-size.mjs';
import { buildStarter, firstScreenFigures, printFirstScreen } from './first-screen.mjs';

const port = Number(process.env['LANTERNWAY_BENCH_FIRST_SCREEN_PORT'] ?? 8100);
const appDir = buildForHost('dist/bench-first-screen', `http://localhost:${port}`);
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

console.log('\nBundle sizes (production build)\n');
console.log(
  ['', 'files', 'raw', 'gzip'].map((c, i) => (i ? c.padStart(10) : c.padEnd(12))).join(''),
);
for (const row of bundleSizes(appDir)) {
  console.log(
    row.name.padEnd(12) +
      String(row.files).padStart(10) +
      kB(row.raw).padStart(10) +
      kB(row.gzip).padStart(10),
  );
}

printFirstScreen(
  await firstScreenFigures({
    appDir,
    starterDir: buildStarter(),
    port,
    runs: Number(process.env['LANTERNWAY_BENCH_RUNS'] ?? 5),
  }),
);
await (
  await import('./later-launch.mjs')
).laterLaunchBench({
  runs: Number(process.env['LANTERNWAY_BENCH_RUNS'] ?? 5),
});
await (await import('./refresh.mjs')).refreshBench();
await (await import('./tab-tap.mjs')).tabTapBench();
await (await import('./phone-search.mjs')).phoneSearchBench();
