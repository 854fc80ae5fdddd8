import { ExportedFile, FileExport } from '../app/core/platform/file-export';

/** Keeps what was exported; starts as the web build (downloads); `failing` makes exports reject. */
export class FakeFileExport extends FileExport {
  readonly exported: ExportedFile[] = [];
  esito: 'condiviso' | 'scaricato' = 'scaricato';
  failing = false;

  async export(file: ExportedFile): Promise<'condiviso' | 'scaricato'> {
    if (this.failing) throw new Error('disk full');
    this.exported.push(file);
    return this.esito;
  }
}
