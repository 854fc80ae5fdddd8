import { IncomingMessage, ServerResponse } from 'node:http';
import { PortalDeps, sendPage } from './context.js';
import { html } from './html.js';
import { SESSION_COOKIE } from './sessions.js';

/**
 * GET /portale/logout: ends the portal session of the cookie, if any, and drops the cookie. The
 * app calls it when its customer logs out, so the next portal page is nobody's.
 */
export function handleLogout(req: IncomingMessage, res: ServerResponse, deps: PortalDeps): void {
  const session = deps.sessions.fromRequest(req);
  if (session) deps.sessions.end(session);
  sendPage(
    req,
    res,
    200,
    { titolo: 'Uscita dal portale', corpo: html`<div class="scheda"><p>Sei uscito dal Portale Clienti.</p></div>` },
    { 'Set-Cookie': `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0` },
  );
}
