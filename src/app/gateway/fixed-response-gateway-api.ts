import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { delay } from '../core/delay';
import { ApiResult } from './api-result';
import { fixedContratti, fixedDatiUtente, fixedFatture, fixedPdeList } from './fixed-responses';
import type { GatewayApi } from './gateway-api';
import { LiveGatewayApi } from './live-gateway-api';
import {
  AutoletturaData, BoxOfferteData, CancellazioneData, ConsensoLoyaltyData, ConsensoLoyaltySetData, ConsumiData,
  ContrattiData, DatiUtente, FattureData, LinkEsterni, PdeData,
} from './records';

/** The delay before a fixed answer, in milliseconds; the login waits twice as long. */
const TIMEOUT = 500;

/**
 * The gateway client of a build with fixed-response accounts, around the live one: for them the
 * login and the loading of contracts, supply points and invoices are answered with fixed records
 * after a short delay, without the gateway. Every other call, the fixed accounts' own included,
 * goes to the live client.
 */
@Injectable()
export class FixedResponseGatewayApi implements GatewayApi {
  /** The client every call not answered here goes to. */
  readonly live = new LiveGatewayApi();
  private readonly utenti = inject(ConfigService).getBuild().fixedUsers;

  async getDatiUtente(username: string, password: string): Promise<ApiResult<DatiUtente>> {
    if (this.checkFixedResp(1, username, password)) {
      await delay(2 * TIMEOUT);
      return ApiResult.fromData(fixedDatiUtente(username));
    }
    if (this.userFixedResp(1, username)) {
      // a fixed account never reaches the gateway's login, not even with a wrong password
      await delay(TIMEOUT);
      return ApiResult.fromError(await this.live.defaultError(), true);
    }
    return this.live.getDatiUtente(username, password);
  }

  async getContratti(username: string, password: string, offset: number): Promise<ApiResult<ContrattiData>> {
    if (!this.checkFixedResp(1, username, password)) return this.live.getContratti(username, password, offset);
    await delay(TIMEOUT);
    return ApiResult.fromData(fixedContratti());
  }

  async getPDE(username: string, password: string, offset: number): Promise<ApiResult<PdeData>> {
    if (!this.checkFixedResp(1, username, password)) return this.live.getPDE(username, password, offset);
    await delay(TIMEOUT);
    return ApiResult.fromData(fixedPdeList());
  }

  async getFatture(username: string, password: string, offset: number): Promise<ApiResult<FattureData>> {
    if (!this.checkFixedResp(1, username, password)) return this.live.getFatture(username, password, offset);
    await delay(TIMEOUT);
    return ApiResult.fromData(fixedFatture());
  }

  getBoxOfferte(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<BoxOfferteData>> {
    return this.live.getBoxOfferte(username, password, idCliente);
  }

  getFatturaPDF(
    username: string, password: string, annoFattura: number | string | undefined, numeroFattura: string | undefined,
    numeroDocumento: string | undefined, service: string | undefined, dettaglio: boolean,
  ): Promise<ApiResult<string>> {
    return this.live.getFatturaPDF(username, password, annoFattura, numeroFattura, numeroDocumento, service, dettaglio);
  }

  getConsumi(
    username: string, password: string, idCliente: string | undefined, idSede: string | undefined, servizio: string | undefined,
  ): Promise<ApiResult<ConsumiData>> {
    return this.live.getConsumi(username, password, idCliente, idSede, servizio);
  }

  sendAutolettura(
    username: string, password: string, matricola: string | undefined, value: number, codiceCliente: string | undefined,
  ): Promise<ApiResult<AutoletturaData>> {
    return this.live.sendAutolettura(username, password, matricola, value, codiceCliente);
  }

  requestCancellazione(username: string, password: string): Promise<ApiResult<CancellazioneData>> {
    return this.live.requestCancellazione(username, password);
  }

  getConsensoLoyalty(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<ConsensoLoyaltyData>> {
    return this.live.getConsensoLoyalty(username, password, idCliente);
  }

  setConsensoLoyalty(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<ConsensoLoyaltySetData>> {
    return this.live.setConsensoLoyalty(username, password, idCliente);
  }

  getLinkEsterni(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<LinkEsterni>> {
    return this.live.getLinkEsterni(username, password, idCliente);
  }

  /** An account of that answer set with exactly this user name and password (letter case counts). */
  private checkFixedResp(respNumber: number, username: string, password: string): boolean {
    return this.utenti.some((u) => u.username === username && u.password === password && (u.respNumber ?? 1) === respNumber);
  }

  private userFixedResp(respNumber: number, username: string): boolean {
    return this.utenti.some((u) => u.username === username && (u.respNumber ?? 1) === respNumber);
  }
}
