import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { AppEvents } from '../app/core/platform/app-events';
import { HttpTransport } from '../app/core/platform/http-transport';
import { InAppBrowser } from '../app/core/platform/in-app-browser';
import { NetworkStatus } from '../app/core/platform/network-status';
import { PersistentStore } from '../app/core/platform/persistent-store';
import { PlatformInfo } from '../app/core/platform/platform-info';
import { SecureStore } from '../app/core/platform/secure-store';
import { BundledTranslationLoader } from '../app/core/translation-loader';
import { SpacedPlaceholderParser } from '../app/core/translation-parser';
import { ExternalOpener } from '../app/core/platform/external-opener';
import { KeyboardControl, WebKeyboardControl } from '../app/core/platform/keyboard';
import { LaunchIntents, NoLaunchIntents } from '../app/core/platform/launch-intents';
import { AppLinks, NoAppLinks } from '../app/core/platform/app-links';
import { NoPrivacyScreen, PrivacyScreen } from '../app/core/platform/privacy-screen';
import { FakeExternalOpener } from './fake-external-opener';
import { FakeHttpTransport } from './fake-http-transport';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeNetworkStatus } from './fake-network-status';
import { FakePersistentStore } from './fake-persistent-store';
import { FakePlatformInfo } from './fake-platform-info';
import { FakeSecureStore } from './fake-secure-store';
import { WebAppEvents } from '../app/core/platform/app-events';
import { PortalSession } from '../app/core/platform/portal-session';
import { FakePortalSession } from './fake-portal-session';
import { FileExport } from '../app/core/platform/file-export';
import { FakeFileExport } from './fake-file-export';
import { PhoneReminders } from '../app/core/platform/phone-reminders';
import { FakePhoneReminders } from './fake-phone-reminders';
import { CacheFiles } from '../app/core/platform/cache-files';
import { ShareSheet } from '../app/core/platform/share-sheet';
import { FakeCacheFiles } from './fake-cache-files';
import { FakeShareSheet } from './fake-share-sheet';

/**
 * Providers of every unit test: zoneless, Ionic, the real translation table, and a fake of each
 * platform facility (a test file provides its own instance to set it up or look into it).
 */
export default [
  provideZonelessChangeDetection(),
  provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
  provideTranslateService({
    loader: provideTranslateLoader(BundledTranslationLoader),
    parser: provideTranslateParser(SpacedPlaceholderParser),
    fallbackLang: 'it',
    lang: 'it',
  }),
  { provide: PersistentStore, useFactory: () => new FakePersistentStore() },
  { provide: SecureStore, useFactory: () => new FakeSecureStore() },
  { provide: InAppBrowser, useFactory: () => new FakeInAppBrowser() },
  { provide: PlatformInfo, useFactory: () => new FakePlatformInfo() },
  { provide: NetworkStatus, useFactory: () => new FakeNetworkStatus() },
  { provide: HttpTransport, useFactory: () => new FakeHttpTransport() },
  { provide: AppEvents, useClass: WebAppEvents },
  { provide: ExternalOpener, useFactory: () => new FakeExternalOpener() },
  { provide: KeyboardControl, useClass: WebKeyboardControl },
  { provide: LaunchIntents, useClass: NoLaunchIntents },
  { provide: AppLinks, useClass: NoAppLinks },
  { provide: PrivacyScreen, useClass: NoPrivacyScreen },
  { provide: PortalSession, useFactory: () => new FakePortalSession() },
  { provide: FileExport, useFactory: () => new FakeFileExport() },
  { provide: PhoneReminders, useFactory: () => new FakePhoneReminders() },
  { provide: CacheFiles, useFactory: () => new FakeCacheFiles() },
  { provide: ShareSheet, useFactory: () => new FakeShareSheet() },
];
