// Builds the browser-test app for its own port and folder, then runs the browser tests, so two
// runs on one machine, each with LANTERNWAY_E2E_PORT and LANTERNWAY_E2E_DIST set, never cross.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { root } from './settings.mjs';

const port = process.env['LANTERNWAY_E2E_PORT'] ?? '8111';
const dist = process.env['LANTERNWAY_E2E_DIST'] ?? 'dist/e2e';

function run(args, env = process.env) {
  const { status } = spawnSync(process.execPath, args, { stdio: 'inherit', cwd: root, env });
  if (status !== 0) process.exit(status ?? 1);
}

run([join(root, 'scripts/build.mjs'), dist], {
  ...process.env,
  LANTERNWAY_CONTENT_HOST: `http://localhost:${port}`,
});
run([join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)]);
