// Sizes of the production build: what the shell page loads at once, and what loads later.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The offline worker's own scripts: the browser runs them beside the page, never in it.
const WORKER_FILES = new Set([
  'sw.js',
  'ngsw-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
]);

export function bundleSizes(browserDir) {
  const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
  // A set, so a file named by both a script tag and a preload link counts once; addresses with a
  // scheme, such as https:, are dropped because they are not in the folder.
  const initial = new Set(
    [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)]
      .map((match) => match[1])
      .filter((file) => !/^[a-z]+:/i.test(file)),
  );
  const rows = {
    'initial JS': [],
    'initial CSS': [],
    'lazy JS': [],
    'lazy CSS': [],
    'worker JS': [],
  };
  for (const file of walk(browserDir)) {
    const kind = extname(file) === '.js' ? 'JS' : extname(file) === '.css' ? 'CSS' : null;
    if (!kind) continue;
    // Needs `browserDir` in normalized form with no trailing slash: for `dist/app`,
    // `dist/app/main.js` is cut at 9 to `main.js`, the form index.html must use to match.
    const relative = file.slice(browserDir.length + 1);
    const bytes = readFileSync(file);
    // The worker check comes first, and the result must equal a key of `rows`.
    const row = WORKER_FILES.has(relative)
      ? 'worker JS'
      : `${initial.has(relative) ? 'initial' : 'lazy'} ${kind}`;
    rows[row].push({
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
    });
  }
  // Kinds without files still give a row, with zeros.
  return Object.entries(rows).map(([name, files]) => ({
    name,
    files: files.length,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  }));
}

function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}
