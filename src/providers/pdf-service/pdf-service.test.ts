import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../../platform/app-platform';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import { FILE_MISSING, FileOpenError, PdfFiles } from '../../platform/pdf-files';
import { AlertServiceProvider } from '../alert-service/alert-service';
import { ApiBaseServiceProvider } from '../api-base-service/api-base-service';
import type { IPdf } from '../api-base-service/records';
import { StorageServiceProvider } from '../storage-service/storage-service';
import {
  isDownloadableLocation,
  PDF_UNAVAILABLE,
  PdfServiceProvider,
  uriEncoded,
} from './pdf-service';

const DIR = 'file:///data/files/';
const pdf = (Name: string, Version: number | string = '1', extra: object = {}): IPdf => ({
  Name,
  Version,
  Location: `https://content.example.org/pdfs/${encodeURIComponent(Name)}`,
  ...extra,
});

/** Downloads and opens recorded; names listed in `failing` fail to download. */
class FakeFiles {
  readonly downloads: string[] = [];
  readonly opened: string[] = [];
  readonly failing = new Set<string>();
  readonly onDevice = new Set<string>();
  async dataDirectory(): Promise<string> {
    return DIR;
  }
  async download(url: string, name: string): Promise<string> {
    this.downloads.push(name);
    if (this.failing.has(name)) throw new Error('HTTP 500');
    this.onDevice.add(name);
    return DIR + encodeURIComponent(name);
  }
  nativePath(url: string): string {
    return decodeURIComponent(url.slice('file://'.length));
  }
  async open(path: string): Promise<void> {
    this.opened.push(path);
    const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
    if (!this.onDevice.has(name)) throw new FileOpenError(FILE_MISSING, 'File does not exist');
  }
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 30));

