import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Header names and values, in the order they are to be sent. */
  headers: [string, string][];
  body?: string;
  /** Connect and read time-out in milliseconds (one overall time-out on the web). */
  timeoutMs: number;
}

export interface HttpAnswer {
  status: number;
  text: string;
}

/** The HTTP client of the platform. Rejects on network failures and time-outs, never on a status. */
export abstract class HttpTransport {
  /** True for the phone's native client, which answers every status as text. */
  abstract readonly native: boolean;
  abstract send(request: HttpRequest): Promise<HttpAnswer>;
}

@Injectable()
export class WebHttpTransport extends HttpTransport {
  readonly native = false;

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), request.timeoutMs);
    try {
      const headers = new Headers();
      for (const [name, value] of request.headers) headers.append(name, value);
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal: abort.signal,
        cache: 'no-store',
        credentials: 'same-origin',
      });
      return { status: response.status, text: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  }
}

@Injectable()
export class NativeHttpTransport extends HttpTransport {
  readonly native = true;

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    const answer = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      data: request.body,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      responseType: 'text',
    });
    const data: unknown = answer.data;
    const text = typeof data === 'string' ? data : data === null || data === undefined ? '' : JSON.stringify(data);
    return { status: answer.status, text };
  }
}
