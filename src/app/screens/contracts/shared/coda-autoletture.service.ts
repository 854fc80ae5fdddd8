import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AUTOLETTURA_INVIATA } from '../../../core/autolettura-inviata';
import { DialogService } from '../../../core/dialog.service';
import { NetworkService } from '../../../core/network.service';
import { ApiResult } from '../../../gateway/api-result';
import type { AutoletturaData } from '../../../gateway/records';
import { AuthService } from '../../../store/auth.service';
import type { AutoletturaLocale } from '../../../store/autolettura-locale';
import { DatabaseService, WriteAnswer } from '../../../store/database.service';
import type { StoredUser } from '../../../store/stored-user';
import { dbPronto } from './db-pronto';
import { LettureConsumiGateway } from './letture-consumi.service';

/** A reading as the dialog hands it over. */
export interface NuovaAutolettura {
  matricola: string;
  valore: number;
  codiceCliente: string;
}

/**
 * The self-readings of this phone: each one is written down before it is sent, so that one cut
 * off by a lost answer or a closed app is known as such, and is never sent again on its own. A
 * reading typed while offline waits, and goes once when the connection returns (or at the next
 * start). One reading is sent at a time.
 */
@Injectable({ providedIn: 'root' })
export class CodaAutoletture {
  private readonly db = inject(DatabaseService);
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);
  private readonly gateway = inject(LettureConsumiGateway);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly listener = inject(AUTOLETTURA_INVIATA, { optional: true });

  /** The current customer's readings, oldest first. */
  readonly letture = signal<readonly AutoletturaLocale[]>([]);
  /** Grows each time a waiting reading reaches the gateway: screens showing the meter read it again. */
  readonly accettate = signal(0);
  private turno: Promise<unknown> = Promise.resolve();
  private avviata = false;

  /** Once per run, after the start: settles readings cut off by the last run and sends the waiting ones. */
  avvia(): void {
    if (this.avviata) return;
    this.avviata = true;
    void this.inTurno(async () => {
      await dbPronto(this.db);
      await this.db.closeAutoletture();
      await this.aggiorna();
    });
    this.network.changes.subscribe((raggiungibile) => void (raggiungibile && this.inviaInAttesa()));
    void this.inviaInAttesa();
  }

  /** Reads the current customer's readings again (another customer may have logged in). */
  async aggiorna(): Promise<void> {
    await dbPronto(this.db);
    const utente = await this.auth.getUtenteCorrente();
    this.letture.set(utente ? await firstValueFrom(this.db.getAutoletture(utente.username)) : []);
  }

  /** Keeps a reading typed while offline; the answer is the store's. */
  async accoda(utente: StoredUser, lettura: NuovaAutolettura): Promise<WriteAnswer> {
    return this.inTurno(async () => {
      const errore = await this.db.insertAutolettura(this.nuova(utente, lettura, 'in_attesa'));
      await this.aggiorna();
      return errore;
    });
  }

  /**
   * Sends a reading now. A refusal leaves nothing behind (the customer is still in the dialog to
   * correct it); an accepted reading is kept as sent, one without an answer as of unknown outcome.
   */
  async invia(utente: StoredUser, lettura: NuovaAutolettura): Promise<ApiResult<AutoletturaData>> {
    return this.inTurno(async () => {
      const voce = this.nuova(utente, lettura, 'in_invio');
      const salvata = (await this.db.insertAutolettura(voce)) === null;
      const esito = await this.gateway.sendAutolettura(utente, voce.matricola, voce.valore, voce.codiceCliente);
      if (salvata) {
        if (!esito.hasErrore()) await this.db.updateStatoAutolettura(voce.id, 'inviata');
        else if (esito.senzaRisposta) await this.db.updateStatoAutolettura(voce.id, 'sconosciuto');
        else await this.db.deleteAutolettura(voce.id);
      }
      await this.aggiorna();
      return esito;
    });
  }

  /**
   * "Invia di nuovo", the customer's own decision on a reading of unknown outcome: sent now when
   * the gateway answers, else kept to go when the connection returns. Answers where it stands then.
   */
  async inviaDiNuovo(id: string): Promise<AutoletturaLocale['stato'] | undefined> {
    if (!this.letture().some((l) => l.id === id)) return undefined;
    await this.inTurno(() => this.db.updateStatoAutolettura(id, 'in_attesa'));
    await this.inviaInAttesa();
    await this.aggiorna();
    return this.letture().find((l) => l.id === id)?.stato;
  }

  async elimina(id: string): Promise<void> {
    await this.inTurno(async () => {
      await this.db.deleteAutolettura(id);
      await this.aggiorna();
    });
  }

  /** Sends every waiting reading of the current customer, once each, when the gateway answers. */
  inviaInAttesa(): Promise<void> {
    return this.inTurno(async () => {
      await dbPronto(this.db);
      const utente = await this.auth.getUtenteCorrente();
      if (!utente) return;
      const attesa = (await firstValueFrom(this.db.getAutoletture(utente.username))).filter((l) => l.stato === 'in_attesa');
      if (attesa.length === 0 || !(await this.network.isConnected())) return;
      for (const voce of attesa) await this.inviaVoce(utente, voce);
      await this.aggiorna();
    });
  }

  private async inviaVoce(utente: StoredUser, voce: AutoletturaLocale): Promise<void> {
    // written down first: an app closed during the call must not send it again at the next start
    if ((await this.db.updateStatoAutolettura(voce.id, 'in_invio')) !== null) return;
    const esito = await this.gateway.sendAutolettura(utente, voce.matricola, voce.valore, voce.codiceCliente);
    if (!esito.hasErrore()) {
      await this.db.updateStatoAutolettura(voce.id, 'inviata');
      const errore = await this.db.updateAutolettura(voce.matricola, voce.valore);
      if (errore) console.warn('the accepted reading was not recorded on the meter', errore);
      this.accettate.update((n) => n + 1);
      const testo = this.translate.instant('AUTOLETTURA.ASSISTENTE.inviata', { matricola: voce.matricola });
      this.listener?.autoletturaInviata({ matricola: voce.matricola, valore: voce.valore, testo });
    } else if (esito.senzaRisposta) {
      await this.db.updateStatoAutolettura(voce.id, 'sconosciuto');
    } else {
      const motivo = esito.errore ?? '';
      await this.db.updateStatoAutolettura(voce.id, 'rifiutata', motivo);
      await this.aggiorna();
      void this.dialogs.alert(this.translate.instant('AUTOLETTURA.MODALE.lettura_rifiutata_titolo'), motivo, [
        this.translate.instant('PULSANTI.ok'),
      ]);
    }
  }

  private nuova(utente: StoredUser, lettura: NuovaAutolettura, stato: AutoletturaLocale['stato']): AutoletturaLocale {
    return {
      id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      username: utente.username,
      matricola: lettura.matricola,
      valore: lettura.valore,
      codiceCliente: lettura.codiceCliente,
      dataOra: new Date().toISOString(),
      stato,
    };
  }

  /** One change of the readings at a time, in the order asked. */
  private inTurno<T>(lavoro: () => Promise<T>): Promise<T> {
    const fatto = this.turno.then(lavoro);
    this.turno = fatto.catch(() => undefined);
    return fatto;
  }
}
