/*
 * Gives the rest of the application one interface for pause, resume, opening links, the splash
 * screen and exit, with a browser version built on document and window and a phone version built
 * on Capacitor plugins. Listeners are added for good: no method hands back a way to remove them.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';

/** The platform's application events and the splash screen. */
export abstract class AppEvents {
  abstract onPause(listener: () => void): void;
  abstract onResume(listener: () => void): void;
  /** The address of a link that opened the application. */
  abstract onUrlOpen(listener: (url: string) => void): void;
  abstract hideSplash(): Promise<void>;
  abstract exitApp(): Promise<void>;
}

@Injectable()
export class WebAppEvents extends AppEvents {
  onPause(listener: () => void): void {
    // The browser fires the same event for hiding and showing, so the state tells them apart.
    document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && listener());
  }
  onResume(listener: () => void): void {
    document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && listener());
  }
  onUrlOpen(): void {
    // a web page is never opened by an application link
  }
  async hideSplash(): Promise<void> {
    // A second call finds no element and does nothing.
    document.getElementById('splash')?.remove();
  }
  async exitApp(): Promise<void> {
    // Browsers generally ignore this for a window that no script opened.
    window.close();
  }
}

@Injectable()
export class NativeAppEvents extends AppEvents {
  onPause(listener: () => void): void {
    void App.addListener('pause', listener);
  }
  onResume(listener: () => void): void {
    void App.addListener('resume', listener);
  }
  onUrlOpen(listener: (url: string) => void): void {
    // The plugin delivers an event object; the listener gets only its address.
    void App.addListener('appUrlOpen', (event) => listener(event.url));
  }
  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
