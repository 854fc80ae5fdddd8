import { PortalSession } from '../app/core/platform/portal-session';

/** Records the logout addresses called; `reachable` false makes the next calls fail. */
export class FakePortalSession extends PortalSession {
  readonly calls: string[] = [];
  reachable = true;

  async end(address: URL): Promise<void> {
    this.calls.push(address.href);
    if (!this.reachable) throw new TypeError('Failed to fetch');
  }
}
