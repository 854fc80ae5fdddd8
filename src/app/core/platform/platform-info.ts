/*
 * Answers which platform the app runs on; the Android and iOS checks are derived from the two
 * abstract answers, so a subclass supplies just those.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the application runs on. */
export abstract class PlatformInfo {
  /** Platform names, the most specific first ("android", "ios", "web"). */
  abstract platforms(): string[];
  abstract isNative(): boolean;
  isAndroid(): boolean {
    return this.isNative() && this.platforms()[0] === 'android';
  }
  isIos(): boolean {
    return this.isNative() && this.platforms()[0] === 'ios';
  }
  windowWidth(): number {
    // Without a `window`, as outside a browser, the width is 0 instead of an error.
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  }
}

@Injectable()
export class CapacitorPlatformInfo extends PlatformInfo {
  platforms(): string[] {
    return [Capacitor.getPlatform()];
  }
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
