/**
 * Ends the customer's session on the portal by calling its logout address with the portal's
 * cookies. The phone's in-app browser keeps its own cookies, which the portal browser clears at
 * its next opening; this call is what ends a session opened in the web build's frame.
 */
export abstract class PortalSession {
  /** Resolves once the portal has been reached; rejects when it could not be. */
  abstract end(address: URL, pageOrigin: string): Promise<void>;
}

export class FetchPortalSession extends PortalSession {
  async end(address: URL, pageOrigin: string): Promise<void> {
    // Another origin's answer cannot be read, and need not be: its cookies are what counts.
    const mode: RequestMode = address.origin === pageOrigin ? 'same-origin' : 'no-cors';
    await fetch(address.href, { method: 'GET', credentials: 'include', cache: 'no-store', mode });
  }
}
