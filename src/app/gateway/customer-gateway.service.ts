/*
 * Gives screens and services one method per gateway operation and hides which form of the password
 * each operation sends. A stored password goes through `onTheWire` under the operation's name; a
 * typed one goes through `stored` first. The `GatewayApi` result is handed back unchanged, so
 * errors arrive as an `ApiResult` for the caller to check. The service keeps no user and no paging
 * position between calls.
 */
import { Injectable, inject } from '@angular/core';
import { ApiResult } from './api-result';
import { GatewayApi } from './gateway-api';
import { gatewayApiForBuild } from './gateway-for-build';
import { PasswordForms } from './password-forms.service';
import {
  AutoletturaData, BoxOfferteData, CancellazioneData, ConsensoLoyaltyData, ConsensoLoyaltySetData, ConsumiData,
  ContrattiData, DatiUtente, FattureData, LinkEsterni, PdeData,
} from './records';

/** The signed-in customer as the gateway needs it: the user name and the password in stored form. */
export interface GatewayUser {
  username: string;
  /**
   * Goes to `onTheWire` as it stands, so a typed password placed here would miss the `stored`
   * step.
   */
  password: string;
}

/**
 * The gateway operations as screens and services call them: with the stored user, or with the
 * typed password for the sign-in and the account deletion. Each operation's password form comes
 * from `PASSWORD_ON_THE_WIRE`.
 */
@Injectable({ providedIn: 'root' })
export class CustomerGateway {
  /**
   * With `optional`, a missing provider gives null instead of throwing, and only then is the
   * client for the build created.
   */
  private readonly api = inject(GatewayApi, { optional: true }) ?? gatewayApiForBuild();
  private readonly forms = inject(PasswordForms);

  /** The customer data for a sign-in, from the typed password. */
  signIn(username: string, typed: string): Promise<ApiResult<DatiUtente>> {
    // The order matters: `onTheWire` expects the stored form. The operation name is the same as in
    // `getDatiUtente`, so a sign-in and a later refresh follow the same password rule.
    return this.api.getDatiUtente(username, this.forms.onTheWire('getDatiUtente', this.forms.stored(typed)));
  }

  getDatiUtente(user: GatewayUser): Promise<ApiResult<DatiUtente>> {
    return this.api.getDatiUtente(user.username, this.forms.onTheWire('getDatiUtente', user.password));
  }

  getContratti(user: GatewayUser, offset: number): Promise<ApiResult<ContrattiData>> {
    // The name given to `onTheWire` selects the password form, so it has to change together with
    // the API method called. The caller supplies the offset of each page.
    return this.api.getContratti(user.username, this.forms.onTheWire('getContratti', user.password), offset);
  }

  getPDE(user: GatewayUser, offset: number): Promise<ApiResult<PdeData>> {
    return this.api.getPDE(user.username, this.forms.onTheWire('getPDE', user.password), offset);
  }

  getFatture(user: GatewayUser, offset: number): Promise<ApiResult<FattureData>> {
    return this.api.getFatture(user.username, this.forms.onTheWire('getFatture', user.password), offset);
  }

  getBoxOfferte(user: GatewayUser, idCliente: string | undefined): Promise<ApiResult<BoxOfferteData>> {
    return this.api.getBoxOfferte(user.username, this.forms.onTheWire('getBoxOfferte', user.password), idCliente);
  }

  getFatturaPDF(
    user: GatewayUser, annoFattura: number | string | undefined, numeroFattura: string | undefined,
    numeroDocumento: string | undefined, service: string | undefined, dettaglio: boolean,
  ): Promise<ApiResult<string>> {
    const password = this.forms.onTheWire('getFatturaPDF', user.password);
    return this.api.getFatturaPDF(user.username, password, annoFattura, numeroFattura, numeroDocumento, service, dettaglio);
  }

  getConsumi(
    user: GatewayUser, idCliente: string | undefined, idSede: string | undefined, servizio: string | undefined,
  ): Promise<ApiResult<ConsumiData>> {
    return this.api.getConsumi(user.username, this.forms.onTheWire('getConsumi', user.password), idCliente, idSede, servizio);
  }

  sendAutolettura(
    user: GatewayUser, matricola: string | undefined, value: number, codiceCliente: string | undefined,
  ): Promise<ApiResult<AutoletturaData>> {
    // When the result has `senzaRisposta` set, the reading may still have been recorded, so
    // sending it again can submit it twice.
    return this.api.sendAutolettura(user.username, this.forms.onTheWire('sendAutolettura', user.password), matricola, value, codiceCliente);
  }

  /** The account deletion, from the typed password. */
  requestCancellazione(username: string, typed: string): Promise<ApiResult<CancellazioneData>> {
    // Takes the typed password rather than a `GatewayUser`, so the stored password is not used to
    // confirm the deletion.
    return this.api.requestCancellazione(username, this.forms.onTheWire('requestCancellazione', this.forms.stored(typed)));
  }

  getConsensoLoyalty(user: GatewayUser, idCliente: string | undefined): Promise<ApiResult<ConsensoLoyaltyData>> {
    return this.api.getConsensoLoyalty(user.username, this.forms.onTheWire('getConsensoLoyalty', user.password), idCliente);
  }

  setConsensoLoyalty(user: GatewayUser, idCliente: string | undefined): Promise<ApiResult<ConsensoLoyaltySetData>> {
    // There is no argument for the consent's value; the call itself is the request. As with a
    // meter reading, a result without an answer does not prove that nothing changed.
    return this.api.setConsensoLoyalty(user.username, this.forms.onTheWire('setConsensoLoyalty', user.password), idCliente);
  }

  getLinkEsterni(user: GatewayUser, idCliente: string | undefined): Promise<ApiResult<LinkEsterni>> {
    return this.api.getLinkEsterni(user.username, this.forms.onTheWire('getLinkEsterni', user.password), idCliente);
  }
}
