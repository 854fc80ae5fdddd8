import { DOCUMENT, Injectable, inject } from '@angular/core';
import type * as PdfJsModule from 'pdfjs-dist/legacy/build/pdf.mjs';

export type PdfJs = typeof PdfJsModule;

/**
 * Loads the PDF library on first use, so that it stays out of the application's first bundle.
 * The build for older web views is used: phones keep their web view longer than desktops their
 * browser. Its worker, standard fonts and image decoders are served from the build's assets.
 */
@Injectable({ providedIn: 'root' })
export class PdfJsLoader {
  private readonly baseUri = inject(DOCUMENT).baseURI;
  private loading: Promise<PdfJs> | undefined;

  load(): Promise<PdfJs> {
    this.loading ??= import('pdfjs-dist/legacy/build/pdf.mjs').then(
      (pdfjs) => {
        pdfjs.GlobalWorkerOptions.workerSrc = this.asset('pdf.worker.min.mjs');
        return pdfjs;
      },
      (error: unknown) => {
        // a failed download (no connection) is tried again at the next document
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Address of one of the library's files, or of one of its folders when `path` ends in "/". */
  asset(path: string): string {
    return new URL(`assets/pdfjs/${path}`, this.baseUri).href;
  }
}
