/*
 * Handles the admin calls that put the local back office into a chosen state: faults, clock,
 * delivered invoices and a full reset. Each request first passes the caller check, then is matched
 * on method and path together, and its body is validated before anything changes. The handlers act
 * on the store, fault switches and sessions passed in, so a change lasts beyond the request until
 * another call or a reset alters it.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { BackOfficeStore } from '../domain/store.js';
import { HttpError, isLoopback, readBody, sendJson } from '../http/io.js';
import { PortalSessions } from '../portal/sessions.js';
import { FaultInputError, FaultSwitches, parseFaultRule } from './faults.js';

export interface AdminDeps {
  store: BackOfficeStore;
  faults: FaultSwitches;
  sessions: PortalSessions;
}

/** A page in a browser must not drive the switches: calls that carry another origin are refused. */
function foreignOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `http://${req.headers.host}`;
}

/** /__admin/…: only for callers on this machine. */
export async function handleAdmin(req: IncomingMessage, res: ServerResponse, deps: AdminDeps, path: string): Promise<void> {
  if (!isLoopback(req) || foreignOrigin(req)) {
    sendJson(res, 403, { error: 'The admin interface answers only local callers.' });
    return;
  }
  const route = `${req.method} ${path}`;
  switch (route) {
    case 'POST /__admin/reset':
      // Setting the clock to null also restores the seed data, a deleted account included; no
      // other store call is needed for the reset.
      deps.store.setClock(null);
      deps.faults.clear();
      deps.sessions.clear();
      sendJson(res, 200, { ok: true });
      return;
    case 'POST /__admin/faults': {
      let body: unknown;
      try {
        body = JSON.parse((await readBody(req, 16 * 1024)).toString('utf8') || '{}');
        deps.faults.add(parseFaultRule(body));
      } catch (e) {
        // An HttpError raised while reading the body keeps its own status; bad JSON or a malformed
        // rule gives 400. The rule is parsed before add runs, so a refused one leaves the list
        // unchanged.
        const status = e instanceof HttpError ? e.status : 400;
        sendJson(res, status, { error: e instanceof FaultInputError || e instanceof SyntaxError ? e.message : String(e) });
        return;
      }
      sendJson(res, 200, { faults: deps.faults.list() });
      return;
    }
    case 'POST /__admin/clock': {
      const body = await jsonBody(req, res);
      if (body === undefined) return;
      // Three outcomes are kept apart: a string becomes a date, null asks for the real clock, and
      // anything else becomes undefined and is refused. A string such as 'domani' gives an invalid
      // date, which the NaN test below catches.
      const adesso = typeof body['adesso'] === 'string' ? new Date(body['adesso']) : body['adesso'] === null ? null : undefined;
      if (adesso === undefined || (adesso && Number.isNaN(adesso.getTime()))) {
        sendJson(res, 400, { error: 'adesso: an ISO 8601 instant, or null for the real clock' });
        return;
      }
      deps.store.setClock(adesso);
      deps.sessions.clear();
      // The time is read back from the store, so after null the caller gets the real current time.
      sendJson(res, 200, { adesso: deps.store.now().toISOString() });
      return;
    }
    case 'POST /__admin/deliver-invoices': {
      const body = await jsonBody(req, res);
      if (body === undefined) return;
      const username = typeof body['username'] === 'string' ? body['username'] : '';
      // Checked first so that an unknown name gives 404, while a known account with nothing left
      // to deliver gives 200 and a count of 0.
      if (!deps.store.findAccount(username)) {
        sendJson(res, 404, { error: `No account ${username}` });
        return;
      }
      sendJson(res, 200, { delivered: deps.store.deliverArriving(username) });
      return;
    }
    case 'GET /__admin/faults':
      sendJson(res, 200, { faults: deps.faults.list() });
      return;
    case 'GET /__admin/state':
      sendJson(res, 200, { ...deps.store.changes, faults: deps.faults.list() });
      return;
    default:
      sendJson(res, 404, { error: `No admin route ${route}` });
  }
}

/** The request's JSON object; on anything else the 400 answer has gone and the result is undefined. */
async function jsonBody(req: IncomingMessage, res: ServerResponse): Promise<Record<string, unknown> | undefined> {
  try {
    // An empty body counts as {}, so each route reports its own missing field instead of a JSON
    // syntax error.
    const body: unknown = JSON.parse((await readBody(req, 16 * 1024)).toString('utf8') || '{}');
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Record<string, unknown>;
    sendJson(res, 400, { error: 'The body must be a JSON object.' });
  } catch (e) {
    sendJson(res, e instanceof HttpError ? e.status : 400, { error: e instanceof SyntaxError ? e.message : String(e) });
  }
  return undefined;
}