describe('PdfServiceProvider', () => {
  let service: PdfServiceProvider;
  let storage: StorageServiceProvider;
  let files: FakeFiles;
  let served: IPdf[] | null;
  let loading: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let closeOverlay: () => void;
  let overlayClosed: Promise<void>;
  let errors: unknown[][];

  beforeEach(async () => {
    files = new FakeFiles();
    served = [];
    overlayClosed = new Promise((resolve) => (closeOverlay = resolve));
    errors = [];
    loading = vi.fn(async () => ({ closed: overlayClosed }));
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PdfFiles, useValue: files },
        { provide: AppPlatform, useValue: { isAndroid: () => false } },
        {
          provide: AlertServiceProvider,
          useValue: { presentLoading: loading, presentToast: async (m: string) => toasts.push(m) },
        },
        {
          provide: ApiBaseServiceProvider,
          useValue: {
            records: async () => (served ? { ok: true, value: served } : { ok: false }),
          },
        },
        {
          provide: DebugLog,
          useValue: { log: vi.fn(), error: (...args: unknown[]) => errors.push(args) },
        },
      ],
    });
    service = TestBed.inject(PdfServiceProvider);
    storage = TestBed.inject(StorageServiceProvider);
    await TestBed.inject(KeyValueStore).clear();
  });

  async function launch(): Promise<void> {
    files.downloads.length = 0;
    service.managePdfFiles();
    await settle();
  }
  const storedList = async (): Promise<unknown> => {
    const record = await storage.getItem<string>('pdfList');
    return record ? JSON.parse(record.content) : null;
  };
  const pathOf = async (name: string) => (await storage.getItem(name))?.content;

  it('first run: the list is stored only once all files are in; a failure means all again next time', async () => {
    served = [pdf('a.pdf'), pdf('b b.pdf', 2, { Size: 10 }), pdf('c.pdf')];
    files.failing.add('c.pdf');
    await launch();
    expect(files.downloads.sort()).toEqual(['a.pdf', 'b b.pdf', 'c.pdf']);
    expect(await pathOf('a.pdf')).toBe(`${DIR}a.pdf`);
    expect(await pathOf('c.pdf')).toBeUndefined();
    expect(await storedList()).toBeNull();

    files.failing.clear();
    await launch();
    expect(files.downloads.sort()).toEqual(['a.pdf', 'b b.pdf', 'c.pdf']);
    expect(await pathOf('c.pdf')).toBe(`${DIR}c.pdf`);
    expect(await storedList()).toEqual(served);
  });

  it.each([
    {
      name: 'a changed version and a new name',
      local: [pdf('a.pdf'), pdf('b.pdf')],
      latest: [pdf('a.pdf'), pdf('b.pdf', '2'), pdf('n.pdf')],
      downloads: ['b.pdf', 'n.pdf'],
    },
    {
      name: 'the number 2 after the text "2"',
      local: [pdf('a.pdf', '2')],
      latest: [pdf('a.pdf', 2)],
      downloads: ['a.pdf'],
    },
    { name: 'the same list', local: [pdf('a.pdf', 2)], latest: [pdf('a.pdf', 2)], downloads: [] },
  ])(
    'update with $name: downloads only those, then stores the latest list',
    async ({ local, latest, downloads }) => {
      await storage.setItem('pdfList', JSON.stringify(local));
      served = latest;
      await launch();
      expect(files.downloads.sort()).toEqual(downloads);
      expect(await storedList()).toEqual(latest);
    },
  );

  it('update: a failed download keeps the version the device has, so the next launch tries again', async () => {
    await storage.setItem('pdfList', JSON.stringify([pdf('a.pdf', '1'), pdf('b.pdf', '1')]));
    served = [pdf('a.pdf', '2'), pdf('b.pdf', '2'), pdf('new.pdf')];
    files.failing.add('a.pdf').add('new.pdf');
    await launch();
    expect(await storedList()).toEqual([pdf('a.pdf', '1'), pdf('b.pdf', '2')]);

    files.failing.clear();
    await launch();
    expect(files.downloads.sort()).toEqual(['a.pdf', 'new.pdf']);
    expect(await storedList()).toEqual(served);
  });

  it('an empty server list on a new device downloads and stores nothing; a failed request neither', async () => {
    await launch();
    served = null;
    await launch();
    expect(files.downloads).toEqual([]);
    expect(await storedList()).toBeNull();
  });

  it('skips names that could leave the data folder or replace app data, and insecure addresses', async () => {
    const hostile = [
      pdf('../escape.pdf'),
      pdf('nested/file.pdf'),
      pdf('back\\slash.pdf'),
      pdf('..'),
      pdf('bell\u0007.pdf'),
      pdf('bookmarks'),
      pdf('pdfList'),
      pdf('plain.pdf', '1', { Location: 'http://content.example.org/plain.pdf' }),
      pdf('local.pdf', '1', { Location: 'file:///etc/passwd' }),
      pdf('script.pdf', '1', { Location: 'javascript:alert(1)' }),
    ];
    served = [...hostile, pdf('good.pdf')];
    await launch();
    expect(files.downloads).toEqual(['good.pdf']);
    expect(await storedList()).toEqual([pdf('good.pdf')]);
    expect(await storage.getItem('bookmarks')).toBeNull();
    expect(errors.length).toBeGreaterThanOrEqual(hostile.length);
  });

  it('a tap on a missing file shows the indicator, fetches it again and opens the stored path', async () => {
    await storage.setItem('pdfList', JSON.stringify([pdf('second guide.pdf')]));
    service.openPdf('second guide.pdf');
    // The indicator's code loads on first need, so it may show after the file has opened.
    await vi.waitFor(() => {
      expect(files.opened).toHaveLength(2);
      expect(loading).toHaveBeenCalledTimes(1);
    });
    expect(files.downloads).toEqual(['second guide.pdf']);
    expect(files.opened).toEqual([`${DIR}second%20guide.pdf`, `${DIR}second%20guide.pdf`]);
  });

  it.each([
    { name: 'not in the stored list', stored: [] as IPdf[] },
    { name: 'not to be had from the server', stored: [pdf('gone.pdf')], fails: true },
  ])(
    'a missing file $name: the overlay, then once it has gone a toast',
    async ({ stored, fails }) => {
      await storage.setItem('pdfList', JSON.stringify(stored));
      if (fails) files.failing.add('gone.pdf');
      service.openPdf('gone.pdf');
      await vi.waitFor(() => expect(loading).toHaveBeenCalledTimes(1));
      await settle();
      expect(toasts).toEqual([]);
      closeOverlay();
      await vi.waitFor(() => expect(toasts).toEqual([PDF_UNAVAILABLE]));
      expect(files.opened).toHaveLength(1);
    },
  );

  it.each([
    { name: 'a name not in the stored list', pdfName: 'unknown.pdf' },
    { name: 'a name that is an app store key', pdfName: 'profile' },
    { name: 'a name that climbs out of the folder', pdfName: '../profile' },
  ])('opens nothing more for $name', async ({ pdfName }) => {
    await storage.setItem('profile', 'a path-looking value');
    service.openPdf(pdfName);
    await settle();
    expect(files.downloads).toEqual([]);
    expect(files.opened.length).toBeLessThanOrEqual(1);
    expect(files.opened.some((p) => p.includes('path-looking'))).toBe(false);
  });
});

describe('PDF paths and addresses', () => {
  it.each([
    ['/data/files/second guide.pdf', '/data/files/second%20guide.pdf'],
    ['file:///var/Library/second%20guide.pdf', 'file:///var/Library/second%20guide.pdf'],
    ['file:///d/100%.pdf', 'file:///d/100%25.pdf'],
    ['file:///d/caf\u00e9.pdf', 'file:///d/caf%C3%A9.pdf'],
  ])('encodes %s once', (path, encoded) => expect(uriEncoded(path)).toBe(encoded));

  it.each([
    ['https://content.example.org/a.pdf', 'https://content.example.org', true],
    ['http://localhost:8100/pdfs/a.pdf', 'http://localhost:8100', true],
    ['http://127.0.0.1:8100/pdfs/a.pdf', 'http://localhost:8100', true],
    ['http://localhost:8100/pdfs/a.pdf', 'https://content.example.org', false],
    ['http://content.example.org/a.pdf', 'http://localhost:8100', false],
    ['ftp://content.example.org/a.pdf', 'https://content.example.org', false],
    ['not a url', 'https://content.example.org', false],
  ])('%s with content host %s: downloadable %s', (location, host, ok) =>
    expect(isDownloadableLocation(location, host)).toBe(ok),
  );
});
