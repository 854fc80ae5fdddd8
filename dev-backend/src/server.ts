/*
 * Runs one HTTP server for the whole back office: SOAP gateway, customer portal, loyalty site,
 * geocoding, admin area and the app's static files. startBackOffice builds one store, one set of
 * fault switches and one session registry for the handlers to share, so a change made through one
 * area can show in another's next answer. A request enters through the createServer callback,
 * which parses its address and opens a log record, then goes to route, where the first matching
 * rule picks the handler. The log line waits for the response's close event.
 */
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { handleAdmin } from './admin/admin.js';
import { FaultSwitches } from './admin/faults.js';
import { loadSeed } from './domain/seed.js';
import { BackOfficeStore } from './domain/store.js';
import { send, sendJson } from './http/io.js';
import { LogMode, RequestRecord } from './http/request-log.js';
import { AppMount, serveApp } from './http/static-files.js';
import { handleLoyalty } from './loyalty/site.js';
import { Geocoder } from './maps/geocoder.js';
import { handlePortal } from './portal/router.js';
import { PortalSessions } from './portal/sessions.js';
import { readSettings } from './settings.js';
import { handleGateway, handlePing } from './soap/gateway.js';

export interface BackOfficeOptions {
  /**
   * With 0 the system picks a free port; the returned url carries the real one.
   */
  port: number;
  host?: string;
  /** The built app (www/). */
  appDir: string;
  /** The second local build, served under /alt/. */
  altAppDir?: string;
  seedDir?: string;
  /** The back office's clock: seed dates are relative to it. */
  now?: () => Date;
  /** Request lines; never a password or a query string. */
  log?: (line: string) => void;
  /** Which requests get a line: failed gateway operations and server errors (the default), or all. */
  logMode?: LogMode;
  env?: NodeJS.ProcessEnv;
}

export interface BackOffice {
  url: string;
  close(): Promise<void>;
  store: BackOfficeStore;
}

/**
 * Matches whole path segments: the prefix '/maps' takes '/maps' and '/maps/geocode' but not
 * '/mapsx'.
 */
const under = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

/**
 * Resolves once the server is listening and rejects when it cannot bind, for instance to a port in
 * use.
 */
export async function startBackOffice(options: BackOfficeOptions): Promise<BackOffice> {
  const log = options.log ?? (() => {});
  const logMode = options.logMode ?? 'failures';
  const settings = readSettings(options.env);
  const seed = loadSeed(options.seedDir);
  const now = options.now ?? (() => new Date());
  const store = new BackOfficeStore(seed, now);
  const faults = new FaultSwitches();
  const sessions = new PortalSessions(settings.portalSessionMs, () => store.now().getTime());
  const geocoder = new Geocoder(seed);
  const app: AppMount = { prefix: '/', dir: options.appDir };
  const alt: AppMount | null = options.altAppDir ? { prefix: '/alt/', dir: options.altAppDir } : null;

  // Order matters: the two exact gateway addresses come before the 404 for the rest of their
  // prefix, and the app comes last because it takes whatever is left.
  async function route(req: IncomingMessage, res: ServerResponse, url: URL, record: RequestRecord): Promise<void> {
    const path = url.pathname;
    const portalDeps = { store, settings, sessions, note: record.note };
    if (under(path, '/__admin')) return handleAdmin(req, res, { store, faults, sessions }, path);
    if (path === '/MobileGateway/MobileGateway.asmx') return handleGateway(req, res, { store, settings, faults, record });
    if (path === '/MobileGateway/ping') return handlePing(req, res, { store, settings, faults, record });
    if (under(path, '/MobileGateway')) return send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    if (under(path, '/portale')) return handlePortal(req, res, portalDeps, url);
    if (under(path, '/loyalty')) return handleLoyalty(req, res, portalDeps, url);
    if (path === '/maps/geocode' && req.method === 'GET') {
      const address = url.searchParams.get('address');
      if (address === null) return sendJson(res, 400, { status: 'INVALID_REQUEST', results: [] });
      return sendJson(res, 200, geocoder.geocode(address));
    }
    if (under(path, '/maps')) return send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
    }
    if (alt && path === '/alt') {
      // Relative links in the page resolve against '/alt/'; without the slash they would point
      // into the main app.
      res.writeHead(301, { Location: '/alt/' });
      res.end();
      return;
    }
    if (alt && path.startsWith(alt.prefix)) return serveApp(req, res, alt, path);
    return serveApp(req, res, app, path);
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    const raw = req.url ?? '/';
    // A target such as '*' or a full URL would not give a path once joined to the host below.
    if (!raw.startsWith('/')) {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad request');
      return;
    }
    const url = new URL(`http://localhost${raw}`);
    const record = new RequestRecord();
    let closed = false;
    const writeLine = () => {
      const line = record.line(logMode, {
        method: req.method ?? '?',
        path: url.pathname,
        status: res.statusCode,
        ms: Date.now() - started,
        sent: res.writableFinished,
      });
      if (line !== null) log(line);
    };
    // "close" comes after "finish", and also for an answer cut off before it was sent
    res.on('close', () => {
      closed = true;
      writeLine();
    });
    // route is async, so a handler that throws at once and one that rejects later both end here.
    route(req, res, url, record).catch((e: unknown) => {
      record.crash(e);
      // a handler that fails after the caller has gone still gets its line
      if (closed) return writeLine();
      // Once the headers have gone the status cannot change, so a failure can only be shown by
      // cutting the connection.
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal error');
      else res.destroy();
    });
  });
  server.on('clientError', (_err, socket) => socket.destroy());

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolvePromise, reject) => {
    // Serves the start only: it turns a failed bind into a rejection and is removed once
    // listening.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1].
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${shownHost}:${address.port}`,
    store,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        // close waits for connections still in use; ending them here keeps a slow client from
        // delaying it.
        server.closeAllConnections();
      }),
  };
}
