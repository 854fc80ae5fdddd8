import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Saving a file the app made into the browser's downloads. */
export abstract class FileDownload {
  /** Rejects where there are no downloads (the phone application shares files instead). */
  abstract scarica(nome: string, testo: string, tipo: string): Promise<void>;
}

@Injectable()
export class WebFileDownload extends FileDownload {
  private readonly document = inject(DOCUMENT);

  async scarica(nome: string, testo: string, tipo: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([testo], { type: tipo }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = nome;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // the download has taken the data by the next task
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}

@Injectable()
export class NoFileDownload extends FileDownload {
  scarica(): Promise<void> {
    return Promise.reject(new Error('the phone application has no downloads'));
  }
}
