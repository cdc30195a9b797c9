/*
 * Runs the manifest builder on small build folders in the temporary directory, and the template
 * filler on a two-line template. `build` writes each folder and adds it to the shared `dirs` list,
 * which is emptied and deleted from disk after every test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceWorker, shellManifest } from './offline-shell.mjs';

/**
 * Holds each placeholder exactly once, as `serviceWorker` demands. The second includes its quotes,
 * which JSON's own quotes replace.
 */
const TEMPLATE = "const FILES = [/* %SHELL_FILES% */];\nconst VERSION = '%SHELL_VERSION%';\n";

describe('offline shell worker', () => {
  const dirs: string[] = [];
  // `splice(0)` hands over the folders and empties the list in one step, so a later test does not
  // delete them again.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  /** A build output folder with these files (name -> content). */
  function build(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'lw-shell-'));
    dirs.push(dir);
    for (const [name, content] of Object.entries(files)) {
      // The `..` cancels the file's own name, leaving its parent folder; for a top-level file that
      // is `dir` itself, which a recursive mkdir accepts.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), content);
    }
    return dir;
  }

  const sample = {
    'index.html': '<html></html>',
    'main-ABCDEFGH.js': 'main',
    'assets/images/tabs/icon-active-home.svg': '<svg/>',
    'assets/fonts/Open Sans#1.woff2': 'font',
    'sw.js': 'the previous worker',
  };

  it('lists every file but the worker as sorted relative URLs', () => {
    expect(shellManifest(build(sample)).files).toEqual([
      'assets/fonts/Open%20Sans%231.woff2',
      'assets/images/tabs/icon-active-home.svg',
      'index.html',
      'main-ABCDEFGH.js',
    ]);
  });

  it.each([
    ['a file changes', { ...sample, 'index.html': '<html>new</html>' }],
    ['a file is added', { ...sample, 'chunk-ABCDEFGH.js': 'lazy' }],
    ['a file is renamed', { ...sample, 'main-ABCDEFGH.js': undefined, 'main-HGFEDCBA.js': 'main' }],
  ])('gives a new version when %s, not when only the worker differs', (_name, changed) => {
    // An undefined content marks a file that is gone, here the old name of the renamed one, and
    // must not be written.
    const files = Object.fromEntries(
      Object.entries(changed).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    const before = shellManifest(build(sample)).version;
    // The two builds lie in different temporary folders, so equal versions also show that the
    // folder's own path stays out of the hash.
    expect(shellManifest(build({ ...sample, 'sw.js': 'another worker' })).version).toBe(before);
    expect(shellManifest(build(files)).version).not.toBe(before);
  });

  it('fills the template with data, never with code', () => {
    // In a plain replacement string `$&` would put the matched placeholder back into the file
    // name.
    const manifest = { files: ["a$&'.js", 'index.html'], version: '0123abcd' };
    const source = serviceWorker(TEMPLATE, manifest);
    const run = new Function(`${source}; return { FILES, VERSION };`);
    expect(run()).toEqual({ FILES: manifest.files, VERSION: '0123abcd' });
  });

  it('refuses a template without its placeholders', () => {
    expect(() => serviceWorker('const FILES = [];', { files: [], version: 'v' })).toThrow(
      /SHELL_FILES/,
    );
  });
});
