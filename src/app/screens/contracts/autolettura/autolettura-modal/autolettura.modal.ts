import { Component, computed, inject, signal } from '@angular/core';
import { AlertButton, IonButton, IonInput, ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ConfigService } from '../../../../config/config.service';
import { DialogService } from '../../../../core/dialog.service';
import { NetworkService } from '../../../../core/network.service';
import { Utility } from '../../../../core/utility';
import type { Consumo } from '../../../../gateway/records';
import { AuthService } from '../../../../store/auth.service';
import { DatabaseService } from '../../../../store/database.service';
import type { StoredUser } from '../../../../store/stored-user';
import { CodaAutoletture, NuovaAutolettura } from '../../shared/coda-autoletture.service';
import { ASSISTENTE_DATI } from '../assistente/assistente-dati';
import { ConsumiRecenti } from '../assistente/consumi-recenti.service';
import { inviataNelMese, lettureInviate } from '../assistente/letture-telefono';
import { sembraPlausibile, stimaContatore } from '../assistente/valore-atteso';
import { CIFRE_PREDEFINITE, formatoAutolettura } from '../formato-autolettura';
import { AUTOLETTURA_MODAL_DATI } from './autolettura-modal-dati';
import { codiceClientePerLettura, dataIntestazione, segnaposto } from './codice-lettura';
import { checkValidita } from './lettura-check';

/** The dialog in which a meter reading is typed, checked against the suggested range and sent. */
@Component({
  selector: 'app-modal-autolettura',
  imports: [IonInput, IonButton, TranslatePipe],
  templateUrl: './autolettura.modal.html',
  styleUrl: './autolettura.modal.scss',
})
export class AutoletturaModal {
  /**
   * Has to stay the first field: the digit count, and through it the placeholder and the range,
   * are computed from it while the fields are initialised in order.
   */
  private readonly dati = inject(AUTOLETTURA_MODAL_DATI);
  /**
   * Zero, a negative count and `NaN` all fail the comparison and give the default.
   */
  protected readonly numeroCifre = this.dati.numeroCifre > 0 ? this.dati.numeroCifre : CIFRE_PREDEFINITE;

  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly db = inject(DatabaseService);
  private readonly network = inject(NetworkService);
  private readonly coda = inject(CodaAutoletture);
  private readonly assistente = inject(ASSISTENTE_DATI, { optional: true });
  private readonly consumiRecenti = inject(ConsumiRecenti);
  private readonly config = inject(ConfigService).getConfig();

  /**
   * Keeps the text exactly as typed, leading zeros and wrong characters included, because the
   * check judges the text and not a number.
   */
  protected readonly lettura = signal('');
  protected readonly oggi = dataIntestazione(Utility.getOggi());
  protected readonly placeholder = segnaposto(this.numeroCifre);
  protected readonly intervallo = this.range();
  /** A reading on its way: a second tap must not send it again. */
  protected readonly busy = signal(false);

  private readonly consumi = signal<Consumo[] | undefined>(undefined);
  /** What the meter should read today, from the supply point's consumption or the readings known here. */
  protected readonly stima = computed(() => {
    if (!this.assistente) return undefined;
    const inviate = lettureInviate(this.coda.letture(), this.dati.matricola);
    return stimaContatore(this.consumi(), [...this.assistente.letture, ...inviate], new Date(), this.numeroCifre);
  });
  /** The day this phone already sent a reading of the meter this month. */
  protected readonly giaInviata = computed(() => {
    const data = inviataNelMese(this.coda.letture(), this.dati.matricola, new Date());
    return data && Utility.formatData(data, this.config.FormatoDate.Data);
  });

  constructor() {
    // offline, the dialog still has to say that the reading was kept
    this.dialogs.prepare();
    void this.caricaAssistente();
  }

  protected onInput(value: string | null | undefined): void {
    this.lettura.set(value ?? '');
  }

  protected annulla(): void {
    void this.modals.dismiss();
  }

