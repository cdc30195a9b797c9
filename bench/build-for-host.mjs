// A production build whose content host is a bench's own server.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

/** Builds into `dist` (relative to the repository) and returns the app folder. */
export function buildForHost(dist, host) {
  // Each build carries its own settings, so benches may build at once.
  const built = spawnSync(process.execPath, ['scripts/build.mjs', dist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, LANTERNWAY_CONTENT_HOST: host },
  });
  if (built.status !== 0) throw new Error(`The bench build failed (status ${built.status})`);
  return join(root, dist, 'browser');
}
