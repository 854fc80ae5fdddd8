/*
 * Dispatches requests under /portale to the handler of each page. handlePortal looks the path up
 * in a fixed table first and, for GET and HEAD, then tries the offer and news addresses that
 * contain an id. A POST has its content type checked and its body read and parsed here, so the
 * submit handlers receive a ready map of fields. What matches nothing ends at the not-found page.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { formFields, HttpError, readBody, send } from '../http/io.js';
import { PortalDeps } from './context.js';
import { showDirectDebit, submitDirectDebit } from './direct-debit.js';
import { handleHandOff } from './handoff.js';
import { handleLogout } from './logout.js';
import {
  acceptCookies, brokenPage, notFoundPage, offerImage, showEnd, showHome, showNews, showOffer,
} from './info-pages.js';
import { showOtp, submitOtp } from './otp.js';
import { showPasswordRecovery, submitPasswordRecovery } from './password-recovery.js';
import { showPayment, submitPayment } from './payment.js';
import { showRegistration, submitRegistration } from './registration.js';
import { showSelfReading, submitSelfReading } from './self-reading.js';
import { APP_CSS, PORTAL_CSS } from './styles.js';

/**
 * 65536 bytes, the limit handed to readBody for a posted form.
 */
const MAX_FORM_BYTES = 64 * 1024;

type Get = (req: IncomingMessage, res: ServerResponse, deps: PortalDeps, query: URLSearchParams) => void;
type Post = (req: IncomingMessage, res: ServerResponse, deps: PortalDeps, form: Map<string, string>) => void;

/**
 * Builds a handler bound to one style sheet. With no-cache a browser may keep its copy but must
 * revalidate it before use.
 */
const css = (sheet: string): Get => (_req, res) => send(res, 200, 'text/css; charset=utf-8', sheet, { 'Cache-Control': 'no-cache' });

/**
 * Keys are matched exactly, which is why /portale is listed with and without the final slash. The
 * small wrappers adapt handlers that take fewer or different arguments to the Get and Post
 * signatures.
 */
const ROUTES: Record<string, { get?: Get; post?: Post }> = {
  '/portale': { get: (req, res) => showHome(req, res) },
  '/portale/': { get: (req, res) => showHome(req, res) },
  '/portale/LoginApp.aspx': { get: (req, res, deps) => handleHandOff(req, res, deps) },
  '/portale/logout': { get: (req, res, deps) => handleLogout(req, res, deps) },
  '/portale/app.css': { get: css(APP_CSS) },
  '/portale/portale.css': { get: css(PORTAL_CSS) },
  '/portale/Ingresso_Home.aspx': { get: (req, res, deps) => showOtp(req, res, deps), post: submitOtp },
  '/portale/password-dimenticata': { get: (req, res) => showPasswordRecovery(req, res), post: submitPasswordRecovery },
  '/portale/registrazione': { get: (req, res) => showRegistration(req, res), post: submitRegistration },
  '/portale/pagina-guasta': { get: (req) => brokenPage(req) },
  '/portale/fine': { get: (req, res) => showEnd(req, res) },
  '/portale/pagamento': { get: showPayment, post: submitPayment },
  '/portale/domiciliazione': { get: showDirectDebit, post: submitDirectDebit },
  '/portale/autolettura': { get: showSelfReading, post: submitSelfReading },
  '/portale/cookie': { post: (_req, res, _deps, form) => acceptCookies(res, form) },
};

/**
 * Finds the record before returning a handler, so an unknown id yields undefined and the caller
 * answers 404. For /portale/offerte/casa-1/immagine.svg the first group is casa-1 and the second
 * is set, which selects the image; without that suffix the offer page is chosen.
 */
function dynamicGet(path: string, deps: PortalDeps): Get | undefined {
  const offer = /^\/portale\/offerte\/([a-z0-9-]+)(\/immagine\.svg)?$/.exec(path);
  if (offer) {
    const offerta = deps.store.offerta(offer[1]);
    if (!offerta) return undefined;
    return offer[2] ? (_req, res) => offerImage(res, offerta) : (req, res) => showOffer(req, res, deps, offerta);
  }
  const news = /^\/portale\/novita\/([a-z0-9-]+)$/.exec(path);
  if (news) {
    const item = deps.store.seed.comune.novita.find((n) => n.id === news[1]);
    return item && ((req, res) => showNews(req, res, item));
  }
  return undefined;
}

/** Everything under /portale. */
export async function handlePortal(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, url: URL): Promise<void> {
  const route = ROUTES[url.pathname];
  const isGet = req.method === 'GET' || req.method === 'HEAD';
  if (isGet) {
    const get = route?.get ?? dynamicGet(url.pathname, deps);
    if (get) return get(req, res, deps, url.searchParams);
  } else if (req.method === 'POST' && route?.post) {
    // Checked before the body is read. The word boundary still admits parameters such as a charset
    // after the type.
    if (!/^application\/x-www-form-urlencoded\b/i.test(String(req.headers['content-type'] ?? ''))) {
      send(res, 415, 'text/plain; charset=utf-8', 'Modulo non valido.');
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req, MAX_FORM_BYTES);
    } catch (e) {
      // An HttpError carries its own status and message; anything else is rethrown and reaches the
      // catch in startBackOffice.
      if (e instanceof HttpError) return send(res, e.status, 'text/plain; charset=utf-8', e.message);
      throw e;
    }
    return route.post(req, res, deps, formFields(body));
  } else if (route) {
    // A known path with a method it does not take: POST to /portale/fine gets 405 with Allow: GET.
    // A POST to an offer or news page is not in ROUTES and falls through to 404.
    send(res, 405, 'text/plain; charset=utf-8', 'Metodo non consentito.', { Allow: route.post ? 'GET, POST' : 'GET' });
    return;
  }
  notFoundPage(req, res);
}
