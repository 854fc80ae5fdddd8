/*
 * Builds the dependency injection table that binds abstract platform classes, such as
 * `SecureStore` and `InAppBrowser`, to concrete ones. Two flags read from Capacitor when
 * `providePlatform` is called pick the classes, so code that injects an abstract class needs no
 * platform check for that choice. Some bindings are the same everywhere, and the caller's own
 * native or web providers join at the end of the list.
 */
import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ConfigService } from '../../config/config.service';
import { AppEvents, NativeAppEvents, WebAppEvents } from './app-events';
import { AppLinks, NativeAppLinks, NoAppLinks } from './app-links';
import { ExternalOpener, SystemExternalOpener } from './external-opener';
import { fileSharingProviders } from './file-sharing';
import { InAppBrowser, NativeInAppBrowser } from './in-app-browser';
import { WebInAppBrowser } from './in-app-browser.web';
import { NativeSecureStore, SecureStore, WebSecureStore } from './secure-store';
import { HttpTransport, NativeHttpTransport, WebHttpTransport } from './http-transport';
import { AndroidLaunchIntents, LaunchIntents, NoLaunchIntents } from './launch-intents';
import { KeyboardControl, NativeKeyboardControl, WebKeyboardControl } from './keyboard';
import { NativeNetworkStatus, NetworkStatus, WebNetworkStatus } from './network-status';
import { FileStore, IndexedDbStore, PersistentStore } from './persistent-store';
import { NativePhoneReminders, PhoneReminders, WebPhoneReminders } from './phone-reminders';
import { CapacitorPlatformInfo, PlatformInfo } from './platform-info';
import { NativePrivacyScreen, NoPrivacyScreen, PrivacyScreen } from './privacy-screen';
import { FetchPortalSession, PortalSession } from './portal-session';
import { MapsService } from './maps';
import { GoogleMapsService } from './maps.google';
import { StandInMapsService } from './maps.stand-in';

/** Chooses each platform facility once, at start, from where the application runs. */
export function providePlatform(extra: { native: Provider[]; web: Provider[] } = { native: [], web: [] }): EnvironmentProviders {
  // True on Android and iOS alike, false in a browser, so a choice made on this flag alone gives
  // both phones the same class.
  const native = Capacitor.isNativePlatform();
  // Narrower than `native`: on an iPhone `native` is true and this is false, so it gets
  // `NativeHttpTransport` but `NoLaunchIntents` and `NoAppLinks`.
  const android = native && Capacitor.getPlatform() === 'android';
  // Order matters: for a token provided twice Angular keeps the later entry, so the spread of
  // `extra` must stay last for a caller to replace a binding made here. The maps factory runs when
  // `MapsService` is first injected, not while this list is built, which is what lets it call
  // `inject(ConfigService)`.
  return makeEnvironmentProviders([
    { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
    { provide: ExternalOpener, useClass: SystemExternalOpener },
    { provide: HttpTransport, useClass: native ? NativeHttpTransport : WebHttpTransport },
    { provide: PersistentStore, useClass: native ? FileStore : IndexedDbStore },
    { provide: NetworkStatus, useClass: native ? NativeNetworkStatus : WebNetworkStatus },
    { provide: AppEvents, useClass: native ? NativeAppEvents : WebAppEvents },
    { provide: KeyboardControl, useClass: native ? NativeKeyboardControl : WebKeyboardControl },
    { provide: InAppBrowser, useClass: native ? NativeInAppBrowser : WebInAppBrowser },
    { provide: SecureStore, useClass: native ? NativeSecureStore : WebSecureStore },
    { provide: PortalSession, useClass: FetchPortalSession },
    { provide: LaunchIntents, useClass: android ? AndroidLaunchIntents : NoLaunchIntents },
    { provide: PhoneReminders, useClass: native ? NativePhoneReminders : WebPhoneReminders },
    { provide: AppLinks, useClass: android ? NativeAppLinks : NoAppLinks },
    { provide: PrivacyScreen, useClass: native ? NativePrivacyScreen : NoPrivacyScreen },
    ...fileSharingProviders(native),
    // the maps service needs its key; without one the stand-in keeps the map screens working
    { provide: MapsService, useFactory: () => (inject(ConfigService).getBuild().mapsApiKey ? new GoogleMapsService() : new StandInMapsService()) },
    ...(native ? extra.native : extra.web),
  ]);
}
