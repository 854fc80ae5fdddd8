/*
 * Forwards consumption and self-reading requests to GatewayApi with the stored user's name and
 * password. Both methods hand back the API's promise as it is, so results and rejections reach the
 * caller unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { CryptoService } from '../../../core/crypto.service';
import { ApiResult } from '../../../gateway/api-result';
import { GatewayApi } from '../../../gateway/gateway-api';
import type { AutoletturaData, ConsumiData } from '../../../gateway/records';
import type { StoredUser } from '../../../store/stored-user';

/** The two gateway calls of the contract screens, with the user's credentials in request form. */
@Injectable({ providedIn: 'root' })
export class LettureConsumiGateway {
  private readonly api = inject(GatewayApi);
  private readonly crp = inject(CryptoService);

  /**
   * Callers pass the user as stored: the password is encoded here, and encoding it beforehand
   * would apply the step twice. sendAutolettura follows the same rule.
   */
  getConsumi(utente: StoredUser, idCliente: string | undefined, idSede: string | undefined, servizio: string | undefined): Promise<ApiResult<ConsumiData>> {
    return this.api.getConsumi(utente.username, this.crp.passwordUriEncode(utente.password), idCliente, idSede, servizio);
  }

  sendAutolettura(utente: StoredUser, matricola: string | undefined, value: number, codiceCliente: string | undefined): Promise<ApiResult<AutoletturaData>> {
    return this.api.sendAutolettura(utente.username, this.crp.passwordUriEncode(utente.password), matricola, value, codiceCliente);
  }
}
