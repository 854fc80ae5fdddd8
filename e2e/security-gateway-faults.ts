import { Page, Route } from '@playwright/test';
import { stored } from './support/stored';

export const GATEWAY = '**/MobileGateway/MobileGateway.asmx';
const PROBE = '**/MobileGateway/ping*';
export const NOT_FOUND = 'Cliente non trovato, controllare username e password.';
export const NETWORK = 'Servizio non disponibile';
export const NETWORK_TEXT =
  'Servizio attualmente non disponibile. Controllare la connessione internet o riprovare più tardi. Se il problema persiste, contattaci al nostro Servizio Clienti.';
export const TEN_MB = 10 * 1024 * 1024;

export type Office = { faults(f: Record<string, unknown>): Promise<void>; state(): Promise<Record<string, unknown>> };

/**
 * One misbehaviour of the gateway for one operation: a fault switch of the back office, the
 * answer rewritten on its way, the operation's requests refused while the probe still answers,
 * the whole back office unreachable (probe included), or no answer within the client's time
 * limit (the switch's delay, with the page's clock run past the limit).
 */
export type Fault =
  | { switch: Record<string, unknown>; rewrite?: (answer: string) => string }
  | { rewrite: (answer: string) => string }
  | 'refused'
  | 'down'
  | 'slow';

const asks = (operation: string) => (route: Route) => (route.request().postData() ?? '').includes(`<${operation}`);

export async function apply(page: Page, office: Office, operation: string, fault: Fault): Promise<void> {
  const only = asks(operation);
  if (fault === 'down') await page.route(PROBE, (route) => route.abort('connectionrefused'));
  if (fault === 'down' || fault === 'refused') {
    await page.route(GATEWAY, (route) => (only(route) ? route.abort('connectionrefused') : route.fallback()));
    return;
  }
  if (fault === 'slow') {
    await office.faults({ operation, delayMs: 120_000 });
    return;
  }
  if ('switch' in fault) await office.faults({ operation, ...fault.switch });
  const rewrite = fault.rewrite;
  if (rewrite) {
    await page.route(GATEWAY, async (route) => {
      if (!only(route)) return route.fallback();
      const answer = await route.fetch();
      await route.fulfill({ response: answer, body: rewrite(await answer.text()) });
    });
  }
}

/** The operation's requests the page makes from now on, refused or not. */
export function requestsOf(page: Page, operation: string): string[] {
  const sent: string[] = [];
  page.on('request', (r) => (r.postData() ?? '').includes(`<${operation}`) && sent.push(r.url()));
  return sent;
}

/** Sends the request, and for a gateway that does not answer runs the page's clock past the time limit. */
export async function act(page: Page, operation: string, fault: Fault, action: () => Promise<void>): Promise<void> {
  if (fault === 'down') return action();
  const asked = page.waitForRequest((r) => (r.postData() ?? '').includes(`<${operation}`));
  await action();
  await asked;
  if (fault === 'slow') await page.clock.runFor(61_000);
}

/** status_code set to `code` and status_reason (and its long form) to `reason`. */
export const withStatus = (code: string, reason: string) => (answer: string) =>
  answer
    .replace(/<status_code>0<\/status_code>/, `<status_code>${code}</status_code>`)
    .replace(/<status_reason>[^<]*<\/status_reason>/, `<status_reason>${reason}</status_reason>`)
    .replace(/<status_reason_ext>[^<]*<\/status_reason_ext>/, `<status_reason_ext>${reason}</status_reason_ext>`);

/**
 * The faults every on-demand operation meets; `reason` is what the status switch says. Each comes
 * with the text the gateway client reports for it: the service-unavailable text while no answer
 * of the operation could be read, else the answer's reason or the default text. (The screens that
 * check the connection first show the same text under "Servizio non disponibile" when it is down.)
 */
export function faultTable(reason: string): [string, Fault, string][] {
  return [
    ['the back office down, probe included', 'down', NETWORK_TEXT],
    ['the gateway refusing the connection', 'refused', NETWORK_TEXT],
    ['no answer within the time limit', 'slow', NETWORK_TEXT],
    ['HTTP 500', { switch: { http500: true } }, NETWORK_TEXT],
    ['an HTML page', { switch: { html: true } }, NETWORK_TEXT],
    ['truncated XML', { switch: { truncated: true } }, NETWORK_TEXT],
    ['status_code not 0 with a reason', { switch: { statusError: reason } }, reason],
    ['status_code not 0 without a reason', { rewrite: withStatus('7', '') }, NOT_FOUND],
    // without a status code the answer's own reason, "Success.", is what the client reports
    ['status_code missing', { rewrite: (a) => a.replace(/<status_code>0<\/status_code>/, '') }, 'Success.'],
    ['a 10 MB answer', { switch: { statusError: reason }, rewrite: (a) => a.replace(/<source_name>[^<]*/, `<source_name>${'x'.repeat(TEN_MB)}`) }, reason],
  ];
}

/** Both of the app's stores: the data and the secure entries. */
export async function everythingStored(page: Page): Promise<Record<string, string>[]> {
  return [await stored(page), await stored(page, 'velmora-secure', 'entries')];
}
