import type { MGMetodo } from '../../src/app/config/app-config';
import { percentEncode } from '../../src/app/core/crypto.service';
import { handOffString } from '../../src/app/core/portal-browser.service';
import { Utility } from '../../src/app/core/utility';
import type { ApiResult } from '../../src/app/gateway/api-result';
import type { Contratto, Fattura, OffsetInfo, Pde, Utente } from '../../src/app/gateway/records';
import { escapeXml } from '../../src/app/gateway/soap-request';
import { nextOffset } from '../../src/app/screens/dashboard/segments/segment-pager';
import type { AppEnvironment } from './app-environment';
import { diagnose, resultTree, statusHeader, Verdict } from './diagnose';
import { fetchPage, PageVisit } from './fetch-page';
import { datiLoyalty, loyaltyAddress } from './loyalty';
import type { CheckOptions } from './options';
import type { Reporter, Row } from './report';
import type { Redactor } from './secrets';
import type { Exchange, RecordingFetchTransport } from './transport';
import type { WireNote } from './wire-watch';

/** Enough pages for any real list; a gateway whose total never ends must not keep the check going. */
const MAX_PAGES = 500;

/** What the app's code said during one call: wire values it could not read, and its console messages. */
export class CallLog {
  notes: WireNote[] = [];
  warnings: string[] = [];

  readonly note = (n: WireNote): void => {
    this.notes.push(n);
  };

  clear(): void {
    this.notes = [];
    this.warnings = [];
  }
}

export interface CheckDeps {
  app: AppEnvironment;
  transport: RecordingFetchTransport;
  log: CallLog;
  options: CheckOptions;
  report: Reporter;
  redactor: Redactor;
  /** Asks a question at the terminal; undefined when nothing was typed. */
  ask: (question: string) => Promise<string | undefined>;
  now?: () => number;
}

interface Called<T> {
  data: T | undefined;
  usable: boolean;
  result: ApiResult<T>;
  exchange: Exchange | undefined;
}

/** The supply points the app reaches from a contract, with that contract. */
interface SupplyPoint {
  pde: Pde;
  contratto: Contratto;
}

/**
 * Runs the app's gateway operations in the order the app calls them (sign-in, synchronisation,
 * then what the screens ask for), each with the values found in the answers before it.
 */
export class GatewayCheck {
  private readonly app: AppEnvironment;
  private readonly options: CheckOptions;
  private readonly report: Reporter;
  private readonly user: string;
  /** The password as the login and the deletion send it. */
  private readonly loginPassword: string;
  /** The password as stored: the hand-off and the loyalty consent send it so. */
  private readonly storedPassword: string;
  /** The password as every other request sends it. */
  private readonly requestPassword: string;

  constructor(private readonly deps: CheckDeps) {
    this.app = deps.app;
    this.options = deps.options;
    this.report = deps.report;
    this.user = deps.options.user;
    const { crypto } = deps.app;
    const password = deps.options.password;
    this.loginPassword = crypto.passwordEncripted(password, true);
    this.storedPassword = crypto.passwordEncripted(password, false);
    this.requestPassword = crypto.passwordUriEncode(this.storedPassword);
    const forms = [password, this.loginPassword, this.storedPassword, this.requestPassword];
    deps.redactor.add(...forms, ...forms.map((f) => escapeXml(f)), ...forms.map((f) => percentEncode(f)));
    const { env, build } = deps.app;
    deps.redactor.add(build.secretKeyAES, env.loyaltyChiave, env.loyaltySecret);
  }

