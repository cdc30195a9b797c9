// The browser build's service worker: the list of the build's files and a version for it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const WORKER_NAME = 'sw.js';

const FILES_PLACEHOLDER = '[/* %SHELL_FILES% */]';
const VERSION_PLACEHOLDER = "'%SHELL_VERSION%'";

/**
 * Every file under `dir` but the worker, as URLs relative to it (sorted), and a version that
 * changes whenever a file is added, removed, renamed or edited.
 */
export function shellManifest(dir) {
  const names = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((name) => name !== WORKER_NAME)
    .sort();
  const hash = createHash('sha256');
  for (const name of names) {
    hash.update(name);
    hash.update('\0');
    hash.update(
      createHash('sha256')
        .update(readFileSync(join(dir, name)))
        .digest(),
    );
  }
  return {
    files: names.map((name) => name.split('/').map(encodeURIComponent).join('/')),
    version: hash.digest('hex').slice(0, 16),
  };
}

export function serviceWorker(template, { files, version }) {
  for (const placeholder of [FILES_PLACEHOLDER, VERSION_PLACEHOLDER]) {
    if (template.split(placeholder).length !== 2) {
      throw new Error(`The service worker template needs ${placeholder} exactly once`);
    }
  }
  // Functions as replacements: a `$` in a file name must not act as a pattern.
  return template
    .replace(FILES_PLACEHOLDER, () => JSON.stringify(files))
    .replace(VERSION_PLACEHOLDER, () => JSON.stringify(version));
}
