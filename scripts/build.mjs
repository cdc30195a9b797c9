// Production build: settings, ng build, then the shell page's security policy and outside scripts,
// then the service worker that keeps the build's files for launches with no signal.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serviceWorker, shellManifest, WORKER_NAME } from './offline-shell.mjs';
import { checkBuildSettings, root } from './settings.mjs';
import { chunksOf, shellPage } from './shell-page.mjs';
import { writeSettings } from './write-settings.mjs';

const outputPath = resolve(root, process.argv[2] ?? 'dist/lanternway');
// The app requests these pages as it starts, the first screen being one of them.
const START_PAGES = [
  'src/pages/init/init.ts',
  'src/pages/intro/intro.ts',
  'src/pages/tabs/tabs.ts',
];

let settings;
try {
  settings = checkBuildSettings(writeSettings());
} catch (error) {
  console.error(`Build stopped: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const built = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/@angular/cli/bin/ng.js'),
    'build',
    '--configuration=production',
    `--output-path=${outputPath}`,
    '--stats-json',
  ],
  { stdio: 'inherit', cwd: root },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const index = join(outputPath, 'browser/index.html');
const metafile = JSON.parse(readFileSync(join(outputPath, 'browser-stats.json'), 'utf8'));
writeFileSync(
  index,
  shellPage(readFileSync(index, 'utf8'), settings, chunksOf(metafile, START_PAGES)),
);

// Last, so the version covers the finished shell page.
const browser = join(outputPath, 'browser');
const template = readFileSync(join(root, 'src/service-worker.js'), 'utf8');
writeFileSync(join(browser, WORKER_NAME), serviceWorker(template, shellManifest(browser)));