  async run(): Promise<void> {
    const { config } = this.app;
    const gw = this.app.gateway;
    const metodi = config.MGMetodi;
    this.report.header();
    const reachable = await this.probe();

    const dati = await this.call('getDatiUtente', metodi.datiUtente.nome, () => gw.getDatiUtente(this.user, this.loginPassword), (d) =>
      `${d.utente.ruolo ?? 'no role'} ${d.utente.codiceInterno ?? '(no customer code)'}: ${count(d.avvisi, 'notice')}, ` +
      `${count(d.contatti, 'contact')}, ${count(d.clienti, 'linked customer')}, ${count(d.condomini, 'condominium', 'condominiums')}`,
    );
    if (dati.result.hasErrore() || !dati.data) {
      this.signInRefused(dati);
      return;
    }
    const utente = dati.data.utente;
    const isCliente = utente.ruolo === config.Ruoli.Cliente;
    const isPrivate = Utility.isNullOrWhiteSpace(utente.partitaIVA);

    // Synchronisation, then the further pages of the two lists that page.
    const contratti = await this.pages('getContratti', metodi.contratti, ['contract', 'contracts'], 'numeroContratti', (o) =>
      gw.getContratti(this.user, this.requestPassword, o), (d) => d.contratti.length, (d) => `, ${count(d.pde, 'supply point')}`);
    const pdeList = await this.call('getPDE', metodi.pde.nome, () => gw.getPDE(this.user, this.requestPassword, 0), (d) =>
      `${count(d.pde, 'supply point')} (numeroPdr ${d.offsets[0]?.totale ?? 'missing'})`);
    const fatture = await this.pages('getFatture', metodi.fatture, ['invoice', 'invoices'], 'numeroFatture', (o) =>
      gw.getFatture(this.user, this.requestPassword, o), (d) => d.fatture.length, (d) => `, ${d.fatture.filter((f) => f.isPagabile).length} payable`);
    if (!config.ConBoxOfferte) this.skip('getBoxOfferte', metodi.boxOfferte.nome, 'not called by this build (ConBoxOfferte off)');
    else if (!isCliente) this.skip('getBoxOfferte', metodi.boxOfferte.nome, `offers are for role ${config.Ruoli.Cliente} only`);
    else {
      await this.call('getBoxOfferte', metodi.boxOfferte.nome, () => gw.getBoxOfferte(this.user, this.requestPassword, utente.codiceInterno),
        (d) => count(d.boxOfferte, 'offer'));
    }
    if (!config.ConLinkEsterniInEvidenza) this.skip('getLinkEsterni', metodi.getLinkEsterni.nome, 'not called by this build');
    else {
      await this.call('getLinkEsterni', metodi.getLinkEsterni.nome, () => gw.getLinkEsterni(this.user, this.requestPassword, utente.codiceInterno),
        (d) => (Utility.isNullOrWhiteSpace(d.TestoLink) || Utility.isNullOrWhiteSpace(d.Link) ? 'no highlighted link' : 'a highlighted link'));
    }

    // What the screens ask for.
    const supplyPoints = supplyPointsOf(contratti.flatMap((d) => d.contratti), contratti.flatMap((d) => d.pde));
    await this.consumption(supplyPoints);
    const invoices = fatture.flatMap((d) => d.fatture);
    await this.documents(invoices[0]);
    const loyaltyOffered = config.ConBoxLoyalty && isPrivate;
    if (!loyaltyOffered) {
      this.skip('getConsensoLoyalty', metodi.getConsensoLoyalty.nome, config.ConBoxLoyalty ? 'loyalty is for private customers only (VAT number)' : 'ConBoxLoyalty off');
    } else {
      await this.call('getConsensoLoyalty', metodi.getConsensoLoyalty.nome,
        () => gw.getConsensoLoyalty(this.user, this.storedPassword, utente.codiceInterno), describeConsent);
    }

    if (this.options.portal) await this.portal(utente, invoices, reachable);
    if (this.options.loyalty) await this.loyalty(utente, loyaltyOffered);

    await this.writes(utente, isCliente, loyaltyOffered, supplyPoints, pdeList.data?.pde ?? []);
  }

  private async probe(): Promise<boolean> {
    this.deps.transport.take();
    const started = performance.now();
    const reachable = await this.app.isReachable();
    const ms = performance.now() - started;
    const exchange = this.deps.transport.take().find((e) => e.method === 'GET');
    const status = exchange?.status;
    const why = exchange?.failure ?? (status !== undefined && (status < 200 || status > 299) ? `HTTP ${status}` : 'an empty answer');
    const outcome = reachable
      ? 'the app sees the service as reachable'
      : `${why}: the app shows "Servizio non disponibile" before every gateway and portal action`;
    this.report.row(
      { operation: 'reachability probe', wire: 'GET urlReachGateway', sent: 0, http: exchange?.status, ms, state: reachable ? 'ok' : 'FAIL', outcome },
      exchange ? [exchange] : [],
    );
    return reachable;
  }

  private signInRefused(dati: Called<unknown>): void {
    const header = statusHeader(resultTree(this.app.config.MGMetodi.datiUtente.nome, dati.exchange?.answer));
    this.report.line();
    if (header && Utility.parseNumber(header.code) !== 0) {
      this.report.line(
        `The gateway refused the sign-in of "${this.user}" (status_code ${header.code ?? '(empty)'}: ${header.reason ?? dati.result.err()}). ` +
          'Check the user name and password. Nothing further was tried.',
      );
    } else {
      this.report.line('The app cannot sign in, so nothing further was tried.');
    }
    this.report.summary();
  }

