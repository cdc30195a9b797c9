// `npm start`: builds the app and serves it with the local content server. A port given to the
// server (`npm start -- --port 8200`) becomes the app's content host, unless a host is set.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { readLocalFile, root } from './settings.mjs';

/** The environment for the build: the server's port carried into the content host. */
export function startEnvironment(argv, env = process.env, local = readLocalFile()) {
  const { values } = parseArgs({
    args: [...argv],
    strict: false,
    options: { port: { type: 'string' } },
  });
  const port = values.port;
  const hostSet = env.LANTERNWAY_CONTENT_HOST !== undefined || local.contentHost !== undefined;
  // Port 0 lets the server choose, which the build cannot know.
  if (hostSet || typeof port !== 'string' || !/^[1-9]\d*$/.test(port)) return { ...env };
  return { ...env, LANTERNWAY_CONTENT_HOST: `http://localhost:${port}` };
}

function run(args, env) {
  const { status } = spawnSync(process.execPath, args, { stdio: 'inherit', cwd: root, env });
  if (status !== 0) process.exit(status ?? 1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const serverArgs = process.argv.slice(2);
  const env = startEnvironment(serverArgs);
  run([join(root, 'scripts/build.mjs')], env);
  run(
    [
      join(root, 'node_modules/tsx/dist/cli.mjs'),
      'content-server/src/main.ts',
      '--app',
      'dist/lanternway/browser',
      ...serverArgs,
    ],
    env,
  );
}
