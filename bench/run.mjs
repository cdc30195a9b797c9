// Prints the benchmark figures for a production build in dist/lanternway.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleSizes } from './bundle-size.mjs';
import { lighthouseFigures, printLighthouse } from './lighthouse.mjs';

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

printLighthouse(await lighthouseFigures(join(root, 'dist/lanternway/browser')));
await (await import('./refresh.mjs')).refreshBench();
await (await import('./tab-tap.mjs')).tabTapBench();