  /** A list and, as "Carica altro" asks for them, its further pages to the end. */
  private async pages<T extends { offsets: OffsetInfo[] }>(
    operation: string, metodo: MGMetodo, [one, many]: [string, string], totalName: string,
    fetch: (offset: number) => Promise<ApiResult<T>>, size: (d: T) => number, extra: (d: T) => string,
  ): Promise<T[]> {
    const pages: T[] = [];
    let paging: OffsetInfo | undefined;
    let read = 0;
    for (let offset = 0; pages.length < MAX_PAGES; ) {
      const requested = offset;
      const called = await this.call(`${operation} offset ${requested}`, metodo.nome, () => fetch(requested), (d): string | Verdict => {
        const total = paging?.totale ?? d.offsets[0]?.totale;
        const n = size(d);
        const range = n ? `${requested + 1}–${requested + n}` : 'none';
        const span = `${n} ${n === 1 ? one : many} (${range}${total === undefined ? `, no ${totalName})` : ` of ${total})`}`;
        const text = `${span}${extra(d)}`;
        const next = paging ? nextOffset(d.offsets, paging, metodo.limite) : (d.offsets[0]?.offset ?? requested + (metodo.limite ?? 0));
        const last = !((total ?? 0) > next);
        if (requested > 0 && n === 0) return { usable: false, outcome: `${text}: an empty page, though ${totalName} says ${total}` };
        if (last && total !== undefined && read + n !== total) {
          return { usable: false, outcome: `${text}: the list ends after ${read + n} ${many}, though ${totalName} says ${total}` };
        }
        return text;
      });
      if (!called.data) break;
      pages.push(called.data);
      read += size(called.data);
      // The synchronisation keeps the first page's paging; each further page moves only its offset.
      paging = paging ? { ...paging, offset: nextOffset(called.data.offsets, paging, metodo.limite) } : called.data.offsets[0];
      if (!paging || !((paging.totale ?? 0) > paging.offset) || size(called.data) === 0) break;
      offset = paging.offset;
    }
    return pages;
  }

  private async consumption(supplyPoints: SupplyPoint[]): Promise<void> {
    const wire = this.app.config.MGMetodi.consumi.nome;
    if (!this.app.config.ConConsumiVeri) return this.skip('getConsumi', wire, 'this build estimates consumption from the invoices');
    if (supplyPoints.length === 0) return this.skip('getConsumi', wire, 'no supply point in the contracts read');
    for (const { pde, contratto } of supplyPoints) {
      await this.call(`getConsumi ${pde.pdeId}`, wire,
        () => this.app.gateway.getConsumi(this.user, this.requestPassword, contratto.codiceCliente, pde.pdeId, contratto.servizio),
        (d) => count(d.consumi, 'month'));
    }
  }

  private async documents(fattura: Fattura | undefined): Promise<void> {
    const metodi = this.app.config.MGMetodi;
    const kinds: [boolean, string][] = [[false, metodi.fatturePDF.nome]];
    if (this.app.config.ConDownloadFatturaDettaglio) kinds.push([true, metodi.fatturaDettPDF.nome]);
    for (const [dettaglio, wire] of kinds) {
      const label = `getFatturaPDF${dettaglio ? ' detail' : ''}`;
      if (!fattura) {
        this.skip(label, wire, 'no invoice read');
        continue;
      }
      await this.call(`${label} ${fattura.anno}-${fattura.numero}`, wire,
        () => this.app.gateway.getFatturaPDF(this.user, this.requestPassword, fattura.anno, fattura.numero, fattura.numeroDocumento, fattura.servizio, dettaglio),
        describeDocument);
    }
  }

  /** The portal hand-off of paying the first invoice the app offers to pay (else the first one). */
  private async portal(utente: Utente, invoices: Fattura[], reachable: boolean): Promise<void> {
    const { config, env } = this.app;
    const operation = 'portal hand-off';
    if (!config.ConPagamentoOnline) return this.skip(operation, 'GET urlLoginApp', 'this build has no online payment');
    const fattura = invoices.find((f) => f.isPagabile) ?? invoices[0];
    if (!fattura) return this.skip(operation, 'GET urlLoginApp', 'no invoice read');
    const codice = Utility.isNullOrWhiteSpace(fattura.codiceCliente) ? utente.codiceInterno : fattura.codiceCliente;
    const par = handOffString(this.user, this.storedPassword, config.ConPagamentoDettaglio, codice, fattura.anno, fattura.numero);
    this.deps.redactor.add(par, percentEncode(par));
    const address = await this.app.portalAddress(par);
    const label = `${operation} ${config.ConPagamentoDettaglio} ${fattura.anno}-${fattura.numero}`;
    if (address === undefined) {
      const why = reachable ? 'the app would not open it' : 'the app would not open it: the reachability probe fails';
      return this.report.row({ operation: label, wire: 'GET urlLoginApp', state: 'FAIL', outcome: why });
    }
    this.deps.redactor.add(address);
    const visit = await fetchPage(address);
    this.report.row(visitRow(label, 'GET urlLoginApp', address, visit, new URL(env.urlLoginApp).origin, 'the portal'));
  }

  private async loyalty(utente: Utente, offered: boolean): Promise<void> {
    const operation = 'loyalty hand-off';
    if (!offered) return this.skip(operation, 'GET urlLoyalty', 'the app offers no loyalty site to this customer');
    const { crypto, env } = this.app;
    let address: string;
    try {
      address = loyaltyAddress(crypto, env, datiLoyalty(this.user, utente), (this.deps.now ?? Date.now)());
    } catch (e) {
      return this.report.row({ operation, wire: 'GET urlLoyalty', state: 'FAIL', outcome: `the address cannot be built: ${message(e)}` });
    }
    this.deps.redactor.add(address, address.slice(env.urlLoyalty.length));
    const visit = await fetchPage(address);
    this.report.row(visitRow(operation, 'GET urlLoyalty', address, visit, new URL(env.urlLoyalty).origin, 'the loyalty site'));
  }

  private async writes(utente: Utente, isCliente: boolean, loyaltyOffered: boolean, points: SupplyPoint[], listed: Pde[]): Promise<void> {
    const { config } = this.app;
    const metodi = config.MGMetodi;
    const gw = this.app.gateway;
    const notWithoutWrite = 'changes data: run with --write';
    if (config.Autolettura.SulPortale) this.skip('sendAutolettura', metodi.autolettura.nome, 'this build takes self-readings on the portal');
    else if (!this.options.write) this.skip('sendAutolettura', metodi.autolettura.nome, notWithoutWrite);
    else await this.selfReading(utente, isCliente, points, listed);

    if (!loyaltyOffered) this.skip('setConsensoLoyalty', metodi.setConsensoLoyalty.nome, 'the app asks no loyalty consent of this customer');
    else if (!this.options.write) this.skip('setConsensoLoyalty', metodi.setConsensoLoyalty.nome, notWithoutWrite);
    else {
      await this.call('setConsensoLoyalty', metodi.setConsensoLoyalty.nome,
        () => gw.setConsensoLoyalty(this.user, this.storedPassword, utente.codiceInterno),
        (d) => `Esito ${d.esito ?? '(none)'}${d.DataOra ? `, recorded ${d.DataOra}` : ''}`);
    }

    const deletion = metodi.cancellazione.nome;
    if (config.CancellazioneAccount !== '1') this.skip('requestCancellazione', deletion, 'this build offers no account deletion');
    else if (!this.options.delete) this.skip('requestCancellazione', deletion, 'deletes the account: run with --write --delete');
    else await this.deletion();

    this.report.summary();
  }

  private async selfReading(utente: Utente, isCliente: boolean, points: SupplyPoint[], listed: Pde[]): Promise<void> {
    const { config } = this.app;
    const wire = config.MGMetodi.autolettura.nome;
    const readable = points.filter(
      ({ pde, contratto }) => !Utility.isNullOrWhiteSpace(pde.matricola) && config.Servizi.some((s) => s.servizio === contratto.servizio && s.hasAutolettura),
    );
    if (readable.length === 0) return this.skip('sendAutolettura', wire, 'no meter that takes self-readings');
    const last = (p: SupplyPoint) => {
      const fromList = listed.find((l) => l.pdeId === p.pde.pdeId);
      const values = [fromList?.ultimaLetturaValore, p.pde.ultimaAutoletturaValore].filter((v): v is number => v !== undefined);
      return values.length ? Math.ceil(Math.max(...values)) : undefined;
    };
    const point = readable.find((p) => last(p) !== undefined) ?? readable[0];
    const value = this.options.reading ?? last(point);
    if (value === undefined) return this.skip('sendAutolettura', wire, 'no last reading to send again: give --reading');
    const { contratto, pde } = point;
    const codiceCliente = Utility.isNullOrWhiteSpace(contratto.codiceCliente) && isCliente ? utente.codiceInterno : contratto.codiceCliente;
    await this.call(`sendAutolettura ${pde.matricola}`, wire,
      () => this.app.gateway.sendAutolettura(this.user, this.requestPassword, pde.matricola, value, codiceCliente),
      (d) => `reading ${value} accepted${d.esito ? `: ${d.esito}` : ''}`);
  }

  private async deletion(): Promise<void> {
    const wire = this.app.config.MGMetodi.cancellazione.nome;
    const typed = await this.deps.ask(
      `Delete the account "${this.user}" on this gateway? This cannot be undone. Type the user name to confirm: `,
    );
    if (typed?.trim() !== this.user) return this.skip('requestCancellazione', wire, 'not confirmed at the terminal');
    await this.call('requestCancellazione', wire, () => this.app.gateway.requestCancellazione(this.user, this.loginPassword), (d) =>
      d.esito ? 'the account is deleted' : `refused, the app shows: ${d.errore ?? '(no message)'}`);
  }

  private skip(operation: string, wire: string, why: string): void {
    this.report.row({ operation, wire, state: 'skip', outcome: why });
  }

  /** One operation of the app's client, with what it sent, what came back and how the app read it. */
  private async call<T>(operation: string, wire: string, run: () => Promise<ApiResult<T>>, describe: (d: T) => string | Verdict): Promise<Called<T>> {
    this.deps.transport.take();
    this.deps.log.clear();
    const started = performance.now();
    const result = await run();
    const ms = performance.now() - started;
    const exchanges = this.deps.transport.take().filter((e) => e.method === 'POST');
    const exchange = exchanges.at(-1);
    const verdict = diagnose({ wire, result, exchange, warnings: this.deps.log.warnings, notes: this.deps.log.notes }, describe);
    const row: Row = {
      operation, wire, sent: exchange?.sentBytes, http: exchange?.status, ms, state: verdict.usable ? 'ok' : 'FAIL', outcome: verdict.outcome,
    };
    this.report.row(row, exchanges);
    return { data: result.data ?? undefined, usable: verdict.usable, result, exchange };
  }
}

