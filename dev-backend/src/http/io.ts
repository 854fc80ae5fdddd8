/*
 * Small helpers between Node's HTTP objects and the handlers: reading a body within a limit,
 * sending answers, and taking values out of queries and forms. The JSON and text senders go
 * through send, which sets the length and type headers in one place. A body over the limit rejects
 * with an HttpError carrying the status to answer.
 */
import { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function readBody(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing header counts as 0 and passes; the running count below then enforces the limit.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limitBytes) {
      reject(new HttpError(413, 'Request body too large'));
      // Discards the incoming body so that the client can finish sending.
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly limitBytes is still accepted.
      if (size > limitBytes) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  // Content-Length counts bytes, not characters: "è" is one character but two bytes in UTF-8.
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(data.length),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : data);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value, null, 2), { 'Cache-Control': 'no-store' });
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, status, 'text/plain; charset=utf-8', text, { 'Cache-Control': 'no-store' });
}

/** 303, so that a form's POST is followed by a GET; the location may end in a "#" closing code. */
export function redirect(res: ServerResponse, location: string, headers: Record<string, string> = {}): void {
  res.writeHead(303, { Location: location, 'Content-Length': '0', 'Cache-Control': 'no-store', ...headers });
  res.end();
}

export function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  // Covers IPv4, IPv6 and IPv4 mapped into IPv6; an absent address becomes '' and gives false.
  return address === '127.0.0.1' || address === '::1' || address.startsWith('::ffff:127.') || address.startsWith('127.');
}

/** The query value of a name, percent-decoded without turning "+" into a space (Base64 keeps it). */
export function rawQueryParam(url: string, name: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  const query = url.slice(q + 1).split('#')[0];
  for (const pair of query.split('&')) {
    // Only the first "=" separates, so "par=YWI=" keeps its Base64 padding and gives "YWI=".
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key === name) {
      try {
        return decodeURIComponent(eq < 0 ? '' : pair.slice(eq + 1));
      } catch {
        return null;
      }
    }
  }
  return null;
}

/** Form fields of an application/x-www-form-urlencoded body. */
export function formFields(body: Buffer): Map<string, string> {
  // Here "+" does become a space, and of a repeated field the last value wins: "a=1&a=2" gives 2.
  return new Map(new URLSearchParams(body.toString('utf8')));
}
