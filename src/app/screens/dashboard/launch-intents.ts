import { Injectable } from '@angular/core';

/** The string extras of an Android intent. */
export interface LaunchIntent {
  extras: Record<string, string> | undefined;
}

/**
 * Android intents: the one that started the application and those delivered while it runs.
 * Only the Android application has them; elsewhere there are none.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoLaunchIntents() })
export abstract class LaunchIntents {
  abstract getLaunchIntent(): Promise<LaunchIntent | undefined>;
  /** Calls the listener, outside the application's update cycle, for every intent delivered later. */
  abstract onNewIntent(listener: (intent: LaunchIntent) => void): void;
}

/** The web build and iOS: no intents ever arrive. */
export class NoLaunchIntents extends LaunchIntents {
  async getLaunchIntent(): Promise<LaunchIntent | undefined> {
    return undefined;
  }

  onNewIntent(): void {
    // nothing is ever delivered
  }
}