function supplyPointsOf(contratti: Contratto[], pde: Pde[]): SupplyPoint[] {
  const seen = new Set<string>();
  const points: SupplyPoint[] = [];
  for (const p of pde) {
    const contratto = contratti.find((c) => c.anno === p.contrattoAnno && c.numero === p.contrattoNumero);
    if (!contratto || Utility.isNullOrWhiteSpace(p.pdeId) || seen.has(`${p.pdeId}`)) continue;
    seen.add(`${p.pdeId}`);
    points.push({ pde: p, contratto });
  }
  return points;
}

function describeConsent(d: { DataConsenso: string | undefined; esito: string | undefined }): string {
  if (d.esito === 'KO') return 'Esito KO: the app shows "Si è verificato un\'errore, riprova."';
  if (d.esito !== 'OK' || Utility.isNullOrWhiteSpace(d.DataConsenso)) return `Esito ${d.esito ?? '(none)'}, no consent yet: the app asks for it`;
  return `Esito OK, consent given ${d.DataConsenso}`;
}

/** The document must be Base64 of a PDF for the invoice screen to show it. */
function describeDocument(text: string): string | Verdict {
  const compact = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) return { usable: false, outcome: 'the document is not Base64 text' };
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') return { usable: false, outcome: `the document (${bytes.length} bytes) is not a PDF` };
  return `a PDF of ${(bytes.length / 1024).toFixed(1)} kB`;
}

function visitRow(operation: string, wire: string, address: string, visit: PageVisit, origin: string, site: string): Row {
  const sent = Buffer.byteLength(address);
  if (visit.failure !== undefined) return { operation, wire, sent, ms: visit.ms, state: 'FAIL', outcome: visit.failure };
  const finalUrl = new URL(visit.finalUrl);
  const stays = finalUrl.origin === origin;
  const ok = visit.status >= 200 && visit.status < 300;
  const where = stays ? `ends on ${site} at ${finalUrl.pathname.replace(/;.*$/, '')}` : `leaves ${site} for ${finalUrl.origin}`;
  const outcome = ok ? where : `HTTP ${visit.status}, ${where}`;
  return { operation, wire, sent, http: visit.status, ms: visit.ms, state: ok && stays ? 'ok' : 'FAIL', outcome };
}

function count(list: readonly unknown[], one: string, many = `${one}s`): string {
  return `${list.length} ${list.length === 1 ? one : many}`;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
