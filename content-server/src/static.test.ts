/*
 * Runs the real server over a temporary app folder and the content fixture, then checks static
 * responses over HTTP: cache headers, compression, content types and CORS. One server is started
 * before the tests and shared by them, since they only read from it. The cases that need a
 * different app folder start a server of their own.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from './test-helpers';

/**
 * Repeats 11 characters 500 times, so there are about 5,500 characters of very compressible text.
 * The compression test also compares the decoded body with it.
 */
const BUNDLE = `console.log(${JSON.stringify('lanternway '.repeat(500))});\n`;

function makeAppDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lanternway-app-'));
  mkdirSync(join(dir, 'scripts'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><title>Lanternway</title>${'<p></p>'.repeat(300)}`,
  );
  writeFileSync(join(dir, 'main-3A2X42VC.js'), BUNDLE);
  writeFileSync(join(dir, 'chunk-44IIW2K6.js'), BUNDLE);
  // Mixed-case hashes with an underscore, or with a hyphen as their first character. The second
  // name has two hyphens because "-QjepvyG" is itself the eight-character hash.
  for (const chunk of ['chunk-4_Kd7B6y.js', 'chunk--QjepvyG.js'])
    writeFileSync(join(dir, chunk), BUNDLE);
  mkdirSync(join(dir, 'assets/images/tabs'), { recursive: true });
  // "selected" has eight letters, like a hash, but in lower case. The name guards against a looser
  // pattern that would make this icon immutable.
  writeFileSync(join(dir, 'assets/images/tabs/icon-people-selected.svg'), '<svg/>');
  writeFileSync(join(dir, 'styles-KRPJJ5ZJ.css'), 'body { margin: 0 }\n');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  // Sits in the app's own scripts folder, so a request for it shows that the content script routes
  // do not hide the rest of /scripts/.
  writeFileSync(join(dir, 'scripts', 'panzoom.min.js'), 'window.panzoom = 1;');
  return dir;
}

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer({ appDir: makeAppDir() });
});
afterAll(() => server.close());

describe('the built app', () => {
  const immutable = 'public, max-age=31536000, immutable';
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/main-3A2X42VC.js', immutable],
    ['/chunk-44IIW2K6.js', immutable],
    ['/chunk-4_Kd7B6y.js', immutable],
    ['/chunk--QjepvyG.js', immutable],
    ['/assets/images/tabs/icon-people-selected.svg', 'no-cache'],
    ['/styles-KRPJJ5ZJ.css', immutable],
  ])('%s is served with Cache-Control %s', async (path, cacheControl) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each(['br', 'gzip'])('is compressed with %s when the client accepts it', async (encoding) => {
    const response = await fetch(`${server.url}/main-3A2X42VC.js`, {
      headers: { 'accept-encoding': encoding },
    });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // fetch has already decompressed the body here, so equality proves the round trip while the
    // header proves the encoding was used.
    expect(await response.text()).toBe(BUNDLE);
  });

  it.each([
    ['no app folder', undefined],
    ['a missing app folder', '/nonexistent/lanternway-app'],
  ])('answers a short page at / with %s', async (_case, appDir) => {
    const bare = await startFixtureServer({ appDir });
    // The finally block closes this extra server even when an expectation fails.
    try {
      const response = await fetch(`${bare.url}/`);
      expect(response.status).toBe(200);
      expect(await response.text()).toMatch(/not built/);
    } finally {
      await bare.close();
    }
  });
});

describe('content files', () => {
  it.each([
    ['/pdfs/guide.pdf', 200, 'application/pdf'],
    ['/pdfs/second%20guide.pdf', 200, 'application/pdf'],
    ['/pdfs/pdfs.json', 404, undefined],
    ['/scripts/aus-services.js', 200, 'text/javascript; charset=utf-8'],
    ['/scripts/indigenous-map.js', 200, 'text/javascript; charset=utf-8'],
    ['/scripts/panzoom.min.js', 200, expect.stringMatching(/javascript/)],
  ])('%s answers %i', async (path, status, type) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    // The 404 row gives no type and skips this check. toEqual is used because the panzoom row
    // passes a matcher instead of a string.
    if (type) expect(response.headers.get('content-type')).toEqual(type);
  });

  it('serves the scripts from the content root', async () => {
    const text = await (await fetch(`${server.url}/scripts/aus-services.js`)).text();
    expect(text).toContain('phoneNumberMap');
  });
});

describe('CORS', () => {
  it.each([
    'capacitor://localhost',
    'ionic://localhost',
    'http://localhost',
    'https://localhost',
    'http://localhost:4200',
    'http://127.0.0.1:9876',
  ])('answers the JSON preflight from %s on the API and the PDFs', async (origin) => {
    // Both paths are tried because the PDF routes register CORS in a scope of their own.
    for (const path of ['/api/content.asmx/GetContentList', '/pdfs/guide.pdf']) {
      const response = await fetch(`${server.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    }
  });

  it.each(['https://lanternway.example', 'http://localhost.evil.example'])(
    'allows no other origin (%s)',
    async (origin) => {
      const response = await fetch(`${server.url}/api/content.asmx/GetContentList`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
