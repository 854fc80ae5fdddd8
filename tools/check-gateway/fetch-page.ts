/*
 * Fetches a page by following its redirects by hand, so that cookies set by one response can
 * accompany the next request. Failures are returned as a value, and one timer covers the whole
 * chain of requests.
 */
import { describeFetchFailure } from './transport';

export type PageVisit = { status: number; finalUrl: string; ms: number; failure?: undefined } | { failure: string; ms: number };

const MAX_REDIRECTS = 10;
const TIME_LIMIT_MS = 30_000;

/**
 * Opens a page as the in-app browser would: following redirects and keeping the cookies the
 * pages set on the way (a portal session opened by the hand-off), to the page finally shown.
 */
export async function fetchPage(address: string, timeLimitMs = TIME_LIMIT_MS): Promise<PageVisit> {
  const started = performance.now();
  const cookies = new Map<string, string>();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeLimitMs);
  let url = address;
  try {
    for (let hop = 0; ; hop++) {
      const headers: Record<string, string> = { Accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8' };
      // Keys are the origin, a space and the cookie name. The space stops an origin ending in port
      // 844 from matching one with port 8443.
      const sameOrigin = [...cookies.keys()].filter((k) => k.startsWith(`${new URL(url).origin} `));
      if (sameOrigin.length) headers['Cookie'] = sameOrigin.map((k) => cookies.get(k)).join('; ');
      const response = await fetch(url, { headers, redirect: 'manual', signal: abort.signal });
      for (const line of response.headers.getSetCookie()) {
        // Keeps only `name=value`; attributes such as path and expiry are dropped.
        const pair = line.split(';')[0];
        const name = pair.split('=')[0].trim();
        if (name) cookies.set(`${new URL(url).origin} ${name}`, pair.trim());
      }
      const location = response.headers.get('location');
      // Reads the body to its end, so the measured time includes it.
      await response.arrayBuffer();
      if (response.status >= 300 && response.status < 400 && location !== null) {
        // Ten redirects are followed; the eleventh is a failure.
        if (hop >= MAX_REDIRECTS) return { failure: `more than ${MAX_REDIRECTS} redirects`, ms: performance.now() - started };
        // A relative location is resolved against the current address.
        url = new URL(location, url).href;
        continue;
      }
      return { status: response.status, finalUrl: url, ms: performance.now() - started };
    }
  } catch (e) {
    const failure = abort.signal.aborted ? `no page within ${timeLimitMs} ms` : describeFetchFailure(e);
    return { failure, ms: performance.now() - started };
  } finally {
    clearTimeout(timer);
  }
}
