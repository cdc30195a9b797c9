// Production build: settings, ng build, then the shell page's security policy and outside scripts,
// then the offline worker's list of the build's files, taken again for the finished shell page.
// The settings go to ng build as a define, never through a file, so builds at once never cross.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { bundleSettings, checkBuildSettings, resolveSettings, root } from './settings.mjs';
import { chunksOf, inlineBootPicture, shellPage } from './shell-page.mjs';

const outputPath = resolve(root, process.argv[2] ?? 'dist/lanternway');
// The pages of a first launch, requested with the shell. A later launch's tabs come from the
// offline worker's cache; a first launch's load once the slides are on screen.
const START_PAGES = ['src/pages/init/init.ts', 'src/pages/intro/intro.ts'];

let settings;
try {
  settings = checkBuildSettings(resolveSettings());
} catch (error) {
  console.error(`Build stopped: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

function run(args) {
  const { status } = spawnSync(process.execPath, args, { stdio: 'inherit', cwd: root });
  if (status !== 0) process.exit(status ?? 1);
}

run([
  join(root, 'node_modules/@angular/cli/bin/ng.js'),
  'build',
  '--configuration=production',
  `--output-path=${outputPath}`,
  '--stats-json',
  `--define=LANTERNWAY_SETTINGS=${JSON.stringify(bundleSettings(settings))}`,
]);

const index = join(outputPath, 'browser/index.html');
const metafile = JSON.parse(readFileSync(join(outputPath, 'browser-stats.json'), 'utf8'));
const filled = shellPage(readFileSync(index, 'utf8'), settings, chunksOf(metafile, START_PAGES));
writeFileSync(
  index,
  inlineBootPicture(filled, (address) =>
    readFileSync(join(outputPath, 'browser', address), 'utf8'),
  ),
);

// The worker checks every file against the hash in ngsw.json, which ng build took before the
// shell page was filled in; a stale one would keep the whole build from installing.
run([
  join(root, 'node_modules/@angular/service-worker/ngsw-config.js'),
  relative(root, join(outputPath, 'browser')),
  'ngsw-config.json',
]);
