/*
 * Error policy of the gateway client. Every operation yields exactly one ApiResult; none throws
 * and none waits longer than the configured time limit.
 * - No gateway answer could be read (no connection, time limit, a status outside 2xx in a web
 *   page, an answer that is not XML, holds a DTD or is cut off, an envelope without the
 *   operation's result): the service-unavailable text, as when the connectivity check fails.
 *   Nothing is wrong with the customer's credentials then, whatever the gateway's default says.
 * - The answer's result part reports an error (`status_code` absent, unreadable or not 0): the
 *   gateway's `status_reason`, or `defaultError` when it gives none.
 * - A readable result that cannot be turned into records (a missing data element, a required
 *   field or flag absent): `defaultError`.
 * - Every error blocks the caller, except the errors of the consumption read, which the chart
 *   treats as an empty answer.
 * Passwords arrive here in their wire form: `CustomerGateway` gives each operation the form
 * `PASSWORD_ON_THE_WIRE` (password-forms.service.ts) names for it.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { MGMetodo } from '../config/app-config';
import { ConfigService } from '../config/config.service';
import { HttpTransport } from '../core/platform/http-transport';
import { PlatformInfo } from '../core/platform/platform-info';
import { Utility } from '../core/utility';
import { ApiResult } from './api-result';
import type { GatewayApi } from './gateway-api';
import { parseBoxOfferte } from './parsers/box-offerte.parser';
import { parseContratti } from './parsers/contratti.parser';
import { parseDatiUtente } from './parsers/dati-utente.parser';
import { parseAutolettura, parseCancellazione, parseConsumi, parseFatturaPDF } from './parsers/documenti.parser';
import { parseFatture } from './parsers/fatture.parser';
import { parseGetConsensoLoyalty, parseLinkEsterni, parseSetConsensoLoyalty } from './parsers/loyalty.parser';
import { ParseContext } from './parsers/parse-context';
import { parsePde } from './parsers/pde.parser';
import {
  AutoletturaData, BoxOfferteData, CancellazioneData, ConsensoLoyaltyData, ConsensoLoyaltySetData, ConsumiData,
  ContrattiData, DatiUtente, FattureData, LinkEsterni, PdeData,
} from './records';
import { SoapEnvelope, XML_PARSE } from './soap-envelope';
import { PreparedReq, ReqOptions, ReqParam } from './soap-request';
import { GatewayFailure, Value } from './value-tree';

const DEFAULT_ERROR_KEY = 'LOGIN.errorMsgs.user_not_found';
const UNAVAILABLE_KEY = 'MODALI.errore_network_generico';

type Parser<T> = (result: Value, ctx: ParseContext) => ApiResult<T>;

/**
 * The client of the MobileGateway: one request per operation, posted to the build's gateway
 * address; in the simulated environment ("SIML") answered locally from `CannedResponses`, so
 * nothing is sent.
 *
 * Needs only its injected services, so it also runs outside the application (a Node script with
 * an injector holding `ConfigService`, `HttpTransport`, `PlatformInfo`, `XML_PARSE` and the
 * translation service).
 */
@Injectable()
export class LiveGatewayApi implements GatewayApi {
  private readonly http = inject(HttpTransport);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly translate = inject(TranslateService);
  private readonly configService = inject(ConfigService);
  private readonly config = this.configService.getConfig();
  private readonly soap = new SoapEnvelope(this.configService.getBuild().gatewayNamespace, this.config.FormatoDate, inject(XML_PARSE));
  private readonly url = this.configService.getEnv().urlMobileGateway;
  private readonly simulated = this.configService.getEnv().envType === 'SIML';
  private readonly timeoutMs = this.configService.getBuild().gatewayTimeoutMs;
  private readonly texts = new Map<string, string>();

