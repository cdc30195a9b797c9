// `npm run faults`: builds the app for the fault matrix's port and folder, then runs the matrix
// (playwright.faults.config.ts). Arguments go to Playwright (`--grep`, `--retries`, ...);
// `--no-build` reuses the last build.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { root } from './settings.mjs';

const port = process.env['LANTERNWAY_FAULTS_PORT'] ?? '8131';
const dist = process.env['LANTERNWAY_FAULTS_DIST'] ?? 'dist/faults';
const args = process.argv.slice(2);

function run(command, env = process.env) {
  const { status } = spawnSync(process.execPath, command, { stdio: 'inherit', cwd: root, env });
  if (status !== 0) process.exit(status ?? 1);
}

if (!args.includes('--no-build')) {
  run([join(root, 'scripts/build.mjs'), dist], {
    ...process.env,
    LANTERNWAY_CONTENT_HOST: `http://localhost:${port}`,
  });
}
// The older way to pick cases: the part of their names to match, taken as plain text.
const only = process.env['LANTERNWAY_FAULTS_ONLY'];
const grep = only ? ['--grep', only.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')] : [];
run([
  join(root, 'node_modules/@playwright/test/cli.js'),
  'test',
  '--config=playwright.faults.config.ts',
  ...grep,
  ...args.filter((arg) => arg !== '--no-build'),
]);
