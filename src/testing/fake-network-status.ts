import { NetworkStatus } from '../app/core/platform/network-status';

/** The device's network status, switched by the test. Starts connected. */
export class FakeNetworkStatus extends NetworkStatus {
  connected = true;
  private readonly listeners: (() => void)[] = [];

  async isDeviceConnected(): Promise<boolean> {
    return this.connected;
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Changes the status and tells the listeners, as the device does. */
  change(connected: boolean): void {
    this.connected = connected;
    this.listeners.forEach((l) => l());
  }
}
