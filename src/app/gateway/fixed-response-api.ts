/*
 * Decides for each call whether the answer comes from local fixed data or from MobileGatewayApi.
 * The accounts are read from the build configuration once, when the service is created. No session
 * is kept: credentials arrive with every call, and the methods that have fixed data compare them
 * afresh before choosing a path. Both paths give an ApiResult, so the caller handles them alike.
 */
import { Injectable, inject } from '@angular/core';
import { FixedUser as FixedUserSetting } from '../config/environment-settings';
import { ConfigService } from '../config/config.service';
import { ApiResult } from './api-result';
import { fixedContratti, fixedDatiUtente, fixedFatture, fixedPdeList } from './fixed-responses';
import { MobileGatewayApi } from './mobile-gateway-api';
import {
  AutoletturaData, BoxOfferteData, CancellazioneData, ConsensoLoyaltyData, ConsensoLoyaltySetData, ConsumiData,
  ContrattiData, DatiUtente, FattureData, LinkEsterni, PdeData,
} from './records';

/**
 * An account as this client holds it, with respNumber filled in even where the setting has none.
 */
export interface FixedUser {
  username: string;
  password: string;
  /** The set of fixed answers; only set 1 exists. */
  respNumber: number;
}

/**
 * The gateway client that screens and services call. The build's fixed-response accounts get
 * fixed customer data, contracts, supply points and invoices after a short delay; every other
 * call goes to the live client unchanged.
 */
@Injectable({ providedIn: 'root' })
export class FixedResponseApi {
  private readonly mg = inject(MobileGatewayApi);
  /**
   * Base delay in milliseconds for fixed answers; getDatiUtente waits twice this, 1000 ms, on a
   * match.
   */
  readonly timeout = 500;
  /**
   * An account without a number gets 1, the number the methods below ask for; without it the
   * account would never match.
   */
  readonly utenti: readonly FixedUser[] = inject(ConfigService)
    .getBuild()
    .fixedUsers.map((u: FixedUserSetting & { respNumber?: number }) => ({
      username: u.username,
      password: u.password,
      respNumber: u.respNumber ?? 1,
    }));

  /**
   * All three values must match the same entry exactly, case included. With no accounts configured
   * this is false and calls go to the live client.
   */
  checkFixedResp(respNumber: number, username: string, password: string): boolean {
    return this.utenti.some((u) => u.username === username && u.password === password && u.respNumber === respNumber);
  }

  /**
   * Leaves the password out, which lets getDatiUtente recognise a fixed account that was given a
   * wrong one.
   */
  userFixedResp(respNumber: number, username: string): boolean {
    return this.utenti.some((u) => u.username === username && u.respNumber === respNumber);
  }

  /**
   * The order of the checks matters: the name alone also matches when the password is right, so
   * the full check has to come first.
   */
  async getDatiUtente(username: string, password: string): Promise<ApiResult<DatiUtente>> {
    if (this.checkFixedResp(1, username, password)) {
      await delay(2 * this.timeout);
      return ApiResult.fromData(fixedDatiUtente(username));
    }
    if (this.userFixedResp(1, username)) {
      await delay(this.timeout);
      // A known name with a wrong password ends here with a blocking error, and the credentials
      // are not sent on through the live getDatiUtente.
      return ApiResult.fromError(await this.mg.__defaultError(), true);
    }
    return this.mg.getDatiUtente(username, password);
  }

  /**
   * A fixed account gets the same answer whatever the offset, so a caller that pages cannot rely
   * on an empty page to stop. A wrong password goes to the live client here, unlike in
   * getDatiUtente.
   */
  async getContratti(username: string, password: string, offset: number): Promise<ApiResult<ContrattiData>> {
    if (!this.checkFixedResp(1, username, password)) return this.mg.getContratti(username, password, offset);
    await delay(this.timeout);
    return ApiResult.fromData(fixedContratti());
  }

  async getPDE(username: string, password: string, offset: number): Promise<ApiResult<PdeData>> {
    if (!this.checkFixedResp(1, username, password)) return this.mg.getPDE(username, password, offset);
    await delay(this.timeout);
    return ApiResult.fromData(fixedPdeList());
  }

  async getFatture(username: string, password: string, offset: number): Promise<ApiResult<FattureData>> {
    if (!this.checkFixedResp(1, username, password)) return this.mg.getFatture(username, password, offset);
    await delay(this.timeout);
    return ApiResult.fromData(fixedFatture());
  }

  /**
   * From here down no account is checked, so a fixed account's credentials are passed to the live
   * client too.
   */
  getBoxOfferte(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<BoxOfferteData>> {
    return this.mg.getBoxOfferte(username, password, idCliente);
  }

  getFatturaPDF(
    username: string, password: string, annoFattura: number | string | undefined, numeroFattura: string | undefined,
    numeroDocumento: string | undefined, service: string | undefined, dettaglio: boolean,
  ): Promise<ApiResult<string>> {
    return this.mg.getFatturaPDF(username, password, annoFattura, numeroFattura, numeroDocumento, service, dettaglio);
  }

  getConsumi(
    username: string, password: string, idCliente: string | undefined, idSede: string | undefined, servizio: string | undefined,
  ): Promise<ApiResult<ConsumiData>> {
    return this.mg.getConsumi(username, password, idCliente, idSede, servizio);
  }

  sendAutolettura(
    username: string, password: string, matricola: string | undefined, value: number, codiceCliente: string | undefined,
  ): Promise<ApiResult<AutoletturaData>> {
    return this.mg.sendAutolettura(username, password, matricola, value, codiceCliente);
  }

  requestCancellazione(username: string, password: string): Promise<ApiResult<CancellazioneData>> {
    return this.mg.requestCancellazione(username, password);
  }

  getConsensoLoyalty(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<ConsensoLoyaltyData>> {
    return this.mg.getConsensoLoyalty(username, password, idCliente);
  }

  setConsensoLoyalty(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<ConsensoLoyaltySetData>> {
    return this.mg.setConsensoLoyalty(username, password, idCliente);
  }

  getLinkEsterni(username: string, password: string, idCliente: string | undefined): Promise<ApiResult<LinkEsterni>> {
    return this.mg.getLinkEsterni(username, password, idCliente);
  }
}

/**
 * Never rejects and cannot be cancelled; a caller that has moved on still gets its answer later.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
