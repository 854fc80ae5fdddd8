import { Component, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonInput, IonMenuButton, IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';
import { CryptoService } from '../../../core/crypto.service';
import { DialogService } from '../../../core/dialog.service';
import { NetworkService } from '../../../core/network.service';
import { KeyboardControl } from '../../../core/platform/keyboard';
import { GatewayApi } from '../../../gateway/gateway-api';
import { AuthService } from '../../../store/auth.service';
import { StoredUser } from '../../../store/stored-user';
import { NotificheService } from '../../../store/notifiche/notifiche.service';
import { CustomerLogout } from '../customer-logout.service';
import { checkPassword, esitoCancellazione } from './cancellazione-rules';

const KEYBOARD_DELAY_MS = 50;

const CONFERMA_TESTO = "Sei sicuro di voler procedere con la cancellazione dell'account?";
const COMPLETATA_TITOLO = 'Operazione completata';
const COMPLETATA_TESTO = 'Richiesta eseguita con successo';

/** The customer's request, confirmed with the password, to delete the account. */
@Component({
  selector: 'app-cancellazione',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonInput,
    IonButton, TranslatePipe,
  ],
  templateUrl: './cancellazione.page.html',
  styleUrl: './cancellazione.page.scss',
})
export class CancellazionePage {
  private readonly auth = inject(AuthService);
  private readonly customerLogout = inject(CustomerLogout);
  private readonly api = inject(GatewayApi);
  private readonly crypto = inject(CryptoService);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly keyboard = inject(KeyboardControl);
  private readonly translate = inject(TranslateService);
  private readonly notifiche = inject(NotificheService);

  protected readonly informativa = `CANCELLAZIONE.informativa.${inject(ConfigService).getConfig().CancellazioneAccount}`;
  protected readonly password = signal('');
  /** A request on its way, or accepted: further taps send nothing. */
  private inCorso = false;

  protected chiudiTastiera(): void {
    setTimeout(() => this.keyboard.hide(), KEYBOARD_DELAY_MS);
  }

  protected async conferma(): Promise<void> {
    if (this.inCorso) return;
    const digitata = this.password();
    const utente = await this.auth.getUtenteCorrente();
    const errore = checkPassword(digitata, utente?.password, (p) => this.crypto.passwordEncripted(p, false));
    if (errore !== null || !utente) {
      await this.alertErrore(errore ?? '');
      return;
    }
    let confermata = false;
    await this.dialogs.alert(this.t('MODALI.attenzione_titolo'), CONFERMA_TESTO, [
      { text: this.t('PULSANTI.annulla'), role: 'cancel' },
      { text: this.t('PULSANTI.conferma'), cssClass: 'primary', handler: () => void (confermata = true) },
    ]);
    if (confermata) await this.invia(utente, digitata);
  }

  private async invia(utente: StoredUser, digitata: string): Promise<void> {
    if (this.inCorso) return;
    this.inCorso = true;
    // without a connection the gateway client's text would blame the password
    if (!(await this.network.isConnected())) {
      this.inCorso = false;
      await this.dialogs.alertKeys('MODALI.errore_network_titolo', 'MODALI.errore_network_generico');
      return;
    }
    const result = await this.api.requestCancellazione(utente.username, this.crypto.passwordEncripted(digitata, true));
    const esito = esitoCancellazione(result, this.t('GENERALE.errMsg'));
    if (!esito.accettata) {
      this.inCorso = false;
      await this.alertErrore(esito.errore);
      return;
    }
    // The account is gone: however the alert is closed, the customer is logged out.
    await this.dialogs.alert(COMPLETATA_TITOLO, COMPLETATA_TESTO, [this.t('PULSANTI.ok')], false);
    await this.notifiche.dimenticaPreferenze(utente.username).catch((e: unknown) => console.warn('preferences not removed', e));
    await this.logout();
  }

  private logout(): Promise<void> {
    return this.customerLogout.logout();
  }

  private alertErrore(message: string): Promise<void> {
    return this.dialogs.alert(this.t('MODALI.errore_caricamento_titolo'), message);
  }

  private t(key: string): string {
    return this.translate.instant(key);
  }
}
