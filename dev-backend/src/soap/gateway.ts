/*
 * Answers the SOAP endpoint and the reachability probe. A POST passes the method and content type
 * checks, parsing and the operation lookup before its handler runs and the result is wrapped in an
 * envelope. Each refusal on the way notes its reason in the request's record, sends its own answer
 * and returns. The fault switches sit on both sides of the handler: http500 and html answer before
 * it, so nothing is changed, while dropped and truncated spoil the answer after its effects stand.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { FaultSwitches } from '../admin/faults.js';
import { BackOfficeStore } from '../domain/store.js';
import { HttpError, readBody, send } from '../http/io.js';
import { RequestRecord } from '../http/request-log.js';
import { BackOfficeSettings } from '../settings.js';
import { answerEnvelope, faultEnvelope, statusOf } from './envelope.js';
import { ResultContent } from './operation.js';
import { OPERATIONS } from './operations/index.js';
import { readSoapRequest, SoapRequest } from './request-reader.js';
import { SoapFault } from './soap-fault.js';

const XML = 'text/xml; charset=utf-8';
const MAX_REQUEST_BYTES = 1024 * 1024;

export interface GatewayDeps {
  store: BackOfficeStore;
  settings: BackOfficeSettings;
  faults: FaultSwitches;
  /** This request's log line. */
  record: RequestRecord;
}

const BROKEN_PAGE =
  '<!DOCTYPE html><html lang="it"><head><title>Servizio non disponibile</title></head>' +
  '<body><h1>Servizio temporaneamente non disponibile</h1><p>Riprovare più tardi.</p></body></html>';

/**
 * SOAP 1.1 over HTTP sends every Fault with status 500, so soap:Client faults use it too.
 */
function sendFault(res: ServerResponse, fault: SoapFault): void {
  send(res, 500, XML, faultEnvelope(fault), { 'Cache-Control': 'no-store' });
}

/** POST /MobileGateway/MobileGateway.asmx */
export async function handleGateway(req: IncomingMessage, res: ServerResponse, deps: GatewayDeps): Promise<void> {
  if (req.method !== 'POST') {
    deps.record.fail(`${req.method} instead of POST`);
    send(res, 405, 'text/plain; charset=utf-8', 'Il servizio accetta solo richieste SOAP in POST.', { Allow: 'POST' });
    return;
  }
  const contentType = String(req.headers['content-type'] ?? '');
  // A missing header becomes '' and is refused; "TEXT/XML; charset=utf-8" passes, SOAP 1.2's
  // "application/soap+xml" does not.
  if (!/^text\/xml\b/i.test(contentType)) {
    deps.record.fail('SOAP Fault: not a text/xml request');
    sendFault(res, new SoapFault('soap:Client', 'Content-Type atteso: text/xml (SOAP 1.1).'));
    return;
  }

  let request: SoapRequest;
  try {
    const body = await readBody(req, MAX_REQUEST_BYTES);
    request = readSoapRequest(body.toString('utf8'), req.headers['soapaction'] as string | undefined, deps.settings.namespace);
  } catch (e) {
    // An HttpError keeps its own status as plain text, a SoapFault becomes an envelope, and
    // anything else is left to the caller.
    if (e instanceof HttpError) {
      deps.record.fail(e.message);
      send(res, e.status, 'text/plain; charset=utf-8', e.message);
    } else if (e instanceof SoapFault) {
      deps.record.fail(`SOAP Fault: ${e.message}`);
      sendFault(res, e);
    } else {
      throw e;
    }
    return;
  }

  const handler = OPERATIONS.get(request.operation);
  if (!handler) {
    deps.record.fail(`SOAP Fault: unknown operation ${request.operation}`);
    sendFault(res, new SoapFault('soap:Client', `Operazione sconosciuta: ${request.operation}`));
    return;
  }
  // With || an empty username is logged as "-" too, not only an absent one.
  deps.record.note(`${request.operation} user=${request.params.get('username') || '-'}`);

  const faults = deps.faults.forOperation(request.operation);
  // The delay doesn't return, so it combines with whichever fault follows.
  if (faults.delayMs > 0) await sleep(faults.delayMs);
  if (faults.http500) {
    deps.record.fail('SOAP Fault by the fault switch http500');
    sendFault(res, new SoapFault('soap:Server', 'Errore interno del servizio.'));
    return;
  }
  if (faults.html) {
    deps.record.fail('HTML page by the fault switch html');
    send(res, 200, 'text/html; charset=utf-8', BROKEN_PAGE, { 'Cache-Control': 'no-store' });
    return;
  }

  // Read once, after the delay, so the handler works with a single time throughout.
  const today = deps.store.now();
  let answer: string;
  let result: ResultContent;
  try {
    // Compared with null, so even an empty reason forces status 9; statusPart then skips the
    // operation.
    result = await handler({
      store: deps.store,
      settings: deps.settings,
      operation: request.operation,
      params: request.params,
      today,
      forcedStatus: faults.statusError === null ? undefined : { code: 9, reason: faults.statusError },
    });
    // Inside the try, so a failure while building the XML also ends as a Fault, with nothing sent
    // yet.
    answer = answerEnvelope(request.operation, deps.settings.namespace, result);
  } catch (e) {
    deps.record.crash(e);
    sendFault(res, new SoapFault('soap:Server', 'Errore interno del servizio.'));
    return;
  }
  const status = statusOf(result);
  // A refusal by status still travels as HTTP 200: wrong credentials give code 1, marked as failed
  // only in the record.
  if (status && status.code !== 0) deps.record.fail(`status ${status.code} ${JSON.stringify(status.reason)}`);
  if (result === '') deps.record.fail('no document');
  if (faults.dropped) {
    // What was asked has been done; only the answer is lost on the way. A connection closed
    // before any byte of the answer would make the browser post the request again by itself.
    deps.record.fail('connection closed during the answer by the fault switch dropped');
    res.writeHead(200, { 'Content-Type': XML, 'Content-Length': String(Buffer.byteLength(answer)), 'Cache-Control': 'no-store' });
    // The header promises the full length but 16 characters go out; destroying the socket in the
    // write callback lets them leave first.
    res.write(answer.slice(0, 16), () => res.socket?.destroy());
    return;
  }
  if (faults.truncated) {
    deps.record.fail('answer cut in half by the fault switch truncated');
    // An answer of 1001 characters keeps its first 500, still under status 200.
    answer = answer.slice(0, Math.floor(answer.length / 2));
  }
  send(res, 200, XML, answer, { 'Cache-Control': 'no-store' });
}

/** GET /MobileGateway/ping: the app's reachability probe. */
export async function handlePing(req: IncomingMessage, res: ServerResponse, deps: GatewayDeps): Promise<void> {
  const faults = deps.faults.forProbe();
  if (faults.delayMs > 0) await sleep(faults.delayMs);
  // Here http500 gives a plain 503, not a Fault; html, dropped and truncated have no effect on the
  // probe.
  if (deps.faults.probeDown() || faults.http500) {
    deps.record.fail('probe down by the fault switches');
    send(res, 503, 'text/plain; charset=utf-8', 'Servizio non raggiungibile', { 'Cache-Control': 'no-store' });
    return;
  }
  send(res, 200, 'text/plain; charset=utf-8', 'MobileGateway OK', { 'Cache-Control': 'no-store' });
}
