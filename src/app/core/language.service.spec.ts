/*
 * Runs LanguageService over an in-memory map that stands in for PersistentStore; the testing
 * module replaces nothing else. Tests seed or read the map directly under the key 'language', then
 * check what a selection leaves behind: the chosen code, the stored value, the attributes of the
 * root element and the texts TranslateService gives. The map is new for each test, while the
 * document and the data locale are shared by all of them.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PersistentStore } from './platform/persistent-store';
import { LanguageService } from './language.service';
import { Utility } from './utility';

class MapStore extends PersistentStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

describe('LanguageService', () => {
  let store: MapStore;

  beforeEach(() => {
    store = new MapStore();
    TestBed.configureTestingModule({ providers: [{ provide: PersistentStore, useValue: store }] });
  });
  // The data locale is set on the Utility class itself, so a new testing module does not reset it;
  // the tests that select 'en' would pass it on to the next one.
  afterEach(() => Utility.setDataLocale('it'));

  it.each([
    [undefined, 'it'],
    ['it', 'it'],
    ['en', 'en'],
    ['xx', 'it'],
  ])('stored %j selects %s and stores it', async (stored, expected) => {
    // For undefined nothing is seeded, so the store answers null as on a first start. For 'xx' the
    // unknown code is replaced in the store too, by 'it'.
    if (stored) store.values.set('language', stored);
    const language = TestBed.inject(LanguageService);
    await language.setInitialAppLanguage();
    expect(language.selezionata).toBe(expected);
    expect(store.values.get('language')).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('getLingua falls back to the first entry only when asked', () => {
    const language = TestBed.inject(LanguageService);
    expect(language.getLingua('xx', true)?.codice).toBe('it');
    expect(language.getLingua('xx', false)).toBeUndefined();
    expect(language.getLangue().map((l) => l.codice)).toEqual(['it', 'en']);
  });

  it('texts come from the Italian table, with placeholders filled and missing keys shown as keys', async () => {
    await TestBed.inject(LanguageService).setInitialAppLanguage();
    const translate = TestBed.inject(TranslateService);
    expect(translate.instant('GENERALE.caricamento')).toBe('Caricamento...');
    expect(translate.instant('NON.esiste')).toBe('NON.esiste');
    const spaced = translate.instant('CONTRATTI.DETTAGLIO.elenco', { s: 'X' });
    expect(spaced).toContain('X');
    expect(spaced).not.toContain('{{');
  });

  it('a language without a table still shows the Italian texts', async () => {
    const language = TestBed.inject(LanguageService);
    await language.setInitialAppLanguage();
    // Texts are looked up under 'en' first; 'Ok' comes from the fallback language that
    // setInitialAppLanguage has set, so that call must come first.
    await language.setLanguage(language.getLingua('en', false)!);
    expect(TestBed.inject(TranslateService).instant('PULSANTI.ok')).toBe('Ok');
  });
});
