import { HttpAnswer, HttpRequest, HttpTransport } from '../../src/app/core/platform/http-transport';

/** One request the app's client sent, and what came back (or why nothing did). */
export interface Exchange {
  method: string;
  url: string;
  headers: [string, string][];
  body: string | undefined;
  /** Bytes of the request body. */
  sentBytes: number;
  status?: number;
  contentType?: string;
  answer?: string;
  ms: number;
  /** The transport failure: no connection, the time limit. */
  failure?: string;
}

/**
 * The app's HTTP client abstraction over Node's fetch, answering every status as text like the
 * web view's client, and keeping each exchange for the report.
 */
export class RecordingFetchTransport extends HttpTransport {
  readonly native = false;
  private exchanges: Exchange[] = [];

  /** The exchanges since the last call, oldest first. */
  take(): Exchange[] {
    const taken = this.exchanges;
    this.exchanges = [];
    return taken;
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const started = performance.now();
    const exchange: Exchange = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body,
      sentBytes: request.body === undefined ? 0 : Buffer.byteLength(request.body, 'utf8'),
      ms: 0,
    };
    this.exchanges.push(exchange);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      });
      exchange.status = response.status;
      exchange.contentType = response.headers.get('content-type') ?? undefined;
      const text = await response.text();
      exchange.answer = text;
      return { status: response.status, text };
    } catch (e) {
      exchange.failure = abort.signal.aborted ? `no answer within ${request.timeoutMs} ms` : describeFetchFailure(e);
      throw e;
    } finally {
      clearTimeout(timer);
      exchange.ms = performance.now() - started;
    }
  }
}

/** "fetch failed" alone says nothing; its cause names the refused connection or unknown host. */
export function describeFetchFailure(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = (e as { cause?: unknown }).cause;
  if (cause instanceof Error) {
    const code = (cause as { code?: unknown }).code;
    return `no connection (${cause.message || String(code)})`;
  }
  return e.message;
}
