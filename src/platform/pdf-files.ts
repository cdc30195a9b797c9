import { inject, Injectable } from '@angular/core';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { AppPlatform } from './app-platform';
import { FILE_STORE } from './store-layout';

/** Where the browser build keeps its files: a name in the app's own file store, shaped like a URL. */
export const BROWSER_DATA_DIRECTORY = 'lanternway-files:///';
/** What the file opener answers for a file that does not exist. */
export const FILE_MISSING = '9';
/** A blob address stays valid this long after its window opened, then is released. */
const BLOB_LIFETIME_MS = 60_000;

/** A failed open, with the opener's status code where it gave one. */
export class FileOpenError extends Error {
  constructor(
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The app's private data directory, downloads into it and the system file opener. On a device
 * these are the Capacitor plugins (loaded only there); in a browser the files are blobs in
 * IndexedDB and open in a new window, so they read offline there too.
 */
@Injectable({ providedIn: 'root' })
export class PdfFiles {
  private readonly platform = inject(AppPlatform);
  private browserStore?: UseStore;

  /** Ends with a slash: a file's path is this followed by its name. */
  async dataDirectory(): Promise<string> {
    if (!this.platform.isNativeApp()) return BROWSER_DATA_DIRECTORY;
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  /** Downloads `url` into the data directory as `name`; resolves the saved file's URL. */
  async download(url: string, name: string): Promise<string> {
    if (!this.platform.isNativeApp()) return this.downloadInBrowser(url, name);
    const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: name });
    const result = await FileTransfer.downloadFile({ url, path: uri });
    return result.path ?? uri;
  }

  /** A file URL as a file-system path (what Android's opener is given). */
  nativePath(fileUrl: string): string {
    if (!fileUrl.startsWith('file://')) return fileUrl;
    return decodeURIComponent(new URL(fileUrl).pathname);
  }

  /** Rejects with a `FileOpenError`; its code is `FILE_MISSING` when there is no such file. */
  async open(filePath: string, contentType: string): Promise<void> {
    if (!this.platform.isNativeApp()) return this.openInBrowser(filePath, contentType);
    const { FileOpener } = await import('@capacitor-community/file-opener');
    try {
      await FileOpener.open({ filePath, contentType });
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      throw new FileOpenError(code === undefined ? undefined : String(code), String(error));
    }
  }

  private async downloadInBrowser(url: string, name: string): Promise<string> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // Bytes rather than a Blob: they survive every store's structured clone.
    await set(name, await response.arrayBuffer(), this.files());
    return BROWSER_DATA_DIRECTORY + encodeURIComponent(name);
  }

  private async openInBrowser(filePath: string, contentType: string): Promise<void> {
    if (!filePath.startsWith(BROWSER_DATA_DIRECTORY)) {
      throw new FileOpenError(FILE_MISSING, 'Not a file of this app');
    }
    const name = safeDecode(filePath.slice(BROWSER_DATA_DIRECTORY.length));
    const stored = await get<unknown>(name, this.files());
    if (!isBytes(stored)) throw new FileOpenError(FILE_MISSING, 'File does not exist');
    const address = URL.createObjectURL(new Blob([stored], { type: contentType }));
    const opened = globalThis.open(address, '_blank');
    setTimeout(() => URL.revokeObjectURL(address), BLOB_LIFETIME_MS);
    if (!opened) throw new FileOpenError(undefined, 'The browser blocked the new window');
  }

  // Opened on first use, apart from the key-value store, so files never share its keys.
  private files(): UseStore {
    this.browserStore ??= createStore(FILE_STORE.database, FILE_STORE.objectStore);
    return this.browserStore;
  }
}

function isBytes(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

/** Text with malformed escapes comes back unchanged. */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
