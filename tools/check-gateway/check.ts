/*
 * Exercises the app's own gateway client against a live gateway and reports a row for each
 * operation tried or skipped. The run probes the service, signs in and reads the lists, and what
 * it finds travels in one Found object to the screens, the hand-offs and the operations that
 * change data; without sign-in data it goes straight to the summary. Gateway operations pass
 * through call, which empties the shared transport and log beforehand and reads them afterwards,
 * so operations must be awaited one at a time. Password forms, keys and hand-off addresses are
 * given to the redactor before the rows that could show them.
 */
import type { MGMetodo } from '../../src/app/config/app-config';
import { percentEncode } from '../../src/app/core/crypto.service';
import { handOffPar } from '../../src/app/core/portal-hand-offs.service';
import { Utility } from '../../src/app/core/utility';
import type { ApiResult } from '../../src/app/gateway/api-result';
import type { Fattura, OffsetInfo, Pde, Utente } from '../../src/app/gateway/records';
import { escapeXml } from '../../src/app/gateway/soap-request';
import { nextOffset } from '../../src/app/domain/paging';
import type { AppEnvironment } from './app-environment';
import type { CallLog } from './call-log';
import { diagnose, resultTree, statusHeader, Verdict } from './diagnose';
import { fetchPage } from './fetch-page';
import { loyaltyAddress } from '../../src/app/domain/loyalty-address';
import { datiLoyaltyOf } from '../../src/app/domain/dati-loyalty';
import type { CheckOptions } from './options';
import { count, describeConsent, describeDatiUtente, describeDocument, visitRow } from './outcomes';
import type { Reporter } from './report';
import { Redactor, showableAddress } from './secrets';
import { meterToRead, SupplyPoint, supplyPointsOf } from './supply-points';
import type { Exchange, RecordingFetchTransport } from './transport';

/** Enough pages for any real list; a gateway whose total never ends must not keep the check going. */
const MAX_PAGES = 500;

/**
 * The transport and the log have to be the very objects the app's client writes to, because each
 * row is built from what they collected during the call.
 */
export interface CheckDeps {
  app: AppEnvironment;
  transport: RecordingFetchTransport;
  log: CallLog;
  options: CheckOptions;
  report: Reporter;
  redactor: Redactor;
  /** Asks a question at the terminal; undefined when nothing was typed. */
  ask: (question: string) => Promise<string | undefined>;
}

/**
 * Keeps the result beside the data because a refused sign-in needs its error text and the raw
 * answer. The exchange is undefined when the call sent no POST.
 */
interface Called<T> {
  data: T | undefined;
  result: ApiResult<T>;
  exchange: Exchange | undefined;
}

/** What the sign-in and the synchronisation found, which the later operations are called with. */
interface Found {
  utente: Utente;
  isCliente: boolean;
  /** A private customer (no VAT number): the one the app offers the loyalty programme to. */
  loyalty: boolean;
  /**
   * Supply points come from the contract pages and drive the consumption charts, while listed
   * holds the getPDE answer and is used only to choose a meter.
   */
  points: SupplyPoint[];
  listed: Pde[];
  /**
   * Invoices of all pages read, in the order received: the first one supplies the documents to
   * download.
   */
  invoices: Fattura[];
}

/**
 * Runs the app's gateway operations in the order the app calls them (sign-in, synchronisation,
 * then what the screens ask for), each with the values found in the answers before it.
 */
export class GatewayCheck {
  private readonly app: AppEnvironment;
  private readonly report: Reporter;
  private readonly user: string;
  // Each operation's password form is the app's own (PASSWORD_ON_THE_WIRE in gateway/password-forms.service.ts).
  /** The password as the login and the deletion send it. */
  private readonly loginPassword: string;
  /** The password as stored: the portal hand-off and the loyalty consent send it so. */
  private readonly storedPassword: string;
  /** The password as every other request sends it. */
  private readonly requestPassword: string;

