import { IncomingMessage, ServerResponse } from 'node:http';
import { Account } from '../domain/model.js';
import { BackOfficeStore } from '../domain/store.js';
import { send } from '../http/io.js';
import { BackOfficeSettings } from '../settings.js';
import { renderPage, PageOptions } from './layout.js';
import { PortalSession, PortalSessions, readCookies } from './sessions.js';

export interface PortalDeps {
  store: BackOfficeStore;
  settings: BackOfficeSettings;
  sessions: PortalSessions;
  /** Adds to this request's log line. */
  note: (detail: string) => void;
}

export const COOKIE_CHOICE = 'cookie_tecnici';

/** Pages run no scripts; inline styles stay allowed because the app injects its rules as a style element. */
export const PAGE_HEADERS: Record<string, string> = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'none'; " +
    "form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
  'Referrer-Policy': 'same-origin',
  'X-Frame-Options': 'SAMEORIGIN',
};

export type PageContent = Omit<PageOptions, 'cookieAccettati' | 'ritorno'> & { ritorno?: string };

export function sendPage(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  content: PageContent,
  headers: Record<string, string> = {},
): void {
  const page = renderPage({
    ...content,
    ritorno: content.ritorno ?? new URL(req.url ?? '/', 'http://x').pathname,
    cookieAccettati: readCookies(req).get(COOKIE_CHOICE) === '1',
  });
  send(res, status, 'text/html; charset=utf-8', page, { ...PAGE_HEADERS, ...headers });
}

/** The signed-in account of a portal session, when both still exist. */
export function sessionAccount(deps: PortalDeps, req: IncomingMessage): { session: PortalSession; account: Account } | null {
  const session = deps.sessions.fromRequest(req);
  if (!session) return null;
  const account = deps.store.findAccount(session.username);
  return account === session.account ? { session, account } : null;
}

/** The address that ends a flow: the app reads the code after the last "#". */
export function closing(code: string): string {
  return `/portale/fine#${code}`;
}
