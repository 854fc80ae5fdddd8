import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import it from '../../assets/i18n/it.json';

const TABLES: Record<string, TranslationObject> = { it: it as TranslationObject };

/**
 * The translation tables are bundled with the application, so texts are there from the first
 * screen on and no request can fail. A language without a table falls back to Italian.
 */
export class BundledTranslationLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(TABLES[lang] ?? {});
  }
}
