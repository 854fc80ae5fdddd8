import {
  ApplicationConfig,
  Sanitizer,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { HandlerFreeSanitizer } from './core/handler-free-sanitizer';
import { IdlePreloading } from './idle-preloading';
import { providePlatform } from './core/platform/provide-platform';
import { AppLinkFollower } from './core/app-link-follower';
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
    provideRouter(routes, withPreloading(IdlePreloading)),
    provideTranslateService({
      loader: provideTranslateLoader(BundledTranslationLoader),
      parser: provideTranslateParser(SpacedPlaceholderParser),
      fallbackLang: 'it',
      lang: 'it',
    }),
    providePlatform(),
    // links of the app's own scheme while it runs (Android; iOS hands them to AppRoot)
    provideAppInitializer(() => inject(AppLinkFollower).start()),
    // the app switcher's picture of the app shows no account data (nothing on the web)
    provideAppInitializer(() => void inject(PrivacyScreen).enable()),
    { provide: Sanitizer, useClass: HandlerFreeSanitizer },
  ],
};
