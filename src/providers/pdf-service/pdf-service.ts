import { inject, Injectable } from '@angular/core';
import { DebugLog } from '../../platform/debug-log';

/** Stands in until the PDF library arrives: taps on PDF links are only noted. */
@Injectable({ providedIn: 'root' })
export class PdfServiceProvider {
  private readonly log = inject(DebugLog);

  openPdf(name: string): void {
    this.log.log('PDFs are not available in this build', name);
  }
}
