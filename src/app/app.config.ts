import {
  ApplicationConfig,
  Injector,
  Sanitizer,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { AUTOLETTURA_INVIATA, AutoletturaInviataListener } from './core/autolettura-inviata';
import { navigationErrorAlert } from './core/chunk-load-failure';
import { HandlerFreeSanitizer } from './core/handler-free-sanitizer';
import { IdlePreloading } from './core/idle-preloading';
import { providePlatform } from './core/platform/provide-platform';
import { PrivacyScreen } from './core/platform/privacy-screen';
import { BundledTranslationLoader } from './core/translation-loader';
import { SpacedPlaceholderParser } from './core/translation-parser';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Alert and toast texts may hold the gateway's markup; DialogService sanitises every one.
    // the hardware back button also in a web page, so its handling can be exercised end to end
    provideIonicAngular({ innerHTMLTemplatesEnabled: true, hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(IdlePreloading), withNavigationErrorHandler(navigationErrorAlert)),
    provideTranslateService({
      loader: provideTranslateLoader(BundledTranslationLoader),
      parser: provideTranslateParser(SpacedPlaceholderParser),
      fallbackLang: 'it',
      lang: 'it',
    }),
    providePlatform(),
    // the app switcher's picture of the app shows no account data (nothing on the web)
    provideAppInitializer(() => void inject(PrivacyScreen).enable()),
    { provide: Sanitizer, useClass: HandlerFreeSanitizer },
    { provide: AUTOLETTURA_INVIATA, useFactory: sentReadingsToTheCentre },
  ],
};

/** A kept self-reading that reaches the gateway goes to the notification centre, loaded only then. */
function sentReadingsToTheCentre(): AutoletturaInviataListener {
  const injector = inject(Injector);
  return {
    autoletturaInviata: (avviso) =>
      void import('./store/notifiche/notifiche.service')
        .then((m) => injector.get(m.NotificheService).autoletturaInviata(avviso))
        .catch((e: unknown) => console.warn('the notification centre could not be loaded', e)),
  };
}
