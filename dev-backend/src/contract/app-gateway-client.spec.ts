/*
 * The app's own gateway client (LiveGatewayApi over the web HTTP client) against a running back
 * office. Each side is written from the wire format alone, so this is where a difference in how
 * they read it shows: every answer must reach the app as records without an error, carrying the
 * back office's values.
 *
 * The file runs in the node environment: the back office needs Node's module URLs, and the client
 * needs only an XML DOMParser, which jsdom supplies. Requests go through Node's fetch, like the
 * app's through the web view's. The client is built in a plain injector, with no application or
 * test bed around it, as any Node program can build it.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { provideTranslateLoader, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BUILD_SETTINGS, ConfigService } from '../../../src/app/config/config.service';
import { ConfigOverrides, EnvironmentSettings } from '../../../src/app/config/environment-settings';
import { HttpTransport, WebHttpTransport } from '../../../src/app/core/platform/http-transport';
import { CryptoService } from '../../../src/app/core/crypto.service';
import { PlatformInfo } from '../../../src/app/core/platform/platform-info';
import { BundledTranslationLoader } from '../../../src/app/core/translation-loader';
import { SpacedPlaceholderParser } from '../../../src/app/core/translation-parser';
import { ApiResult } from '../../../src/app/gateway/api-result';
import { GatewayApi } from '../../../src/app/gateway/gateway-api';
import { LiveGatewayApi } from '../../../src/app/gateway/live-gateway-api';
import { PasswordForms } from '../../../src/app/gateway/password-forms.service';
import {
  BoxOfferta, Cliente, Condominio, Consumo, Contatto, Contratto, DatiUtente, Fattura, OffsetInfo, Pde,
} from '../../../src/app/gateway/records';
import { XML_PARSE } from '../../../src/app/gateway/soap-envelope';
import { localEnvironment } from '../../../src/environments/local-settings';
import { FakePlatformInfo } from '../../../src/testing/fake-platform-info';
import { monthlyConsumption } from '../domain/consumption.js';
import { dmy, dmyHms, ym } from '../domain/dates.js';
import { Account, Contratto as ContrattoBO, PuntoErogazione } from '../domain/model.js';
import { loadSeed } from '../domain/seed.js';
import { BackOffice, startBackOffice } from '../server.js';
import { offerImageUrl } from '../soap/operations/offers.js';
import { TODAY } from '../testing/back-office.js';

/**
 * This ES module has no require of its own, so createRequire builds one to load jsdom. The cast
 * declares only the constructor and the window's DOMParser, which is all that is used here.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
};

/**
 * The text the client gives when the answer holds no reason of its own. Here that is the PDF call,
 * for an unknown invoice as well as for a wrong password.
 */
const DEFAULT_ERROR = 'Cliente non trovato, controllare username e password.';
const WRONG_CREDENTIALS = 'Nome utente o password non corretti.';
/**
 * The step by which an answer's offset moves on, however few records the page holds: three
 * contracts asked from offset 0 still come back with offset 100.
 */
const PAGE = 100;

/**
 * Loaded while the module loads, not in beforeAll, because the it.each tables below are built from
 * it when the tests are collected, before the back office has started.
 */
const seed = loadSeed();
const ACCOUNTS: [string, string][] = seed.accounts.map((a) => [a.username, a.password]);
/**
 * Looks in the seed loaded here, so it also works while tests are being collected. Use account()
 * for what the running back office holds at the moment of the test. The name must exist, since the
 * result is not checked.
 */
const seedOf = (username: string) => seed.accounts.find((a) => a.username === username)!;
const password = (username: string) => seedOf(username).password;
/**
 * The Date constructor rolls a day below 1 back into the previous month: ten days before 5 March
 * asks for day -5 of March, which is 23 February in a common year. The result is local midnight,
 * without the time of d.
 */
const daysBefore = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - days);

let bo: BackOffice;
/**
 * Made at load time under a unique name, so parallel runs do not share it. afterAll removes it.
 */