  constructor(private readonly deps: CheckDeps) {
    const { app, options, redactor } = deps;
    this.app = app;
    this.report = deps.report;
    this.user = options.user;
    // The stored form is derived first because both wire forms are made from it. The operation
    // name passed to onTheWire selects the form; getFatture stands here for all the ordinary
    // requests.
    this.storedPassword = app.passwords.stored(options.password);
    this.loginPassword = app.passwords.onTheWire('getDatiUtente', this.storedPassword);
    this.requestPassword = app.passwords.onTheWire('getFatture', this.storedPassword);
    // The same password can appear escaped in a SOAP body or percent-encoded in an address, so
    // every form is registered three ways: "a&b", "a&amp;b" and "a%26b". This must happen before
    // the first row is reported.
    const forms = [options.password, this.loginPassword, this.storedPassword, this.requestPassword];
    redactor.add(...forms, ...forms.map((f) => escapeXml(f)), ...forms.map((f) => percentEncode(f)));
    redactor.add(app.build.secretKeyAES, app.env.loyaltyChiave, app.env.loyaltySecret);
  }

  /**
   * A failed probe does not end the run, since the gateway may answer all the same; its result is
   * only passed to the portal step. The summary is printed even when the sign-in fails.
   */
  async run(): Promise<void> {
    this.report.header();
    const reachable = await this.probe();
    const found = await this.signInAndSynchronise();
    if (found) {
      await this.screens(found);
      if (this.deps.options.portal) await this.portal(found, reachable);
      if (this.deps.options.loyalty) await this.loyalty(found);
      await this.writes(found);
    }
    this.report.summary();
  }

  private async probe(): Promise<boolean> {
    // Discards exchanges recorded earlier, so that the GET found below belongs to this probe.
    this.deps.transport.take();
    const started = performance.now();
    const reachable = await this.app.isReachable();
    const ms = performance.now() - started;
    const exchange = this.deps.transport.take().find((e) => e.method === 'GET');
    const status = exchange?.status;
    // The reasons are tried from the most specific: a transport failure, then a status outside
    // 200–299, such as "HTTP 503". What remains, an unreachable service with a good status, is put
    // down to an empty answer.
    const why = exchange?.failure ?? (status !== undefined && (status < 200 || status > 299) ? `HTTP ${status}` : 'an empty answer');
    const outcome = reachable
      ? 'the app sees the service as reachable'
      : `${why}: the app shows "Servizio non disponibile" before every gateway and portal action`;
    const row = { operation: 'reachability probe', wire: 'GET urlReachGateway', sent: 0, http: status, ms, outcome };
    this.report.row({ ...row, state: reachable ? 'ok' : 'FAIL' }, exchange ? [exchange] : []);
    return reachable;
  }

