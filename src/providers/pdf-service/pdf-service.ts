import { inject, Injectable } from '@angular/core';
import { SETTINGS } from '../../config/settings';
import { AppPlatform } from '../../platform/app-platform';
import { DebugLog } from '../../platform/debug-log';
import { FILE_MISSING, FileOpenError, PdfFiles } from '../../platform/pdf-files';
import { ApiBaseServiceProvider } from '../api-base-service/api-base-service';
import type { AlertServiceProvider } from '../alert-service/alert-service';
import type { IPdf } from '../api-base-service/records';
import { StorageServiceProvider } from '../storage-service/storage-service';
import { isReservedStoreKey } from '../storage-service/store-keys';
import { lazyService } from '../../platform/lazy-service';

export type { IPdf } from '../api-base-service/records';

const LIST_KEY = 'pdfList';
const PDF_TYPE = 'application/pdf';
export const PDF_UNAVAILABLE =
  'This document is not available right now. Please try again when you are online.';
// Control characters are exactly what this looks for.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A server name becomes a file name and a store key: nothing that could leave the data
 * directory, and none of the app's own keys.
 */
export function isSafePdfName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    !/[/\\]/.test(name) &&
    !name.includes('..') &&
    !CONTROL.test(name) &&
    !isReservedStoreKey(name)
  );
}

