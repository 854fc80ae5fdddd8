/*
 * Tells whether the device is connected and calls a listener when that may have changed, through
 * browser events on the web and Capacitor's Network plugin in a native app.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's own view of its connection, with change notifications. */
export abstract class NetworkStatus {
  abstract isDeviceConnected(): Promise<boolean>;
  abstract onChange(listener: () => void): void;
}

@Injectable()
export class WebNetworkStatus extends NetworkStatus {
  async isDeviceConnected(): Promise<boolean> {
    return navigator.onLine;
  }

  onChange(listener: () => void): void {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
  }
}

@Injectable()
export class NativeNetworkStatus extends NetworkStatus {
  async isDeviceConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onChange(listener: () => void): void {
    // The event's own status is dropped: a listener gets no argument, so it must ask
    // `isDeviceConnected` for the new state.
    void Network.addListener('networkStatusChange', () => listener());
  }
}