  private async signInAndSynchronise(): Promise<Found | undefined> {
    const { config } = this.app;
    const gw = this.app.gateway;
    const metodi = config.MGMetodi;
    const dati = await this.call('getDatiUtente', metodi.datiUtente.nome, () => gw.getDatiUtente(this.user, this.loginPassword), describeDatiUtente);
    // Missing data stops the run as surely as a reported error does, because every later call
    // needs values from the user record.
    if (dati.result.hasErrore() || !dati.data) {
      this.signInRefused(dati);
      return undefined;
    }
    const { utente } = dati.data;
    const isCliente = utente.ruolo === config.Ruoli.Cliente;
    const pw = this.requestPassword;

    const contratti = await this.pages('getContratti', metodi.contratti, ['contract', 'contracts'], 'numeroContratti',
      (o) => gw.getContratti(this.user, pw, o), (d) => d.contratti.length, (d) => `, ${count(d.pde, 'supply point')}`);
    // Only the first page is asked for here. The total is printed beside the count, so a longer
    // list can be recognised from the row.
    const listed = await this.call('getPDE', metodi.pde.nome, () => gw.getPDE(this.user, pw, 0),
      (d) => `${count(d.pde, 'supply point')} (numeroPdr ${d.offsets[0]?.totale ?? 'missing'})`);
    const fatture = await this.pages('getFatture', metodi.fatture, ['invoice', 'invoices'], 'numeroFatture',
      (o) => gw.getFatture(this.user, pw, o), (d) => d.fatture.length, (d) => `, ${d.fatture.filter((f) => f.isPagabile).length} payable`);

    const offers = metodi.boxOfferte.nome;
    // The build's switch is tested before the customer's role, so the reason shown is that the app
    // never makes this call, whoever signs in.
    if (!config.ConBoxOfferte) this.skip('getBoxOfferte', offers, 'not called by this build (ConBoxOfferte off)');
    else if (!isCliente) this.skip('getBoxOfferte', offers, `offers are for role ${config.Ruoli.Cliente} only`);
    else await this.call('getBoxOfferte', offers, () => gw.getBoxOfferte(this.user, pw, utente.codiceInterno), (d) => count(d.boxOfferte, 'offer'));

    const links = metodi.getLinkEsterni.nome;
    if (!config.ConLinkEsterniInEvidenza) this.skip('getLinkEsterni', links, 'not called by this build');
    else {
      await this.call('getLinkEsterni', links, () => gw.getLinkEsterni(this.user, pw, utente.codiceInterno), (d) =>
        Utility.isNullOrWhiteSpace(d.TestoLink) || Utility.isNullOrWhiteSpace(d.Link) ? 'no highlighted link' : 'a highlighted link');
    }
    // The pages are joined into plain lists. A list that could not be read adds nothing, so later
    // steps skip with a reason instead of failing on missing data.
    return {
      utente,
      isCliente,
      loyalty: config.ConBoxLoyalty && Utility.isNullOrWhiteSpace(utente.partitaIVA),
      points: supplyPointsOf(contratti.flatMap((d) => d.contratti), contratti.flatMap((d) => d.pde)),
      listed: listed.data?.pde ?? [],
      invoices: fatture.flatMap((d) => d.fatture),
    };
  }

  private signInRefused(dati: Called<unknown>): void {
    // Reads the status from the raw answer to tell a refusal by the gateway from an answer that
    // could not be used at all. Only a status code other than 0 leads to the advice about user
    // name and password.
    const header = statusHeader(resultTree(this.app.config.MGMetodi.datiUtente.nome, dati.exchange?.answer));
    this.report.line();
    if (header && Utility.parseNumber(header.code) !== 0) {
      this.report.line(
        `The gateway refused the sign-in of "${this.user}" (status_code ${header.code ?? '(empty)'}: ` +
          `${header.reason ?? dati.result.err()}). Check the user name and password. Nothing further was tried.`,
      );
    } else {
      this.report.line('The app cannot sign in, so nothing further was tried.');
    }
  }

