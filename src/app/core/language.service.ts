/*
 * Chooses the application's language, remembers it and applies it to the texts, the data locale
 * and the page's root element. At startup setInitialAppLanguage reads the stored code, resolves it
 * through getLingua and hands the result to setLanguage, which later changes go through as well.
 * The first entry of the list serves as the default and as the fallback for missing texts.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { StorageKeys } from '../config/storage-keys';
import { StorageService } from './storage.service';
import { Utility } from './utility';

export interface Lingua {
  codice: string;
  descrizione: string;
  direzione: 'ltr' | 'rtl';
}

/** The language of the application: Italian unless a stored value says otherwise. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly _langs: Lingua[] = [
    { codice: 'it', descrizione: 'Italiano', direzione: 'ltr' },
    { codice: 'en', descrizione: 'English', direzione: 'ltr' },
  ];
  selezionata = '';

  getLangue(): Lingua[] {
    return this._langs;
  }

  /**
   * With 'xx', true gives the Italian entry and false gives undefined.
   */
  getLingua(codice: string | undefined, fallback: boolean): Lingua | undefined {
    return this._langs.find((l) => l.codice === codice) ?? (fallback ? this._langs[0] : undefined);
  }

  async setInitialAppLanguage(): Promise<void> {
    // Set before any language is used, so a key missing from the chosen table is already answered
    // in Italian.
    await firstValueFrom(this.translate.setFallbackLang(this._langs[0].codice));
    const stored = await this.storage.get(StorageKeys.LINGUA);
    const lingua = stored ? this.getLingua(stored, true)! : this._langs[0];
    await this.setLanguage(lingua);
  }

  async setLanguage(lingua: Lingua): Promise<void> {
    // A failed write costs only the memory of the choice: the warning replaces the rejection and
    // the language still changes.
    await this.storage.set(StorageKeys.LINGUA, lingua.codice).catch((error) => console.warn('language not stored', error));
    await firstValueFrom(this.translate.use(lingua.codice));
    this.selezionata = lingua.codice;
    Utility.setDataLocale(lingua.codice);
    document.documentElement.lang = lingua.codice;
    document.documentElement.dir = lingua.direzione;
  }
}
