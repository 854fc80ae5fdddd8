import { Injectable } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** The string extras of an Android intent. */
export interface LaunchIntent {
  extras: Record<string, string> | undefined;
}

/**
 * Android intents: the one that started the application and those delivered while it runs.
 * Only the Android application has them; elsewhere there are none.
 */
export abstract class LaunchIntents {
  abstract getLaunchIntent(): Promise<LaunchIntent | undefined>;
  /** Calls the listener, outside the application's update cycle, for every intent delivered later. */
  abstract onNewIntent(listener: (intent: LaunchIntent) => void): void;
}

/** The web build and iOS: no intents ever arrive. */
@Injectable()
export class NoLaunchIntents extends LaunchIntents {
  async getLaunchIntent(): Promise<LaunchIntent | undefined> {
    return undefined;
  }

  onNewIntent(): void {
    // nothing is ever delivered
  }
}

/**
 * The application's own Android plugin, android/app/src/main/java/it/velmora/app/IntentExtrasPlugin.java:
 * it leaves `extras` out when an intent has none.
 */
interface IntentExtrasPlugin {
  getLaunchIntent(): Promise<LaunchIntent>;
  addListener(event: 'newIntent', listener: (intent: LaunchIntent) => void): Promise<PluginListenerHandle>;
}

const IntentExtras = registerPlugin<IntentExtrasPlugin>('IntentExtras');

@Injectable()
export class AndroidLaunchIntents extends LaunchIntents {
  async getLaunchIntent(): Promise<LaunchIntent | undefined> {
    return IntentExtras.getLaunchIntent();
  }

  onNewIntent(listener: (intent: LaunchIntent) => void): void {
    void IntentExtras.addListener('newIntent', listener);
  }
}