  /** A list and, as "Carica altro" asks for them, its further pages to the end. */
  private async pages<T extends { offsets: OffsetInfo[] }>(
    operation: string, metodo: MGMetodo, [one, many]: [string, string], totalName: string,
    fetch: (offset: number) => Promise<ApiResult<T>>, size: (d: T) => number, extra: (d: T) => string,
  ): Promise<T[]> {
    const pages: T[] = [];
    // The synchronisation keeps the first page's paging; each further page moves only its offset.
    let paging: OffsetInfo | undefined;
    // Entries on the pages before the current one. It is raised only after describe has run, so
    // read + n in there is the total including the page being judged.
    let read = 0;
    // The offset advances at the end of the body. The page limit also ends the loop if the gateway
    // keeps returning the same offset.
    for (let offset = 0; pages.length < MAX_PAGES; ) {
      const requested = offset;
      const describe = (d: T): string | Verdict => {
        const total = paging?.totale ?? d.offsets[0]?.totale;
        const n = size(d);
        // Offsets count from 0 and the range shown from 1: 50 entries requested at offset 200 read
        // "201–250".
        const range = n ? `${requested + 1}–${requested + n}` : 'none';
        const text = `${n} ${n === 1 ? one : many} (${range}${total === undefined ? `, no ${totalName}` : ` of ${total}`})${extra(d)}`;
        // Computes the same next offset that the loop will move to after this call, so the verdict
        // can tell whether this page is the last one.
        const next = paging ? nextOffset(d.offsets, paging, metodo.limite) : (d.offsets[0]?.offset ?? requested);
        // An empty further page ends the loop, so it is reported before the test for a short list,
        // which looks only at pages where the offset has reached the total.
        if (requested > 0 && n === 0) return { usable: false, outcome: `${text}: an empty page, though ${totalName} says ${total}` };
        // Applies when no further page will be asked for. With a total of 250 and 200 already
        // read, a last page of 40 fails because the list ends after 240. Without a total there is
        // nothing to compare.
        if (!((total ?? 0) > next) && total !== undefined && read + n !== total) {
          return { usable: false, outcome: `${text}: the list ends after ${read + n} ${many}, though ${totalName} says ${total}` };
        }
        return text;
      };
      const called = await this.call(`${operation} offset ${requested}`, metodo.nome, () => fetch(requested), describe);
      // A page that fails ends the list but keeps the pages before it for the later operations.
      if (!called.data) break;
      pages.push(called.data);
      read += size(called.data);
      paging = paging ? { ...paging, offset: nextOffset(called.data.offsets, paging, metodo.limite) } : called.data.offsets[0];
      // Stops without paging information, once the offset reaches the total, or on an empty page,
      // which would otherwise be requested again and again.
      if (!paging || !((paging.totale ?? 0) > paging.offset) || size(called.data) === 0) break;
      offset = paging.offset;
    }
    return pages;
  }

  /** The consumption chart of every supply point, the two documents of the first invoice, the loyalty box. */
  private async screens({ utente, loyalty, points, invoices }: Found): Promise<void> {
    const { config } = this.app;
    const gw = this.app.gateway;
    const metodi = config.MGMetodi;
    const pw = this.requestPassword;
    if (!config.ConConsumiVeri) this.skip('getConsumi', metodi.consumi.nome, 'this build estimates consumption from the invoices');
    else if (points.length === 0) this.skip('getConsumi', metodi.consumi.nome, 'no supply point in the contracts read');
    // When the build does not call getConsumi the loop runs over an empty list, leaving only the
    // skip row above.
    for (const { pde, contratto } of config.ConConsumiVeri ? points : []) {
      await this.call(`getConsumi ${pde.pdeId}`, metodi.consumi.nome,
        () => gw.getConsumi(this.user, pw, contratto.codiceCliente, pde.pdeId, contratto.servizio), (d) => count(d.consumi, 'month'));
    }

    // Each entry pairs the flag given to getFatturaPDF with the wire name it results in; the
    // detailed document is added only if the build offers it.
    const documents: [boolean, string][] = [[false, metodi.fatturePDF.nome]];
    if (config.ConDownloadFatturaDettaglio) documents.push([true, metodi.fatturaDettPDF.nome]);
    const f = invoices[0];
    for (const [dettaglio, wire] of documents) {
      const label = `getFatturaPDF${dettaglio ? ' detail' : ''}`;
      if (!f) this.skip(label, wire, 'no invoice read');
      else {
        await this.call(`${label} ${f.anno}-${f.numero}`, wire,
          () => gw.getFatturaPDF(this.user, pw, f.anno, f.numero, f.numeroDocumento, f.servizio, dettaglio), describeDocument);
      }
    }

    const consent = metodi.getConsensoLoyalty.nome;
    // The build's switch has to be tested first: loyalty is also false when the switch is off, and
    // the VAT number would then be given as the wrong reason.
    if (!config.ConBoxLoyalty) this.skip('getConsensoLoyalty', consent, 'ConBoxLoyalty off');
    else if (!loyalty) this.skip('getConsensoLoyalty', consent, 'loyalty is for private customers only (VAT number)');
    else {
      await this.call('getConsensoLoyalty', consent,
        () => gw.getConsensoLoyalty(this.user, this.storedPassword, utente.codiceInterno), describeConsent);
    }
  }

