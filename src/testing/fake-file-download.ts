/*
 * Records each download's name, text and type in memory, in call order, instead of saving a file.
 */
import { FileDownload } from '../app/core/platform/file-download';

/** Keeps what was downloaded. */
export class FakeFileDownload extends FileDownload {
  readonly scaricati: { nome: string; testo: string; tipo: string }[] = [];

  async scarica(nome: string, testo: string, tipo: string): Promise<void> {
    this.scaricati.push({ nome, testo, tipo });
  }
}