  protected async insert(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const esito = checkValidita(this.lettura(), { dal: this.dati.dal, al: this.dati.al, numeroCifre: this.numeroCifre });
      if (esito.messaggio === undefined) {
        if (await this.secondoSguardo(esito.valore!)) await this.sendLettura(esito.valore!);
      } else if (esito.bloccante) {
        await this.avviso(esito.messaggio, [{ text: this.t('PULSANTI.chiudi'), role: 'cancel' }]);
      } else {
        let inserisci = false;
        await this.avviso(esito.messaggio, [
          { text: this.t('PULSANTI.annulla'), role: 'cancel' },
          { text: this.t('PULSANTI.inserisci'), cssClass: 'primary', handler: () => void (inserisci = true) },
        ]);
        if (inserisci) await this.sendLettura(esito.valore!);
      }
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * A value the range let through, yet far from what the meter should read: asks whether to send
   * it all the same. True to send.
   */
  private async secondoSguardo(valore: number): Promise<boolean> {
    const stima = this.stima();
    if (!stima || sembraPlausibile(valore, stima, new Date(), this.numeroCifre)) return true;
    let invia = false;
    await this.dialogs.alert(this.t('MODALI.attenzione_titolo'), this.translate.instant('AUTOLETTURA.ASSISTENTE.implausibile', { n: stima.atteso }), [
      { text: this.t('AUTOLETTURA.ASSISTENTE.correggi'), role: 'cancel' },
      { text: this.t('AUTOLETTURA.ASSISTENTE.invia'), cssClass: 'primary', handler: () => void (invia = true) },
    ]);
    return invia;
  }

  private async sendLettura(valore: number): Promise<void> {
    const utente = await this.auth.getUtenteCorrente();
    if (!utente) return;
    const matricola = this.dati.matricola;
    const lettura = { matricola: matricola ?? '', valore, codiceCliente: codiceClientePerLettura(this.dati.codiceCliente, utente, this.config) };
    if (!(await this.network.isConnected())) return this.salvaOffline(utente, lettura);
    const loading = await this.dialogs.loading();
    let esito;
    try {
      esito = await this.coda.invia(utente, lettura);
    } finally {
      await loading.dismiss();
    }
    if (esito.hasErrore()) {
      await this.dialogs.alert(this.t('AUTOLETTURA.MODALE.lettura_rifiutata_titolo'), esito.errore ?? '', [this.t('PULSANTI.ok')]);
      return;
    }
    // Only "Ok" closes this alert; and the gateway has the reading whatever closed it, so the
    // phone records it then in any case.
    await this.dialogs.alert(
      this.t('AUTOLETTURA.MODALE.lettura_inserita_titolo'),
      this.t('AUTOLETTURA.MODALE.lettura_inserita'),
      [{ text: this.t('PULSANTI.ok'), cssClass: 'primary' }],
      false,
    );
    const errore = await this.db.updateAutolettura(matricola ?? '', valore);
    // the reading is with the gateway, so the next synchronisation brings it here anyway
    if (errore) await this.dialogs.alert(this.t('MODALI.attenzione_titolo'), errore);
    await this.modals.dismiss();
  }

  /** Offline, the reading is kept to go when the connection returns; a store that cannot keep it leaves the dialog as it was. */
  private async salvaOffline(utente: StoredUser, lettura: NuovaAutolettura): Promise<void> {
    if ((await this.coda.accoda(utente, lettura)) !== null) {
      await this.dialogs.alertKeys('MODALI.errore_network_titolo', 'MODALI.errore_network_generico');
      return;
    }
    await this.dialogs.alert(this.t('AUTOLETTURA.ASSISTENTE.salvata_titolo'), this.t('AUTOLETTURA.ASSISTENTE.offline'), [
      { text: this.t('PULSANTI.ok'), cssClass: 'primary' },
    ]);
    await this.modals.dismiss();
  }

  private async caricaAssistente(): Promise<void> {
    const assistente = this.assistente;
    if (!assistente) return;
    void this.coda.aggiorna();
    const utente = await this.auth.getUtenteCorrente();
    if (!utente) return;
    this.consumi.set(await this.consumiRecenti.leggi(utente, assistente.idCliente, assistente.idSede, assistente.servizio));
  }

  /** The suggested range lines, only when both ends are known. */
  private range(): { da: string; a: string } | undefined {
    // Compares with `undefined` and `null` instead of testing for truth, because 0 is a valid end
    // of a range. With six digits, 500 becomes "0 0 0 5 0 0".
    const { dal, al } = this.dati;
    if (dal === undefined || dal === null || al === undefined || al === null) return undefined;
    return { da: formatoAutolettura(dal, this.numeroCifre), a: formatoAutolettura(al, this.numeroCifre) };
  }

  /**
   * Expects the message as a translation key, but the buttons with their labels already
   * translated.
   */
  private avviso(messaggio: string, buttons: AlertButton[]): Promise<void> {
    return this.dialogs.alert(this.t('MODALI.attenzione_titolo'), this.t(messaggio), buttons);
  }

  private t(key: string): string {
    return this.translate.instant(key);
  }
}