  /** The portal hand-off of paying the first invoice the app offers to pay (else the first one). */
  private async portal({ utente, invoices }: Found, reachable: boolean): Promise<void> {
    const { config, env } = this.app;
    const wire = 'GET urlLoginApp';
    if (!config.ConPagamentoOnline) return this.skip('portal hand-off', wire, 'this build has no online payment');
    const f = invoices.find((i) => i.isPagabile) ?? invoices[0];
    if (!f) return this.skip('portal hand-off', wire, 'no invoice read');
    // An invoice without a customer code falls back to the signed-in user's own internal code.
    const codice = Utility.isNullOrWhiteSpace(f.codiceCliente) ? utente.codiceInterno : f.codiceCliente;
    const par = handOffPar('pagamento', config, { username: this.user, password: this.storedPassword }, codice, f.anno, f.numero);
    // The parameter is made from the user's credentials, so it is registered raw and encoded
    // before any address holding it is fetched or reported.
    this.deps.redactor.add(par, percentEncode(par));
    const address = await this.app.portalAddress(par);
    const operation = `portal hand-off ${config.ConPagamentoDettaglio} ${f.anno}-${f.numero}`;
    if (address === undefined) {
      // The probe is named as the cause only if it failed earlier in this run; otherwise the row
      // says just that the app would not open the address.
      const outcome = `the app would not open it${reachable ? '' : ': the reachability probe fails'}`;
      return this.report.row({ operation, wire, state: 'FAIL', outcome });
    }
    this.deps.redactor.add(address);
    // Only the origin of urlLoginApp is passed on, because the hand-off may end on a different
    // path of the portal.
    this.report.row(visitRow(operation, wire, address, await fetchPage(address), new URL(env.urlLoginApp).origin, 'the portal'));
  }

  private async loyalty({ utente, loyalty }: Found): Promise<void> {
    const { crypto, env } = this.app;
    const [operation, wire] = ['loyalty hand-off', 'GET urlLoyalty'];
    if (!loyalty) return this.skip(operation, wire, 'the app offers no loyalty site to this customer');
    let address: string;
    // An address that cannot be built becomes a failed row, so the run still goes on to the
    // operations after the hand-offs.
    try {
      address = loyaltyAddress(datiLoyaltyOf(utente, this.user), Date.now(), env, crypto);
    } catch (e) {
      return this.report.row({ operation, wire, state: 'FAIL', outcome: `the address cannot be built: ${e instanceof Error ? e.message : e}` });
    }
    // The part after the base address is registered separately, so it is masked even where it
    // appears without the base. The slice relies on the address starting with urlLoyalty.
    this.deps.redactor.add(address, address.slice(env.urlLoyalty.length));
    this.report.row(visitRow(operation, wire, address, await fetchPage(address), new URL(env.urlLoyalty).origin, 'the loyalty site'));
  }

