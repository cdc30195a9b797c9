// Production build: settings, ng build, then the shell page's security policy and outside scripts.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { resolveSettings, root } from './settings.mjs';
import { shellPage } from './shell-page.mjs';

const outputPath = resolve(root, process.argv[2] ?? 'dist/lanternway');
const configuration = process.argv.includes('--dev') ? 'development' : 'production';

const written = spawnSync(process.execPath, [join(root, 'scripts/write-settings.mjs')], {
  stdio: 'inherit',
});
if (written.status !== 0) process.exit(written.status ?? 1);

const built = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/@angular/cli/bin/ng.js'),
    'build',
    `--configuration=${configuration}`,
    `--output-path=${outputPath}`,
  ],
  { stdio: 'inherit', cwd: root },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const index = join(outputPath, 'browser/index.html');
writeFileSync(index, shellPage(readFileSync(index, 'utf8'), resolveSettings()));