/** Only https, or http while both the file and the content host are on this machine. */
export function isDownloadableLocation(location: unknown, contentHost = SETTINGS.contentHost) {
  if (typeof location !== 'string') return false;
  let url: URL;
  try {
    url = new URL(location);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:' || !LOOPBACK.test(url.hostname)) return false;
  try {
    return LOOPBACK.test(new URL(contentHost).hostname);
  } catch {
    return false;
  }
}

/**
 * Escapes what a URI may not hold and leaves escapes already there alone, so a stored file URL
 * is not encoded a second time while a plain path with spaces is encoded once.
 */
export function uriEncoded(path: string): string {
  return path.replace(/%(?![0-9a-f]{2})|[^\w\-.!~*'();/?:@&=+$,#%]/giu, (c) => {
    try {
      return encodeURIComponent(c);
    } catch {
      return '';
    }
  });
}

/** The stored list as an array of entries; null when absent or unreadable. */
function readList(content: unknown): IPdf[] | null {
  if (typeof content !== 'string') return null;
  try {
    const list: unknown = JSON.parse(content);
    return Array.isArray(list) ? (list as IPdf[]) : null;
  } catch {
    return null;
  }
}

/**
 * Keeps a copy of every PDF the server lists in the app's data directory, so PDF links open
 * offline, and opens them in the system viewer, fetching a missing file again first.
 */
@Injectable({ providedIn: 'root' })
export class PdfServiceProvider {
  private readonly api = inject(ApiBaseServiceProvider);
  private readonly storage = inject(StorageServiceProvider);
  private readonly files = inject(PdfFiles);
  private readonly platform = inject(AppPlatform);
  private readonly log = inject(DebugLog);

  managePdfFiles(): void {
    void this.synchronise();
  }

  openPdf(pdfName: string): void {
    void this.open(pdfName);
  }

  /** Hands the server's list to `callback`; nothing when the request fails. */
  async getAllPdfListFromApi(callback: (latest: IPdf[]) => void | Promise<void>): Promise<void> {
    const answer = await this.api.records('GetPdfAppList', {});
    if (!answer.ok) {
      this.log.error('The PDF list could not be fetched');
      return;
    }
    await callback(answer.value);
  }

  /**
   * Downloads what is new or changed. The list is written once the downloads have settled, with
   * the version each name actually has on the device: a failed download keeps the old entry (or
   * none), so the next launch tries again.
   */
  async updatePdfFiles(latest: readonly IPdf[], local: readonly IPdf[]): Promise<void> {
    const kept = await Promise.all(
      latest.map(async (entry) => {
        if (typeof entry !== 'object' || entry === null) return null;
        const old = local.find((l) => l?.Name === entry?.Name) ?? null;
        if (old && old.Version === entry.Version) return entry;
        if (!this.acceptable(entry)) return old;
        return (await this.downloadAndStorePdf(entry)) ? entry : old;
      }),
    );
    await this.storage.setItem(LIST_KEY, JSON.stringify(kept.filter((e) => e !== null)));
  }

  /** True once the file is saved and its path recorded. */
  async downloadAndStorePdf(pdf: IPdf): Promise<boolean> {
    const path = await this.downloadPDF(pdf);
    return path !== null && (await this.storage.setItem(pdf.Name, path));
  }

  /**
   * All at once; `callback(true)` once every file is saved and recorded, never when one fails or
   * the list is empty. The returned promise says the same once all have settled.
   */
  async downloadAllPDFsAndStore(
    pdfs: readonly IPdf[],
    callback: (done: true) => void = () => undefined,
  ): Promise<boolean> {
    if (pdfs.length === 0) return false;
    const stored = await Promise.all(pdfs.map((pdf) => this.downloadAndStorePdf(pdf)));
    if (!stored.every(Boolean)) return false;
    callback(true);
    return true;
  }

  /** Where the saved file lies: a native path on Android, the file URL elsewhere; null on failure. */
  async downloadPDF(pdf: IPdf): Promise<string | null> {
    let url: string;
    try {
      url = await this.files.download(pdf.Location, pdf.Name);
    } catch (error) {
      this.log.error(`PDF "${pdf.Name}" could not be downloaded`, error);
      return null;
    }
    if (!this.platform.isAndroid()) return url;
    try {
      return this.files.nativePath(url);
    } catch (error) {
      this.log.error(`PDF "${pdf.Name}" has no native path`, error);
      return null;
    }
  }

  /** Fetches the stored list's entry of this name again; true once its path is recorded. */
  async reDownloadPdfFile(pdfName: string): Promise<boolean> {
    const list = readList((await this.storage.getItem(LIST_KEY))?.content);
    const entry = list?.find((e) => e?.Name === pdfName);
    if (!entry || !this.acceptable(entry)) return false;
    return this.downloadAllPDFsAndStore([entry]);
  }

  /** True when the viewer took the file. */
  async reOpenPdf(pdfName: string): Promise<boolean> {
    const record = await this.storage.getItem(pdfName);
    if (typeof record?.content !== 'string') return false;
    try {
      await this.files.open(uriEncoded(record.content), PDF_TYPE);
      return true;
    } catch (error) {
      this.log.error(`PDF "${pdfName}" could not be opened again`, error);
      return false;
    }
  }

  /** Hands over the recorded path of the PDF, or nothing. */
  async getFilePathOnLocalStorage(
    pdfName: string,
    callback: (path: string | undefined) => void,
  ): Promise<void> {
    const record = await this.storage.getItem(pdfName);
    callback(typeof record?.content === 'string' ? record.content : undefined);
  }

  private async synchronise(): Promise<void> {
    await this.getAllPdfListFromApi(async (latest) => {
      const local = readList((await this.storage.getItem(LIST_KEY))?.content);
      if (local) {
        await this.updatePdfFiles(latest, local);
        return;
      }
      // First run: the list is written only once every file is on the device.
      const wanted = latest.filter((entry) => this.acceptable(entry));
      await this.downloadAllPDFsAndStore(wanted, () => {
        void this.storage.setItem(LIST_KEY, JSON.stringify(wanted));
      });
    });
  }

  private async open(pdfName: string): Promise<void> {
    if (!isSafePdfName(pdfName)) {
      this.log.error('A PDF link names no file of this app', pdfName);
      return;
    }
    try {
      await this.files.open(uriEncoded((await this.files.dataDirectory()) + pdfName), PDF_TYPE);
      return;
    } catch (error) {
      this.log.error(`PDF "${pdfName}" could not be opened`, error);
      if (!(error instanceof FileOpenError) || error.code !== FILE_MISSING) return;
    }
    const overlay = this.alerts().then((alerts) => alerts?.presentLoading());
    const opened = (await this.reDownloadPdfFile(pdfName)) && (await this.reOpenPdf(pdfName));
    if (opened) return;
    // The overlay promised a file: once it has gone, say that none is coming.
    await (
      await overlay
    )?.closed;
    await (await this.alerts())?.presentToast(PDF_UNAVAILABLE);
  }

  /**
   * Loaded on first need: start-up runs the sync, and the overlay's code (alerts and loading)
   * would otherwise ride in the app's first bundle.
   */
  private readonly alertService = lazyService(() =>
    import('../alert-service/alert-service').then((m) => m.AlertServiceProvider),
  );

  private async alerts(): Promise<AlertServiceProvider | null> {
    try {
      return await this.alertService();
    } catch (error) {
      this.log.error('The PDF messages could not be shown', error);
      return null;
    }
  }

  private acceptable(entry: IPdf | null | undefined): entry is IPdf {
    if (!isSafePdfName(entry?.Name)) {
      this.log.error('PDF skipped: its name cannot be a file name here', entry?.Name);
      return false;
    }
    if (!isDownloadableLocation(entry.Location)) {
      this.log.error(`PDF "${entry.Name}" skipped: its address is not a secure one`);
      return false;
    }
    return true;
  }
}
