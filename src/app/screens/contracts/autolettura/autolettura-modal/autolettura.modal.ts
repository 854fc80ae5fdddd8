import { Component, inject, signal } from '@angular/core';
import { AlertButton, IonButton, IonInput, ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ConfigService } from '../../../../config/config.service';
import { DialogService } from '../../../../core/dialog.service';
import { Utility } from '../../../../core/utility';
import { AuthService } from '../../../../store/auth.service';
import { DatabaseService } from '../../../../store/database.service';
import { OnlineAction } from '../../../../core/online-action.service';
import { LettureConsumiGateway } from '../../shared/letture-consumi.service';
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
  private readonly dati = inject(AUTOLETTURA_MODAL_DATI);
  protected readonly numeroCifre = this.dati.numeroCifre > 0 ? this.dati.numeroCifre : CIFRE_PREDEFINITE;

  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly db = inject(DatabaseService);
  private readonly gateway = inject(LettureConsumiGateway);
  private readonly online = inject(OnlineAction);
  private readonly config = inject(ConfigService).getConfig();

  protected readonly lettura = signal('');
  protected readonly oggi = dataIntestazione(Utility.getOggi());
  protected readonly placeholder = segnaposto(this.numeroCifre);
  protected readonly intervallo = this.range();
  /** A reading on its way: a second tap must not send it again. */
  protected readonly busy = signal(false);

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
        await this.sendLettura(esito.valore!);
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

  private async sendLettura(valore: number): Promise<void> {
    const utente = await this.auth.getUtenteCorrente();
    if (!utente) return;
    if (!(await this.online.connected())) return;
    const matricola = this.dati.matricola;
    const loading = await this.dialogs.loading();
    let esito;
    try {
      esito = await this.gateway.sendAutolettura(utente, matricola, valore, codiceClientePerLettura(this.dati.codiceCliente, utente, this.config));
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

  /** The suggested range lines, only when both ends are known. */
  private range(): { da: string; a: string } | undefined {
    const { dal, al } = this.dati;
    if (dal === undefined || dal === null || al === undefined || al === null) return undefined;
    return { da: formatoAutolettura(dal, this.numeroCifre), a: formatoAutolettura(al, this.numeroCifre) };
  }

  private avviso(messaggio: string, buttons: AlertButton[]): Promise<void> {
    return this.dialogs.alert(this.t('MODALI.attenzione_titolo'), this.t(messaggio), buttons);
  }

  private t(key: string): string {
    return this.translate.instant(key);
  }
}
