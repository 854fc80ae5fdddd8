import { ApiResult } from './api-result';
import {
  AutoletturaData, BoxOfferteData, CancellazioneData, ConsensoLoyaltyData, ConsensoLoyaltySetData, ConsumiData,
  ContrattiData, DatiUtente, FattureData, LinkEsterni, PdeData,
} from './records';

/**
 * The MobileGateway client: one operation per gateway method, each yielding exactly one
 * `ApiResult`. Every operation takes the user name and the password
 * first, the password in the wire form the operation needs; screens and services call
 * `CustomerGateway`, which passes the stored user and picks that form.
 *
 * `LiveGatewayApi` talks to the gateway (or answers locally in the simulated environment);
 * `FixedResponseGatewayApi` wraps it with fixed answers for the build's fixed-response
 * accounts. Which one runs is decided once, by `gatewayApiForBuild` (gateway-for-build.ts), where
 * `CustomerGateway` is made; an injector that provides this class (a test, the gateway check)
 * gives its own.
 */
export abstract class GatewayApi {
  abstract getDatiUtente(username: string, password: string): Promise<ApiResult<DatiUtente>>;

  abstract getContratti(username: string, password: string, offset: number): Promise<ApiResult<ContrattiData>>;

  abstract getPDE(username: string, password: string, offset: number): Promise<ApiResult<PdeData>>;

  abstract getFatture(username: string, password: string, offset: number): Promise<ApiResult<FattureData>>;

  abstract getBoxOfferte(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<BoxOfferteData>>;

  /** The year comes before the number here, and after it among the request elements. */
  abstract getFatturaPDF(
    username: string, password: string, annoFattura: number | string | undefined, numeroFattura: string | undefined,
    numeroDocumento: string | undefined, service: string | undefined, dettaglio: boolean,
  ): Promise<ApiResult<string>>;

  /** Its errors never block: the chart treats them as an empty answer. */
  abstract getConsumi(
    username: string, password: string, idCliente: string | undefined, idSede: string | undefined, servizio: string | undefined,
  ): Promise<ApiResult<ConsumiData>>;

  abstract sendAutolettura(
    username: string, password: string, matricola: string | undefined, value: number, codiceCliente: string | undefined,
  ): Promise<ApiResult<AutoletturaData>>;

  abstract requestCancellazione(username: string, password: string): Promise<ApiResult<CancellazioneData>>;

  abstract getConsensoLoyalty(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<ConsensoLoyaltyData>>;

  abstract setConsensoLoyalty(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<ConsensoLoyaltySetData>>;

  abstract getLinkEsterni(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<LinkEsterni>>;
}
