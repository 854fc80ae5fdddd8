import { Injectable, inject } from '@angular/core';
import type { Consumo } from '../../../../gateway/records';
import type { StoredUser } from '../../../../store/stored-user';
import { LettureConsumiGateway } from '../../shared/letture-consumi.service';

/**
 * The monthly consumption behind the expected value, asked once per supply point and run. A
 * failed call gives nothing, and is asked again at the next opening.
 */
@Injectable({ providedIn: 'root' })
export class ConsumiRecenti {
  private readonly gateway = inject(LettureConsumiGateway);
  private readonly chiesti = new Map<string, Promise<Consumo[] | undefined>>();

  leggi(utente: StoredUser, idCliente: string | undefined, idSede: string | undefined, servizio: string | undefined): Promise<Consumo[] | undefined> {
    const chiave = [utente.username, idCliente, idSede, servizio].join('\n');
    let risposta = this.chiesti.get(chiave);
    if (!risposta) {
      risposta = this.gateway
        .getConsumi(utente, idCliente, idSede, servizio)
        .then((esito) => (esito.hasErrore() ? undefined : (esito.data?.consumi ?? undefined)))
        .catch(() => undefined);
      const chiesta = risposta;
      this.chiesti.set(chiave, chiesta);
      void chiesta.then((consumi) => consumi === undefined && this.chiesti.delete(chiave));
    }
    return risposta;
  }
}
