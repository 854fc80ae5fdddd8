import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../config/storage-keys';
import { StorageService } from '../core/storage.service';

type Preferenze = Record<string, Record<string, string>>;

/**
 * Small choices a customer makes on the screens (which view of a chart), kept per user name so
 * that another customer on the same phone starts from the defaults. Logging out removes them
 * with the rest of the customer's data.
 */
@Injectable({ providedIn: 'root' })
export class PreferenzeCliente {
  private readonly storage = inject(StorageService);

  async get(username: string, nome: string): Promise<string | undefined> {
    return (await this.leggi())[username]?.[nome];
  }

  /** A choice that cannot be stored is only lost for the next opening: the screen keeps it. */
  async set(username: string, nome: string, valore: string): Promise<void> {
    const tutte = await this.leggi();
    tutte[username] = { ...tutte[username], [nome]: valore };
    await this.storage.set(StorageKeys.PREFERENZE, JSON.stringify(tutte)).catch((error) => console.warn('preference not stored', nome, error));
  }

  private async leggi(): Promise<Preferenze> {
    const testo = await this.storage.get(StorageKeys.PREFERENZE);
    if (!testo) return {};
    try {
      const valore: unknown = JSON.parse(testo);
      return typeof valore === 'object' && valore !== null && !Array.isArray(valore) ? (valore as Preferenze) : {};
    } catch {
      return {};
    }
  }
}
