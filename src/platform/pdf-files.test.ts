/*
 * Runs the browser side of PdfFiles with the network and window.open stubbed and AppPlatform
 * reporting no native app. Nothing here empties the file store between tests, so a test expecting
 * a missing file needs a name no other test saves.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from './app-platform';
import { BROWSER_DATA_DIRECTORY, FILE_MISSING, PdfFiles } from './pdf-files';

describe('PdfFiles in a browser', () => {
  let files: PdfFiles;
  let opened: string[];

  beforeEach(() => {
    opened = [];
    vi.stubGlobal('fetch', async (url: string) =>
      url.endsWith('missing.pdf')
        ? new Response('', { status: 404 })
        : new Response('%PDF-1.4 sample', { headers: { 'content-type': 'application/pdf' } }),
    );
    // An object stands for an opened window; a falsy result would make open reject.
    vi.stubGlobal('open', (address: string) => (opened.push(address), {}));
    TestBed.configureTestingModule({
      providers: [{ provide: AppPlatform, useValue: { isNativeApp: () => false } }],
    });
    files = TestBed.inject(PdfFiles);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('keeps a download under its name and opens it from a blob address, spaces and all', async () => {
    // Stored under the plain name, returned encoded: open decodes a%20b.pdf back to find the
    // bytes.
    const saved = await files.download('https://content.example.org/a%20b.pdf', 'a b.pdf');
    expect(saved).toBe(`${BROWSER_DATA_DIRECTORY}a%20b.pdf`);
    expect(await files.dataDirectory()).toBe(BROWSER_DATA_DIRECTORY);

    await files.open(saved, 'application/pdf');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^blob:/);
  });

  it.each([
    { name: 'a file never kept', path: `${BROWSER_DATA_DIRECTORY}never.pdf` },
    { name: 'a path outside the app', path: 'file:///etc/hosts' },
  ])('answers status 9 for $name', async ({ path }) => {
    // The first path passes the prefix check but finds no bytes; the second fails that check.
    await expect(files.open(path, 'application/pdf')).rejects.toMatchObject({
      code: FILE_MISSING,
    });
    expect(opened).toEqual([]);
  });

  it('fails a download the server refuses, keeping nothing', async () => {
    await expect(
      files.download('https://content.example.org/missing.pdf', 'missing.pdf'),
    ).rejects.toThrow('HTTP 404');
    // The status is checked before the write, so the 404's body is not kept.
    await expect(
      files.open(`${BROWSER_DATA_DIRECTORY}missing.pdf`, 'application/pdf'),
    ).rejects.toMatchObject({ code: FILE_MISSING });
  });
});