  /** The operations that change data: a self-reading, the loyalty consent, the account deletion. */
  private async writes({ utente, isCliente, loyalty, points, listed }: Found): Promise<void> {
    const { config } = this.app;
    const { write, delete: deleting, reading } = this.deps.options;
    const metodi = config.MGMetodi;
    const withoutWrite = 'changes data: run with --write';

    const selfReading = metodi.autolettura.nome;
    const meter = meterToRead(config, points, listed);
    // A reading given in the options wins over the meter's last one. A given 0 is kept, because ??
    // passes over only null and undefined.
    const value = reading ?? meter?.last;
    // The conditions go from build to permission to meter to value, and the first that applies is
    // the reason shown. The meter needs its own test because a given reading defines the value
    // even without one.
    if (config.Autolettura.SulPortale) this.skip('sendAutolettura', selfReading, 'this build takes self-readings on the portal');
    else if (!write) this.skip('sendAutolettura', selfReading, withoutWrite);
    else if (!meter) this.skip('sendAutolettura', selfReading, 'no meter that takes self-readings');
    else if (value === undefined) this.skip('sendAutolettura', selfReading, 'no last reading to send again: give --reading');
    else {
      const { pde, contratto } = meter.point;
      // The user's own code replaces a blank one only for the customer role; for other roles the
      // contract's code is sent as it is.
      const codice = Utility.isNullOrWhiteSpace(contratto.codiceCliente) && isCliente ? utente.codiceInterno : contratto.codiceCliente;
      await this.call(`sendAutolettura ${pde.matricola}`, selfReading,
        () => this.app.gateway.sendAutolettura(this.user, this.requestPassword, pde.matricola, value, codice),
        (d) => `reading ${value} accepted${d.esito ? `: ${d.esito}` : ''}`);
    }

    const consent = metodi.setConsensoLoyalty.nome;
    // No separate test of the build's switch is needed, since loyalty is already false when
    // ConBoxLoyalty is off.
    if (!loyalty) this.skip('setConsensoLoyalty', consent, 'the app asks no loyalty consent of this customer');
    else if (!write) this.skip('setConsensoLoyalty', consent, withoutWrite);
    else {
      await this.call('setConsensoLoyalty', consent, () => this.app.gateway.setConsensoLoyalty(this.user, this.storedPassword, utente.codiceInterno),
        (d) => `Esito ${d.esito ?? '(none)'}${d.DataOra ? `, recorded ${d.DataOra}` : ''}`);
    }

    // Deletion comes last because the operations before it need the account to exist.
    const deletion = metodi.cancellazione.nome;
    if (config.CancellazioneAccount !== '1') this.skip('requestCancellazione', deletion, 'this build offers no account deletion');
    else if (!deleting) this.skip('requestCancellazione', deletion, 'deletes the account: run with --write --delete');
    else await this.deletion(deletion);
  }

  private async deletion(wire: string): Promise<void> {
    const where = showableAddress(this.app.env.urlMobileGateway);
    const typed = await this.deps.ask(`Delete the account "${this.user}" on ${where}? This cannot be undone. Type the user name to confirm: `);
    // The typed name must equal the user name exactly, capitals included; only surrounding white
    // space is ignored. For "utente", the input "demo" or no input at all leads to a skipped row
    // and no request.
    if (typed?.trim() !== this.user) return this.skip('requestCancellazione', wire, 'not confirmed at the terminal');
    await this.call('requestCancellazione', wire, () => this.app.gateway.requestCancellazione(this.user, this.loginPassword), (d) =>
      d.esito ? 'the account is deleted' : `refused, the app shows: ${d.errore ?? '(no message)'}`);
  }

  private skip(operation: string, wire: string, why: string): void {
    this.report.row({ operation, wire, state: 'skip', outcome: why });
  }

  /** One operation of the app's client, with what it sent, what came back and how the app read it. */
  private async call<T>(operation: string, wire: string, run: () => Promise<ApiResult<T>>, describe: (d: T) => string | Verdict): Promise<Called<T>> {
    const { transport, log } = this.deps;
    // Leftovers of earlier work are discarded, so the row shows only what this operation sent and
    // logged.
    transport.take();
    log.clear();
    const started = performance.now();
    const result = await run();
    const ms = performance.now() - started;
    const exchanges = transport.take().filter((e) => e.method === 'POST');
    // If the client sent more than one POST, the last supplies the status and size on the row,
    // while all of them are handed to the report.
    const exchange = exchanges.at(-1);
    // The describe function is run from here, before the caller sees the data; pages relies on
    // this when it compares a page with the totals so far.
    const { usable, outcome } = diagnose({ wire, result, exchange, warnings: log.warnings, notes: log.notes }, describe);
    this.report.row({ operation, wire, sent: exchange?.sentBytes, http: exchange?.status, ms, state: usable ? 'ok' : 'FAIL', outcome }, exchanges);
    // Data is returned even when the row says FAIL, so a list with one unreadable number can still
    // feed the later operations. A null becomes undefined.
    return { data: result.data ?? undefined, result, exchange };
  }
}