const appDir = mkdtempSync(join(tmpdir(), 'contract-app-'));
const { DOMParser: XmlParser } = new JSDOM('<!doctype html><html></html>').window;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from bo.url after the
  // start. The clock is fixed at TODAY because the expected consumption months, consent dates and
  // self-reading dates are worked out from the same constant.
  bo = await startBackOffice({ port: 0, host: '127.0.0.1', appDir, now: () => TODAY });
});
afterAll(async () => {
  // If the start failed, bo is still unset; the optional call then lets the next line remove the
  // directory all the same. The server is closed first, so that it is not running while its
  // directory goes away.
  await bo?.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** The injector of the latest client, for the services the tests share with it. */
let injector: Injector;

/** The app's client as a web build of the local environment configures it, aimed at this back office. */
function gatewayClient(overrides: ConfigOverrides = {}): GatewayApi {
  // A value that begins with a slash is resolved against bo.url and the others pass through
  // unchanged. All values must be strings, as startsWith is called on each, and the back office
  // must already be running, so call this from a hook or a test, not while a table is being built.
  const local = localEnvironment(overrides);
  // The local build's addresses are relative to the origin that serves the app.
  const env = Object.fromEntries(
    Object.entries(local.env).map(([key, value]) => [key, value.startsWith('/') ? new URL(value, bo.url).href : value]),
  ) as unknown as EnvironmentSettings;
  // Each call replaces the shared injector. A test that needs a service belonging to its own
  // client must fetch it after its own gatewayClient call; one fetched earlier belongs to the
  // client that beforeEach made, with other settings.
  injector = Injector.create({
    providers: [
      { provide: BUILD_SETTINGS, useValue: { ...local, env } },
      ConfigService,
      CryptoService,
      PasswordForms,
      { provide: HttpTransport, useClass: WebHttpTransport },
      { provide: PlatformInfo, useValue: new FakePlatformInfo() },
      { provide: XML_PARSE, useValue: (text: string) => new XmlParser().parseFromString(text, 'application/xml') },
      provideTranslateService({
        loader: provideTranslateLoader(BundledTranslationLoader),
        parser: provideTranslateParser(SpacedPlaceholderParser),
        fallbackLang: 'it',
        lang: 'it',
      }),
      { provide: GatewayApi, useClass: LiveGatewayApi },
    ],
  });
  return injector.get(GatewayApi);
}

/**
 * Puts the one back office shared by all tests back to its starting state. The status is checked
 * so that a failed reset shows up here and not as a puzzling difference in a later test.
 */
async function reset(): Promise<void> {
  const res = await fetch(`${bo.url}/__admin/reset`, { method: 'POST' });
  expect(res.status).toBe(200);
}

/**
 * Reads the running store, so it can be called only once beforeAll is done. An unknown name throws
 * with that name, which is easier to trace than a failure on undefined further on.
 */
function account(username: string): Account {
  const found = bo.store.findAccount(username);
  if (!found) throw new Error(`no account ${username} in the back office`);
  return found;
}

/** The data of a call that must succeed. */
function dataOf<T>(result: ApiResult<T>): T {
  // The error text is compared first, so a failing call reports its reason. The cast below is
  // sound only after these checks, because a failed result carries null as its data.
  expect(result.err()).toBeNull();
  expect(result.hasErrore()).toBe(false);
  return result.data as T;
}

// What the app must read from the back office's records. An empty wire element is nothing.
const nothingIfEmpty = (text: string | null | undefined) => (text ? text : undefined);
/**
 * Months count from 0 in Date, hence the minus one: '20190315' becomes new Date(2019, 2, 15),
 * local midnight on 15 March.
 */
const wireDay = (yyyymmdd: string) =>
  new Date(Number(yyyymmdd.slice(0, 4)), Number(yyyymmdd.slice(4, 6)) - 1, Number(yyyymmdd.slice(6, 8)));

/**
 * The balances use ?? and not nothingIfEmpty, because a balance of 0 is a real amount and must
 * arrive as 0, while null means no balance and must arrive as undefined. mostraBarcode is a
 * parameter because the two versions of the customer operation answer differently for the same
 * account.
 */
function expectedDatiUtente(a: Account, mostraBarcode: boolean): DatiUtente {
  // Support contacts belong to the common part of the seed, not to the account, so every customer
  // is expected to get the same ones.
  const supporto = seed.comune.contattiSupporto;
  return {
    utente: {
      username: a.username,
      nome: nothingIfEmpty(a.nome),
      cognome: nothingIfEmpty(a.cognome),
      codiceFiscale: nothingIfEmpty(a.codiceFiscale),
      partitaIVA: nothingIfEmpty(a.partitaIVA),
      ragioneSociale: nothingIfEmpty(a.ragioneSociale),
      ruolo: a.ruolo,
      codiceInterno: a.codice,
      mostraBarcode,
      telefono: nothingIfEmpty(a.telefono),
      email: nothingIfEmpty(a.email),
      indirizzoResidenza: nothingIfEmpty(a.indirizzoResidenza),
      indirizzoSpedizione: nothingIfEmpty(a.indirizzoSpedizione),
      sedeEmail: supporto.email,
      sedeNumeroVerde: supporto.numeroVerde,
      versAndroid: nothingIfEmpty(a.versioniApp.android),
      versiOS: nothingIfEmpty(a.versioniApp.ios),
    },
    avvisi: a.avvisi.map((v) => ({
      id: v.id, titolo: nothingIfEmpty(v.titolo), corpo: nothingIfEmpty(v.corpo), commento: nothingIfEmpty(v.commento),
    })),
    contatti: supporto.contatti.map(
      (c): Contatto => ({
        id: c.id, titolo: nothingIfEmpty(c.titolo), descrizione: nothingIfEmpty(c.descrizione),
        indirizzo: nothingIfEmpty(c.indirizzo), telefono: nothingIfEmpty(c.telefono), fax: nothingIfEmpty(c.fax),
        email: nothingIfEmpty(c.email),
      }),
    ),
    clienti: a.clienti.map(
      (c): Cliente => ({
        clienteId: c.codiceCliente, ragioneSociale: nothingIfEmpty(c.ragioneSociale), email: nothingIfEmpty(c.email),
        telefono: nothingIfEmpty(c.tel), saldo: c.saldo ?? undefined,
      }),
    ),
    condomini: a.condomini.map(
      (c): Condominio => ({
        indirizzo: nothingIfEmpty(c.indirizzo), localita: nothingIfEmpty(c.localita), CAP: nothingIfEmpty(c.cap),
        saldo: c.saldo ?? undefined,
      }),
    ),
  };
}

/**
 * The activation date is held as a yyyymmdd text and needs wireDay, unlike the invoice dates
 * below, which the model already holds as dates.
 */
function expectedContratto(c: ContrattoBO): Contratto {
  return {
    servizio: c.servizio,
    anno: c.anno,
    numero: c.numero,
    codiceCliente: nothingIfEmpty(c.codiceCliente),
    tipoMercato: nothingIfEmpty(c.tipoMercato),
    nomeOfferta: nothingIfEmpty(c.nomeOfferta),
    dataAttivazione: wireDay(c.dataAttivazione),
    tipoPagamento: nothingIfEmpty(c.codicePagamento),
    sedeTelefono: nothingIfEmpty(c.telSede),
    sedeFax: nothingIfEmpty(c.faxSede),
    sedeEmail: nothingIfEmpty(c.emailSede),
  };
}

/**
 * The reading fields that the contracts answer leaves without a value. toEqual treats an undefined
 * key like a missing one, yet still fails if a value does arrive in one of them.
 */
const noReadings = {
  ultimaLetturaTipo: undefined, ultimaLetturaValore: undefined, ultimaLetturaData: undefined,
  suggerimentoDal: undefined, suggerimentoAl: undefined, numeroCifre: undefined,
};

/** A supply point as the contracts answer gives it: address, place and the last self-reading. */
function expectedPdeOfContratto(c: ContrattoBO, p: PuntoErogazione): Pde {
  // Address and place are joined from several model fields, for example 'Via Roma 10' and '20121
  // Milano (MI)'. The contract's year and number are copied in because they are what ties a supply
  // point back to its contract.
  return {
    pdeId: p.pdeId,
    podpdr: p.podpdr,
    matricola: p.matricola,
    cliente: nothingIfEmpty(p.clienteFinale),
    indirizzo: `${p.toponimo} ${p.via} ${p.civico}`,
    localita: nothingIfEmpty(p.localita),
    luogo: `${p.cap} ${p.comune} (${p.provincia})`,
    ultimaAutoletturaData: p.autolettura?.data,
    ultimaAutoletturaValore: p.autolettura?.valore,
    ...noReadings,
    contrattoAnno: c.anno,
    contrattoNumero: c.numero,
  };
}

/** A supply point as the supply-point list gives it: the last reading and the suggested range. */
function expectedPdeOfLista(c: ContrattoBO, p: PuntoErogazione): Pde {
  // The list leaves out customer, locality and place even where the model has them, so they are
  // expected as undefined. The suggested range starts at the last reading itself and ends at its
  // maxSuggerita; without a reading, both ends are undefined. The digit count is 6 for every
  // supply point.
  return {
    pdeId: p.pdeId,
    podpdr: p.podpdr,
    matricola: p.matricola,
    cliente: undefined,
    indirizzo: `${p.toponimo} ${p.via} ${p.civico}`,
    localita: undefined,
    luogo: undefined,
    ultimaAutoletturaData: undefined,
    ultimaAutoletturaValore: undefined,
    ultimaLetturaTipo: p.lettura?.tipo,
    ultimaLetturaValore: p.lettura?.valore,
    ultimaLetturaData: p.lettura?.data,
    suggerimentoDal: p.lettura?.valore,
    suggerimentoAl: p.lettura?.maxSuggerita,
    numeroCifre: 6,
    contrattoAnno: c.anno,
    contrattoNumero: c.numero,
  };
}

function expectedFatture(a: Account): Fattura[] {
  return a.fatture.map((f) => {
    // A contract is identified by year and number together, so both are compared. An invoice
    // without its contract in the same account would break the payment check below.
    const contratto = a.contratti.find((c) => c.anno === f.contrattoAnno && c.numero === f.contrattoNumero)!;
    // An invoice can be paid in the app only if something is still due and its contract is not on
    // payment code 02 or 05. The demo gas contract has code 01, so its open invoices are payable;
    // electricity (05) and water (02) are not, whatever is due.
    return {
      servizio: f.servizio,
      codiceCliente: nothingIfEmpty(f.codiceCliente),
      anno: f.anno,
      numero: f.numero,
      numeroDocumento: f.numeroDocumento,
      dataEmissione: f.emissione,
      dataScadenza: f.scadenza,
      dataPeriodoDal: f.periodoDal ?? undefined,
      dataPeriodoAl: f.periodoAl ?? undefined,
      importoTotale: f.totale,
      importoResiduo: f.residuo,
      contrattoAnno: f.contrattoAnno,
      contrattoNumero: f.contrattoNumero,
      periodoConsumo: f.meseConsumo,
      isPagabile: f.residuo > 0 && !['02', '05'].includes(contratto.codicePagamento),
    };
  });
}

function expectedBoxOfferte(a: Account): BoxOfferta[] {
  // The account lists offer ids and the offers themselves sit in the common seed. The result keeps
  // the account's order and is not sorted by IdSort, so a client that sorted the boxes would fail.
  return a.offerte.map((id) => {
    const o = seed.comune.offerte.find((x) => x.id === id)!;
    return {
      ordine: o.IdSort,
      titolo: o.Title,
      corpo: nothingIfEmpty(o.Body),
      imgURL: offerImageUrl(o),
      action: nothingIfEmpty(o.Action),
      link: nothingIfEmpty(o.Ext_url),
      linkText: nothingIfEmpty(o.Ext_urlText),
    };
  });
}

/**
 * Flattens contracts and then their supply points, keeping the contract beside each point because
 * the expected records need its year and number. Both answers are expected in this same order.
 */
const contrattiPde = (a: Account) => a.contratti.flatMap((c) => c.puntiErogazione.map((p) => ({ c, p })));

/**
 * The part of a paged answer that allPages relies on: the offsets, of which it expects exactly
 * one.
 */
interface Paged {
  offsets: OffsetInfo[];
}

/** Every page of a list, from offset 0 on, following the answers' `OffsetInfo` while more remain. */
async function allPages<T extends Paged, R>(load: (offset: number) => Promise<ApiResult<T>>, records: (data: T) => R[]) {
  // Each entry keeps the offset given in the answer, which is where the next page starts, not the
  // offset that was asked for.
  const pages: { offset: number; totale: number | undefined; count: number }[] = [];
  const all: R[] = [];
  let offset = 0;
  for (;;) {
    const data = dataOf(await load(offset));
    expect(data.offsets).toHaveLength(1);
    const next = data.offsets[0];
    pages.push({ offset: next.offset, totale: next.totale, count: records(data).length });
    all.push(...records(data));
    // Goes on only while the total lies beyond the next offset. With 250 records the answers give
    // 100, 200 and 300, and the third ends the loop. The comparison is negated so that a missing
    // total, for which it is false, also ends the loop.
    if (!(next.totale! > next.offset)) break;
    offset = next.offset;
  }
  return { pages, all };
}

describe("the app's gateway client against the back office", () => {
  let api: GatewayApi;
  // A new client for each test, so one built with other settings inside a test does not carry
  // over. The back office is not renewed: tests that change it have to reset it.
  beforeEach(() => {
    api = gatewayClient();
  });

  describe('customer data', () => {
    it.each(ACCOUNTS)('%s: getCustomerData3 gives the customer, notices, contacts and linked customers', async (username, pw) => {
      expect(dataOf(await api.getDatiUtente(username, pw))).toEqual(expectedDatiUtente(account(username), false));
    });

    // The columns are the user name, some customer fields, then the numbers of notices, linked
    // customers and condominiums. The values are written out by hand because the test above
    // derives its expectation from the store, so a wrong value in the store would go unnoticed
    // there.
    it.each<[string, Record<string, unknown>, number, number, number]>([
      ['demo', { nome: 'Mario', cognome: 'Rossi', ruolo: 'Cliente', codiceInterno: 'C000123', partitaIVA: undefined }, 2, 0, 0],
      ['agente', { nome: 'Luca', ruolo: 'Agente', codiceInterno: 'A000501', indirizzoSpedizione: undefined }, 1, 11, 0],
      ['amministratore', { ragioneSociale: 'Studio Colombo Amministrazioni', ruolo: 'AmmCondominio' }, 0, 0, 7],
      ['gruppo', { nome: undefined, cognome: undefined, ragioneSociale: 'Gruppo Famiglia Verdi', ruolo: 'Gruppo' }, 0, 2, 0],
      ['azienda', { ragioneSociale: 'Tessitura Lombarda S.r.l.', partitaIVA: '09876543210', ruolo: 'Cliente' }, 1, 0, 0],
      ['barcode', { nome: 'Chiara', codiceInterno: 'C000777', mostraBarcode: false }, 0, 0, 0],
      ['utente', { nome: 'Franco', ruolo: 'Utente', codiceInterno: 'U000401' }, 0, 0, 0],
      ['carico', { ruolo: 'Agente', codiceInterno: 'A009999' }, 0, 5000, 0],
      ['aggiorna', { versAndroid: '5.4', versiOS: '5.4' }, 0, 0, 0],
    ])('%s: the seeded values arrive', async (username, utente, avvisi, clienti, condomini) => {
      const data = dataOf(await api.getDatiUtente(username, password(username)));
      expect(data.utente).toMatchObject({ username, sedeNumeroVerde: '800 123 456', ...utente });
      const counts = [data.avvisi.length, data.contatti.length, data.clienti.length, data.condomini.length];
      // The number of contacts is 3 for every row, as they come from the common seed, so it has no
      // column in the table.
      expect(counts).toEqual([avvisi, 3, clienti, condomini]);
    });

    it('keeps amounts, missing balances and markup as the back office holds them', async () => {
      const agente = dataOf(await api.getDatiUtente('agente', 'agente'));
      // The five balances cover the cases that are easily confused: zero stays 0, one cent is not
      // rounded away, a missing balance is undefined and not 0, and a credit keeps its sign.
      expect(agente.clienti.slice(0, 5).map((c) => c.saldo)).toEqual([125.4, 0, 0.01, undefined, -32.1]);
      const amministratore = dataOf(await api.getDatiUtente('amministratore', 'amministratore'));
      expect(amministratore.condomini[0]).toEqual({ indirizzo: 'Via Padova 120', localita: 'Milano', CAP: '20132', saldo: 1250.5 });
      const demo = dataOf(await api.getDatiUtente('demo', 'demo'));
      // The tags are part of the notice's text. They must survive the trip through XML as
      // characters and not turn into elements.
      expect(demo.avvisi[0].corpo).toContain('<b>nuova grafica</b>');
      expect(demo.avvisi.map((a) => a.commento)).toEqual([undefined, 'Zona Milano centro']);
    });

    it.each([
      ['barcode', true],
      ['demo', false],
    ])('%s: getCustomerData2 reads mostraBarcode %s', async (username, mostraBarcode) => {
      // The flag is read only through this version of the operation: barcode gets true here, while
      // the same account gets false from getCustomerData3 in the table above.
      const v2 = gatewayClient({ datiUtenteNome: 'getCustomerData2' });
      expect(dataOf(await v2.getDatiUtente(username, password(username)))).toEqual(expectedDatiUtente(account(username), mostraBarcode));
    });
  });

  describe('passwords of a build that encrypts them', () => {
    it.each(['demo', 'azienda'])('%s: signs in and loads with the encrypted, percent-encoded password', async (username) => {
      const encrypting = gatewayClient({ encryptAndUrlEncodePassword: true });
      // Fetched after the encrypting client is built, so it comes from that client's injector and
      // works with the same setting.
      const forms = injector.get(PasswordForms);
      const stored = forms.stored(password(username));
      expect(stored).not.toBe(password(username));
      // The login encrypts the password anew while the invoice call below reuses the form made
      // earlier, so the back office must accept both. onTheWire takes the operation's name, which
      // has to match the call it is used for.
      const login = await encrypting.getDatiUtente(username, forms.onTheWire('getDatiUtente', forms.stored(password(username))));
      expect(dataOf(login).utente.codiceInterno).toBe(account(username).codice);
      const fatture = await encrypting.getFatture(username, forms.onTheWire('getFatture', stored), 0);
      // Compares the total and not the number of records received: for demo the first page holds
      // 100 invoices of 250.
      expect(dataOf(fatture).offsets[0].totale).toBe(account(username).fatture.length);
    });
  });

  describe('contracts, supply points and invoices, page by page', () => {
    it.each(ACCOUNTS)('%s: contracts with their supply points', async (username, pw) => {
      const a = account(username);
      const { pages, all } = await allPages((o) => api.getContratti(username, pw, o), (d) => d.contratti);
      // Expects a single page, which holds only while no seeded account has more than 100
      // contracts. An account with none still gets one page, with offset 100 and a total and count
      // of 0.
      expect(pages).toEqual([{ offset: PAGE, totale: a.contratti.length, count: a.contratti.length }]);
      expect(all).toEqual(a.contratti.map(expectedContratto));
      // allPages collects only the contracts, so the first page is asked for again to check the
      // supply points that come in the same answer.
      const data = dataOf(await api.getContratti(username, pw, 0));
      expect(data.pde).toEqual(contrattiPde(a).map(({ c, p }) => expectedPdeOfContratto(c, p)));
      expect(data.offsets[0].tipo).toBe('contratti');
    });

    it.each(ACCOUNTS)('%s: the supply-point list with last readings', async (username, pw) => {
      const a = account(username);
      const { pages, all } = await allPages((o) => api.getPDE(username, pw, o), (d) => d.pde);
      const expected = contrattiPde(a).map(({ c, p }) => expectedPdeOfLista(c, p));
      // The total counts supply points, not contracts: demo has three contracts but four points.
      expect(pages).toEqual([{ offset: PAGE, totale: expected.length, count: expected.length }]);
      expect(all).toEqual(expected);
    });

    it.each(ACCOUNTS)('%s: every invoice, newest first', async (username, pw) => {
      const a = account(username);
      const { pages, all } = await allPages((o) => api.getFatture(username, pw, o), (d) => d.fatture);
      // Invoices may take several pages, so only the last page's total is compared here; the exact
      // pages are checked for demo below.
      expect(pages.at(-1)!.totale).toBe(a.fatture.length);
      // Arrays are compared position by position, so this also proves that joining the pages
      // neither repeats, skips nor reorders an invoice.
      expect(all).toEqual(expectedFatture(a));
    });

    it('the demo customer has 250 invoices in pages of 100, 100 and 50', async () => {
      const { pages, all } = await allPages((o) => api.getFatture('demo', 'demo', o), (d) => d.fatture);
      expect(pages).toEqual([
        { offset: 100, totale: 250, count: 100 },
        { offset: 200, totale: 250, count: 100 },
        { offset: 300, totale: 250, count: 50 },
      ]);
      expect(all.filter((f) => f.importoResiduo! > 0)).toHaveLength(9);
      expect(all.filter((f) => f.dataPeriodoDal === undefined)).toHaveLength(6);
      expect(all.every((f) => f.dataEmissione instanceof Date && f.periodoConsumo instanceof Date)).toBe(true);
      // Invoices with an amount due that still cannot be paid in the app. Their services must be
      // exactly those of the demo contracts with payment codes 05 and 02.
      const offline = all.filter((f) => f.importoResiduo! > 0 && !f.isPagabile).map((f) => f.servizio);
      expect(new Set(offline)).toEqual(new Set(['EE', 'AC']));
    });

    it('a page past the end is empty, with the total still given', async () => {
      // These calls only read, so they can run side by side. For demo, offset 100 lies beyond its
      // 3 contracts and 4 supply points, and 300 beyond its 250 invoices.
      const [contratti, pde, fatture] = await Promise.all([
        api.getContratti('demo', 'demo', 100),
        api.getPDE('demo', 'demo', 100),
        api.getFatture('demo', 'demo', 300),
      ]);
      // The offset still moves on by a page, from 100 to 200, although nothing was found. What
      // tells the app to stop is the total of 3, not the offset.
      expect(dataOf(contratti)).toEqual({ offsets: [{ tipo: 'contratti', totale: 3, offset: 200 }], contratti: [], pde: [] });
      expect(dataOf(pde)).toEqual({ offsets: [{ tipo: 'pde', totale: 4, offset: 200 }], pde: [] });
      expect(dataOf(fatture)).toEqual({ offsets: [{ tipo: 'fatture', totale: 250, offset: 400 }], fatture: [] });
    });

    it('the demo contracts carry their seeded values', async () => {
      const { contratti, pde } = dataOf(await api.getContratti('demo', 'demo', 0));
      expect(contratti.map((c) => [c.servizio, c.anno, c.numero, c.tipoPagamento])).toEqual([
        ['GA', 2019, '100234', '01'],
        ['EE', 2020, '200578', '05'],
        ['AC', 2021, '300912', '02'],
      ]);
      expect(contratti[0].dataAttivazione).toEqual(new Date(2019, 2, 15));
      expect(contratti[1].sedeFax).toBeUndefined();
      expect(pde[0]).toMatchObject({ indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)', ultimaAutoletturaValore: undefined });
      // The day of this self-reading is not pinned here, only that it arrives as a date. Its
      // value, 398, lies below the meter's last reading of 412, which matters for the refusals
      // tested further down.
      expect(pde[3]).toMatchObject({ pdeId: 'PDE-AC-0001', ultimaAutoletturaValore: 398, ultimaAutoletturaData: expect.any(Date) });
    });
  });

  describe('offers and the highlighted link', () => {
    it.each(ACCOUNTS)('%s: getBoxOfferte', async (username, pw) => {
      const a = account(username);
      expect(dataOf(await api.getBoxOfferte(username, pw, a.codice))).toEqual({ boxOfferte: expectedBoxOfferte(a) });
    });

    it('the demo offers come in answer order, blank texts as nothing', async () => {
      const { boxOfferte } = dataOf(await api.getBoxOfferte('demo', 'demo', 'C000123'));
      // The order numbers are texts and arrive as 28, 9, 10, which is sorted neither as numbers
      // nor as text: the answer's own order has to be kept.
      expect(boxOfferte.map((b) => [b.ordine, b.titolo, b.linkText])).toEqual([
        ['28', 'Luce Verde 100%', "Scopri l'offerta sul portale"],
        ['9', 'Assistenza Casa Sicura', undefined],
        ['10', 'Porta un amico', undefined],
      ]);
      expect(boxOfferte[2]).toMatchObject({ corpo: undefined, link: undefined, action: undefined });
    });

    // An account without a link still gets a successful answer, with both fields undefined.
    it.each(ACCOUNTS)('%s: getLinkEsterni', async (username, pw) => {
      const a = account(username);
      expect(dataOf(await api.getLinkEsterni(username, pw, a.codice))).toEqual({
        TestoLink: nothingIfEmpty(a.linkEsterno?.TestoLink),
        Link: nothingIfEmpty(a.linkEsterno?.Link),
      });
    });

    it("the demo link's label keeps its character references as sent", async () => {
      // The references belong to the label itself. Parsing the XML must undo only the escaping of
      // the envelope; decoding once more would turn them into quotation marks and an apostrophe.
      expect(dataOf(await api.getLinkEsterni('demo', 'demo', 'C000123'))).toEqual({
        TestoLink: 'Scopri il nuovo &quot;Bonus Casa&quot; per l&#39;efficienza energetica',
        Link: '/portale/novita/bonus-casa',
      });
    });
  });

  describe('invoice documents', () => {
    // Keeps the accounts whose seed asks for generated invoices, so that there is a newest one to
    // fetch, and pairs each with both values of the detail switch.
    const cases = seed.accounts
      .filter((a) => a.fattureGenerate?.numero)
      .flatMap((a) => [[a.username, false], [a.username, true]] as [string, boolean][]);

    it.each(cases)('%s: the newest invoice as a PDF, detail %s', async (username, dettaglio) => {
      const pw = password(username);
      // The list is newest first, so the first record of the first page is the newest invoice. Its
      // own fields are sent back as the key of the document, which also proves that they arrived
      // intact.
      const newest = dataOf(await api.getFatture(username, pw, 0)).fatture[0];
      const base64 = dataOf(
        await api.getFatturaPDF(username, pw, newest.anno, newest.numero, newest.numeroDocumento, newest.servizio, dettaglio),
      );
      // Demands at least one character and allows no line breaks or spaces, which Buffer.from
      // would silently skip when decoding.
      expect(base64).toMatch(/^[A-Za-z0-9+/]+=*$/);
      const pdf = Buffer.from(base64, 'base64');
      expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // The end marker takes five bytes; looking at the last eight leaves room for line ends after
      // it.
      expect(pdf.subarray(-8).toString('latin1')).toContain('%%EOF');
    });

    it('an invoice the customer does not have gives the default error', async () => {
      const result = await api.getFatturaPDF('demo', 'demo', 2025, '999999', undefined, undefined, false);
      expect([result.err(), result.isBloccante, result.data]).toEqual([DEFAULT_ERROR, true, null]);
    });
  });

  describe('consumption', () => {
    // The chart asks with the contract's customer code as the app read it, which may be blank.
    const supplyPoints = seed.accounts.flatMap((a) =>
      (a.contratti ?? []).flatMap((c) =>
        c.puntiErogazione.map((p) => [a.username, p.pdeId, c.servizio, nothingIfEmpty(c.codiceCliente), p.senzaConsumi === true, p.consumoInsolito]),
      ),
    ) as [string, string, string, string | undefined, boolean, number | undefined][];

    // The title uses only the first three columns. The customer code can be undefined and is
    // passed on like that, as the chart would do.
    it.each(supplyPoints)('%s: the months of %s (%s)', async (username, pdeId, servizio, codiceCliente, senzaConsumi, insolito) => {
      const expected = senzaConsumi ? [] : monthlyConsumption(pdeId, servizio, TODAY, insolito).map(
        (m): Consumo => ({ Periodo: ym(m.periodo), Servizio: servizio, F0: m.F0, F1: m.F1, F2: m.F2, F3: m.F3, P: m.P, OP: m.OP }),
      );
      // Guards the expectation itself: without it, a generator that returned nothing would match
      // an empty answer and the test would pass.
      expect(expected).toHaveLength(senzaConsumi ? 0 : 18);
      const result = await api.getConsumi(username, password(username), codiceCliente, pdeId, servizio);
      expect(dataOf(result)).toEqual({ consumi: expected });
    });

    it("another customer's code is refused with the back office's reason, without blocking", async () => {
      // C000777 is the code of the barcode account, sent here with the demo login. The reason can
      // be read through err(), yet the result is not blocking and hasErrore(true) is false, unlike
      // the failures of the other calls.
      const result = await api.getConsumi('demo', 'demo', 'C000777', 'PDE-GA-0001', 'GA');
      expect([result.err(), result.isBloccante, result.hasErrore(true)]).toEqual([
        "Il codice cliente indicato non è associato all'utente.", false, false,
      ]);
    });
  });

  describe('changes', () => {
    // Runs after a failed test too. Without it, the 1300 reading, the consent or the deleted
    // account would remain and spoil later tests, which use the same back office.
    afterEach(reset);

    describe('self-reading', () => {
      // Reads from the contracts answer, because the supply-point list leaves the self-reading
      // fields undefined.
      const lastSelfReading = async (pdeId: string) =>
        dataOf(await api.getContratti('demo', 'demo', 0)).pde.find((p) => p.pdeId === pdeId)!;

      it('an accepted reading becomes the last self-reading of its supply point', async () => {
        // The reading is sent by meter number but looked up by supply point id; both name the same
        // gas supply. 1300 is accepted as it is above the last reading of 1234.
        const sent = await api.sendAutolettura('demo', 'demo', 'GA-M-55001', 1300, 'C000123');
        expect(dataOf(sent)).toEqual({ esito: 'Autolettura acquisita' });
        expect(await lastSelfReading('PDE-GA-0001')).toMatchObject({ ultimaAutoletturaValore: 1300, ultimaAutoletturaData: TODAY });
      });

      // The water case shows which value counts: 400 is above the last self-reading of 398 but
      // below the last reading of 412, and is refused. For electricity the reason given is the
      // kind of supply, not the number.
      it.each<[string, string, string, number, string]>([
        ['a reading below the previous one', 'PDE-GA-0001', 'GA-M-55001', 1000,
          "La lettura comunicata (1000) è inferiore all'ultima lettura registrata (1234). Controllare il valore del contatore."],
        ['a water reading below the last reading', 'PDE-AC-0001', 'AC-M-33003', 400,
          "La lettura comunicata (400) è inferiore all'ultima lettura registrata (412). Controllare il valore del contatore."],
        ['an electricity meter', 'PDE-EE-0001', 'EE-M-77002', 6000, "Per questa fornitura l'autolettura non è prevista."],
      ])('%s is refused with the reason as the error, nothing recorded', async (_, pdeId, matricola, value, reason) => {
        const before = await lastSelfReading(pdeId);
        const result = await api.sendAutolettura('demo', 'demo', matricola, value, 'C000123');
        // A refused reading is a failed call: the reason comes as the error, and the data is null.
        // Refused consents and deletions below are different, as they succeed and say so in their
        // data.
        expect([result.err(), result.isBloccante, result.data]).toEqual([reason, true, null]);
        expect(await lastSelfReading(pdeId)).toEqual(before);
      });
    });

    describe('loyalty consent', () => {
      // KO is an answer, not a failure: the call succeeds and the refusal stands in esito. The
      // seed keeps the barcode consent as a number of days before today, so its date is counted
      // back from TODAY.
      it.each([
        ['demo', { DataConsenso: undefined, esito: 'OK', errore: '' }],
        ['barcode', { DataConsenso: dmy(daysBefore(TODAY, seedOf('barcode').consensoLoyaltyGiorniFa!)), esito: 'OK', errore: '' }],
        ['azienda', { DataConsenso: undefined, esito: 'KO', errore: '' }],
      ])('%s: getConsensoLoyalty', async (username, expected) => {
        expect(dataOf(await api.getConsensoLoyalty(username, password(username), account(username).codice))).toEqual(expected);
      });

      it('a consent given is then read back with its date', async () => {
        const given = await api.setConsensoLoyalty('demo', 'demo', 'C000123');
        // Giving the consent answers with day and time, while reading it back gives only the day,
        // hence the two formats for the same fixed moment.
        expect(dataOf(given)).toEqual({ DataOra: dmyHms(TODAY), esito: 'OK', errore: '' });
        expect(dataOf(await api.getConsensoLoyalty('demo', 'demo', 'C000123'))).toMatchObject({ DataConsenso: dmy(TODAY), esito: 'OK' });
      });

      it('a company cannot give it', async () => {
        expect(dataOf(await api.setConsensoLoyalty('azienda', 'Azienda&<2024>', 'B000901'))).toEqual({
          DataOra: undefined, esito: 'KO', errore: '',
        });
      });
    });

    describe('account deletion', () => {
      it('is refused for the company with its message, and the account still signs in', async () => {
        // A refusal is a successful call with esito false and the account's own message from the
        // seed.
        expect(dataOf(await api.requestCancellazione('azienda', 'Azienda&<2024>'))).toEqual({
          esito: false,
          errore: seedOf('azienda').cancellazioneRifiutata,
        });
        expect((await api.getDatiUtente('azienda', 'Azienda&<2024>')).err()).toBeNull();
      });

      it('is accepted for another account, which then no longer signs in', async () => {
        expect(dataOf(await api.requestCancellazione('utente', 'utente'))).toEqual({
          esito: true,
          errore: "Richiesta di cancellazione registrata: l'account è stato disattivato.",
        });
        // A deleted account gets the same error as a wrong password, so the app cannot tell the
        // two apart by the text.
        const login = await api.getDatiUtente('utente', 'utente');
        expect([login.err(), login.isBloccante]).toEqual([WRONG_CREDENTIALS, true]);
      });
    });
  });

  describe('a wrong password', () => {
    // The client is a parameter because the table is built during collection, when beforeEach has
    // not yet set api.
    type Call = (a: GatewayApi, pw: string) => Promise<ApiResult>;
    // The last column is whether the failure blocks. Only getConsumi does not, even for a wrong
    // password.
    it.each<[string, Call, string, boolean]>([
      ['getDatiUtente', (a, pw) => a.getDatiUtente('demo', pw), WRONG_CREDENTIALS, true],
      ['getContratti', (a, pw) => a.getContratti('demo', pw, 0), WRONG_CREDENTIALS, true],
      ['getPDE', (a, pw) => a.getPDE('demo', pw, 0), WRONG_CREDENTIALS, true],
      ['getFatture', (a, pw) => a.getFatture('demo', pw, 0), WRONG_CREDENTIALS, true],
      ['getBoxOfferte', (a, pw) => a.getBoxOfferte('demo', pw, 'C000123'), WRONG_CREDENTIALS, true],
      ['getLinkEsterni', (a, pw) => a.getLinkEsterni('demo', pw, 'C000123'), WRONG_CREDENTIALS, true],
      ['getConsumi', (a, pw) => a.getConsumi('demo', pw, 'C000123', 'PDE-GA-0001', 'GA'), WRONG_CREDENTIALS, false],
      ['sendAutolettura', (a, pw) => a.sendAutolettura('demo', pw, 'GA-M-55001', 1300, 'C000123'), WRONG_CREDENTIALS, true],
      ['getConsensoLoyalty', (a, pw) => a.getConsensoLoyalty('demo', pw, 'C000123'), WRONG_CREDENTIALS, true],
      ['setConsensoLoyalty', (a, pw) => a.setConsensoLoyalty('demo', pw, 'C000123'), WRONG_CREDENTIALS, true],
      ['requestCancellazione', (a, pw) => a.requestCancellazione('demo', pw), WRONG_CREDENTIALS, true],
      ['getFatturaPDF, whose answer is only the document', (a, pw) => a.getFatturaPDF('demo', pw, 2025, '1', undefined, undefined, false),
        DEFAULT_ERROR, true],
    ])("%s fails, with the back office's reason where its answer carries one", async (_, call, errore, bloccante) => {
      const result = await call(api, 'sbagliata');
      expect([result.err(), result.isBloccante, result.data]).toEqual([errore, bloccante, null]);
    });

    it('changes nothing', async () => {
      await api.sendAutolettura('demo', 'sbagliata', 'GA-M-55001', 1300, 'C000123');
      await api.requestCancellazione('demo', 'sbagliata');
      // Looks straight into the store's record of changes. The lists are empty only because the
      // tests that add to them reset the back office afterwards.
      expect(bo.store.changes.readings).toEqual([]);
      expect(bo.store.changes.deletions).toEqual([]);
      // The right password must still work, which shows that the refused deletion did not disable
      // the account.
      expect((await api.getDatiUtente('demo', 'demo')).err()).toBeNull();
    });
  });
});
