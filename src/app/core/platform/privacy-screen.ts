import { Injectable } from '@angular/core';
import { PrivacyScreen as PrivacyScreenPlugin } from '@capacitor/privacy-screen';

/**
 * Keeps account data out of the picture the phone shows of the application in its app switcher.
 * Turned on once at start, for the whole run.
 */
export abstract class PrivacyScreen {
  abstract enable(): Promise<void>;
}

/**
 * A browser tab has no app switcher picture the page could cover: nothing is done. (The plugin's
 * own web side only warns that it is unavailable.)
 */
@Injectable()
export class NoPrivacyScreen extends PrivacyScreen {
  async enable(): Promise<void> {
    // nothing to protect on the web
  }
}

/**
 * Android: FLAG_SECURE on the window (the switcher shows it blank; screenshots and screen
 * recordings of the app are refused too) and the brand's splash screen over the app while the
 * switcher or another activity is in front. iOS: the splash screen over the app while it is
 * inactive, so the snapshot taken on leaving shows it.
 */
@Injectable()
export class NativePrivacyScreen extends PrivacyScreen {
  async enable(): Promise<void> {
    await PrivacyScreenPlugin.enable({
      android: { dimBackground: false, privacyModeOnActivityHidden: 'splash' },
      ios: { blurEffect: 'none' },
    }).catch((error: unknown) => console.warn('privacy screen not enabled', error));
  }
}
