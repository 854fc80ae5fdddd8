import { DOCUMENT, Injectable, inject } from '@angular/core';
import { CacheFiles } from './cache-files';
import { ShareSheet } from './share-sheet';

export interface ExportedFile {
  /** A plain file name, such as "consumi_2019100234.csv". */
  name: string;
  text: string;
  /** MIME type with its character set. */
  type: string;
  /** The share sheet's title. */
  title: string;
}

/**
 * A text file the customer takes away: the phone hands it to the share sheet, a web page
 * downloads it. Resolves with what happened; rejects when the file could not be written.
 */
export abstract class FileExport {
  abstract export(file: ExportedFile): Promise<'condiviso' | 'scaricato'>;
}

/** UTF-8 bytes as Base64, a slice at a time so that long texts do not overflow the call stack. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

@Injectable()
export class NativeFileExport extends FileExport {
  private readonly files = inject(CacheFiles);
  private readonly shareSheet = inject(ShareSheet);

  async export(file: ExportedFile): Promise<'condiviso'> {
    const url = await this.files.writeBase64(file.name, utf8Base64(file.text));
    // the sheet rejects when the customer closes it without choosing: nothing went wrong
    await this.shareSheet.share({ title: file.title, text: file.name, url }).catch((error: unknown) => console.warn('sharing ended', error));
    return 'condiviso';
  }
}

@Injectable()
export class WebFileExport extends FileExport {
  private readonly document = inject(DOCUMENT);

  async export(file: ExportedFile): Promise<'scaricato'> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    this.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // the download has taken the data by the time the click returns in every engine but older
      // WebKit, which reads it a moment later
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return 'scaricato';
  }
}