  getDatiUtente(username: string, password: string): Promise<ApiResult<DatiUtente>> {
    const metodo = this.config.MGMetodi.datiUtente;
    const leggeBarcode = this.checkVersioni(metodo, ['1', '2']);
    return this.call(
      metodo,
      [p('username', username), p('password', password), p('platform', Utility.getPlatformVersion(this.platformInfo, this.config))],
      (r, ctx) => parseDatiUtente(r, ctx, { username, leggeBarcode }),
    );
  }

  getContratti(username: string, password: string, offset: number): Promise<ApiResult<ContrattiData>> {
    const metodo = this.config.MGMetodi.contratti;
    const limite = Number(metodo.limite);
    const leggeCodiceCliente = this.checkVersioni(metodo, ['2', '3']);
    return this.call(
      metodo,
      [p('username', username), p('password', password), p('offset', offset), p('itemCount', limite), p('service', '')],
      (r, ctx) => parseContratti(r, ctx, { offset: Number(offset), limite, leggeCodiceCliente }),
    );
  }

  getPDE(username: string, password: string, offset: number): Promise<ApiResult<PdeData>> {
    const metodo = this.config.MGMetodi.pde;
    const limite = Number(metodo.limite);
    return this.call(
      metodo,
      [p('username', username), p('password', password), p('offset', offset), p('itemCount', limite)],
      (r, ctx) => parsePde(r, ctx, { offset: Number(offset), limite }),
    );
  }

  getFatture(username: string, password: string, offset: number): Promise<ApiResult<FattureData>> {
    const metodo = this.config.MGMetodi.fatture;
    const limite = Number(metodo.limite);
    const leggePagabile = this.checkVersioni(metodo, ['3', '4']);
    return this.call(
      metodo,
      [
        p('username', username), p('password', password), p('offset', offset), p('itemCount', limite),
        p('contractNumber', -1), p('contractYear', -1),
      ],
      (r, ctx) => parseFatture(r, ctx, { offset: Number(offset), limite, leggePagabile }),
    );
  }

