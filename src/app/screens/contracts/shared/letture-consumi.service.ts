/*
 * Narrows the customer gateway to the consumption and self-reading calls, passing arguments and
 * results through unchanged, so that the queue can be tested with a small fake in its place.
 */
import { Injectable, inject } from '@angular/core';
import { ApiResult } from '../../../gateway/api-result';
import { CustomerGateway } from '../../../gateway/customer-gateway.service';
import type { AutoletturaData, ConsumiData } from '../../../gateway/records';
import type { StoredUser } from '../../../store/stored-user';

/** The two gateway calls of the contract screens. */
@Injectable({ providedIn: 'root' })
export class LettureConsumiGateway {
  private readonly gateway = inject(CustomerGateway);

  getConsumi(utente: StoredUser, idCliente: string | undefined, idSede: string | undefined, servizio: string | undefined): Promise<ApiResult<ConsumiData>> {
    return this.gateway.getConsumi(utente, idCliente, idSede, servizio);
  }

  /**
   * Nothing is stored or retried here: `CodaAutoletture` writes the reading down before calling
   * and interprets the result.
   */
  sendAutolettura(utente: StoredUser, matricola: string | undefined, value: number, codiceCliente: string | undefined): Promise<ApiResult<AutoletturaData>> {
    return this.gateway.sendAutolettura(utente, matricola, value, codiceCliente);
  }
}
