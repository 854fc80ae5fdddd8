import { NetworkService } from '../app/core/network.service';

/** Whether the gateway can be reached, switched by the test. Starts connected; counts the checks. */
export class FakeNetworkService implements Pick<NetworkService, 'isConnected' | 'isConnectedFast'> {
  connected = true;
  checks = 0;

  async isConnected(): Promise<boolean> {
    this.checks++;
    return this.connected;
  }

  isConnectedFast(): boolean {
    return this.connected;
  }
}
