import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { BundledTranslationLoader } from '../app/core/translation-loader';
import { SpacedPlaceholderParser } from '../app/core/translation-parser';

/** Providers of every unit test: zoneless, Ionic, and the real translation table. */
export default [
  provideZonelessChangeDetection(),
  provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
  provideTranslateService({
    loader: provideTranslateLoader(BundledTranslationLoader),
    parser: provideTranslateParser(SpacedPlaceholderParser),
    fallbackLang: 'it',
    lang: 'it',
  }),
];
