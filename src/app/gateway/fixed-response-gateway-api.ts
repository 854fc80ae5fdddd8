import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { delay } from '../core/delay';
import { ApiResult } from './api-result';
import { fixedContratti, fixedDatiUtente, fixedFatture, fixedPdeList } from './fixed-responses';
import { LiveGatewayApi } from './live-gateway-api';
import { ContrattiData, DatiUtente, FattureData, PdeData } from './records';

/** The delay before a fixed answer, in milliseconds; the login waits twice as long. */
const TIMEOUT = 500;

/**
 * The gateway client of a build with fixed-response accounts: for them the login and the loading
 * of contracts, supply points and invoices are answered with fixed records after a short delay,
 * without the gateway. Every other call, the fixed accounts' own included, is the live client's.
 */
@Injectable()
export class FixedResponseGatewayApi extends LiveGatewayApi {
  private readonly utenti = inject(ConfigService).getBuild().fixedUsers;

  override async getDatiUtente(username: string, password: string): Promise<ApiResult<DatiUtente>> {
    if (this.checkFixedResp(1, username, password)) {
      await delay(2 * TIMEOUT);
      return ApiResult.fromData(fixedDatiUtente(username));
    }
    if (this.userFixedResp(1, username)) {
      // a fixed account never reaches the gateway's login, not even with a wrong password
      await delay(TIMEOUT);
      return ApiResult.fromError(await this.defaultError(), true);
    }
    return super.getDatiUtente(username, password);
  }

  override async getContratti(username: string, password: string, offset: number): Promise<ApiResult<ContrattiData>> {
    if (!this.checkFixedResp(1, username, password)) return super.getContratti(username, password, offset);
    await delay(TIMEOUT);
    return ApiResult.fromData(fixedContratti());
  }

  override async getPDE(username: string, password: string, offset: number): Promise<ApiResult<PdeData>> {
    if (!this.checkFixedResp(1, username, password)) return super.getPDE(username, password, offset);
    await delay(TIMEOUT);
    return ApiResult.fromData(fixedPdeList());
  }

  override async getFatture(username: string, password: string, offset: number): Promise<ApiResult<FattureData>> {
    if (!this.checkFixedResp(1, username, password)) return super.getFatture(username, password, offset);
    await delay(TIMEOUT);
    return ApiResult.fromData(fixedFatture());
  }

  /** An account of that answer set with exactly this user name and password (letter case counts). */
  private checkFixedResp(respNumber: number, username: string, password: string): boolean {
    return this.utenti.some((u) => u.username === username && u.password === password && (u.respNumber ?? 1) === respNumber);
  }

  private userFixedResp(respNumber: number, username: string): boolean {
    return this.utenti.some((u) => u.username === username && (u.respNumber ?? 1) === respNumber);
  }
}