  getBoxOfferte(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<BoxOfferteData>> {
    return this.call(
      this.config.MGMetodi.boxOfferte,
      [p('username', username), p('password', password), p('idCliente', idCliente)],
      parseBoxOfferte,
    );
  }

  /** The year comes before the number here, and after it among the request elements. */
  getFatturaPDF(
    username: string, password: string, annoFattura: number | string | undefined, numeroFattura: string | undefined,
    numeroDocumento: string | undefined, service: string | undefined, dettaglio: boolean,
  ): Promise<ApiResult<string>> {
    const metodi = this.config.MGMetodi;
    return this.call(
      dettaglio ? metodi.fatturaDettPDF : metodi.fatturePDF,
      [
        p('username', username), p('password', password), p('numeroFattura', numeroFattura), p('annoFattura', annoFattura),
        p('numeroDocumento', numeroDocumento), p('service', service),
      ],
      parseFatturaPDF,
    );
  }

  getConsumi(
    username: string, password: string, idCliente: string | undefined, idSede: string | undefined, servizio: string | undefined,
  ): Promise<ApiResult<ConsumiData>> {
    return this.call(
      this.config.MGMetodi.consumi,
      [p('username', username), p('password', password), p('idCliente', idCliente), p('idSede', idSede), p('servizio', servizio)],
      parseConsumi,
      false,
    );
  }

  sendAutolettura(
    username: string, password: string, matricola: string | undefined, value: number, codiceCliente: string | undefined,
  ): Promise<ApiResult<AutoletturaData>> {
    const metodo = this.config.MGMetodi.autolettura;
    const params = [p('username', username), p('password', password), p('matricola', matricola), p('value', value), p('photo', '')];
    if (this.checkVersioni(metodo, ['1'])) params.push(p('codiceCliente', codiceCliente));
    return this.call(metodo, params, parseAutolettura);
  }

  requestCancellazione(username: string, password: string): Promise<ApiResult<CancellazioneData>> {
    return this.call(this.config.MGMetodi.cancellazione, [p('username', username), p('password', password)], parseCancellazione);
  }

  getConsensoLoyalty(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<ConsensoLoyaltyData>> {
    return this.call(
      this.config.MGMetodi.getConsensoLoyalty,
      [p('username', username), p('password', password), p('idCliente', idCliente)],
      parseGetConsensoLoyalty,
    );
  }

  setConsensoLoyalty(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<ConsensoLoyaltySetData>> {
    return this.call(
      this.config.MGMetodi.setConsensoLoyalty,
      [p('username', username), p('password', password), p('idCliente', idCliente)],
      parseSetConsensoLoyalty,
    );
  }

  getLinkEsterni(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<LinkEsterni>> {
    return this.call(
      this.config.MGMetodi.getLinkEsterni,
      [p('username', username), p('password', password), p('idCliente', idCliente), p('prov', 'A')],
      parseLinkEsterni,
    );
  }

  /** The default error text: "Cliente non trovato, controllare username e password.". */
  /** The default error text: a readable answer that reports an error without a reason. */
  defaultError(): Promise<string> {
    return this.text(DEFAULT_ERROR_KEY);
  }

  /** The service-unavailable text: "Servizio attualmente non disponibile. …". */
  protected unavailableError(): Promise<string> {
    return this.text(UNAVAILABLE_KEY);
  }

  /** A text of the translation table, looked up on first need and then reused. */
  private async text(key: string): Promise<string> {
    const known = this.texts.get(key);
    if (known !== undefined) return known;
    try {
      const text: unknown = await firstValueFrom(this.translate.get(key));
      if (typeof text === 'string' && text !== key) {
        this.texts.set(key, text);
        return text;
      }
    } catch {
      // A table that fails to load still leaves the call an error to report.
    }
    return key;
  }

  /** Sends one request, or answers it locally in the simulated environment. */
  private async post(address: string, body: string, options: ReqOptions): Promise<string> {
    const headers = new Map(options.headers);
    if (this.simulated) {
      const action = headers.get('SOAPAction') ?? '';
      return this.soap.simulateRes(action.slice(action.lastIndexOf('/') + 1));
    }
    if (this.http.native) {
      headers.set('Response-Type', options.responseType);
      const answer = await this.http.send({ url: address, method: 'POST', headers: [...headers], body, timeoutMs: this.timeoutMs });
      return answer.text;
    }
    const answer = await this.http.send({ url: address, method: 'POST', headers: [...headers], body, timeoutMs: this.timeoutMs });
    if (answer.status < 200 || answer.status > 299) throw new GatewayFailure(`HTTP status ${answer.status}`);
    return answer.text;
  }

  /** The operation's version is the last character of its configured wire name. */
  private checkVersioni(metodo: MGMetodo, versioni: string[]): boolean {
    return versioni.includes(metodo.nome.slice(-1));
  }

  private async call<T>(metodo: MGMetodo, params: ReqParam[], parse: Parser<T>, bloccante = true): Promise<ApiResult<T>> {
    const defaultError = await this.defaultError();
    const failed = (e: unknown) => console.warn(`gateway ${metodo.nome} failed: ${e instanceof Error ? e.message : String(e)}`);
    let request: PreparedReq;
    try {
      request = this.soap.prepareReq(metodo.nome, params);
    } catch (e) {
      failed(e);
      return ApiResult.fromError<T>(defaultError, bloccante);
    }
    let result: Value;
    try {
      const text = await withTimeLimit(this.post(this.url, request.body, request.options), this.timeoutMs);
      result = this.soap.parseRes(metodo.nome, text);
    } catch (e) {
      failed(e);
      return ApiResult.withoutAnswer<T>(await this.unavailableError(), bloccante);
    }
    try {
      return parse(result, { wire: this.soap.wire, defaultError });
    } catch (e) {
      failed(e);
      return ApiResult.withoutAnswer<T>(defaultError, bloccante);
    }
  }
}

function p(key: string, value: string | number | null | undefined): ReqParam {
  return { key, value };
}

/** Native clients time out on connecting and reading separately; a trickling answer must still end. */
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new GatewayFailure(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
