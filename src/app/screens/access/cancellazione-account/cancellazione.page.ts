/*
 * Deletes the customer's account in a fixed order: the typed password is checked on the device, a
 * dialog asks for confirmation, the gateway gets the request, and an accepted answer leads to
 * dropping preferences and logging out. One flag, inCorso, is shared by the steps and keeps a
 * second request from starting. Failures end in an alert and leave the customer logged in.
 */
import { Component, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonInput, IonMenuButton, IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';
import { DialogService } from '../../../core/dialog.service';
import { OnlineAction } from '../../../core/online-action.service';
import { KeyboardControl } from '../../../core/platform/keyboard';
import { CustomerGateway } from '../../../gateway/customer-gateway.service';
import { PasswordForms } from '../../../gateway/password-forms.service';
import { AuthService } from '../../../store/auth.service';
import { StoredUser } from '../../../store/stored-user';
import { NotificheService } from '../../../store/notifiche/notifiche.service';
import { CustomerLogout } from '../customer-logout.service';
import { checkPassword, esitoCancellazione } from './cancellazione-rules';

const KEYBOARD_DELAY_MS = 50;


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
  private readonly gateway = inject(CustomerGateway);
  private readonly passwords = inject(PasswordForms);
  private readonly online = inject(OnlineAction);
  private readonly dialogs = inject(DialogService);
  private readonly keyboard = inject(KeyboardControl);
  private readonly translate = inject(TranslateService);
  private readonly notifiche = inject(NotificheService);

  /**
   * The configured value is the last part of the translation key, so every value in use needs its
   * own text under CANCELLAZIONE.informativa.
   */
  protected readonly informativa = `CANCELLAZIONE.informativa.${inject(ConfigService).getConfig().CancellazioneAccount}`;
  protected readonly password = signal('');
  /** A request on its way, or accepted: further taps send nothing. */
  private inCorso = false;

  protected chiudiTastiera(): void {
    setTimeout(() => this.keyboard.hide(), KEYBOARD_DELAY_MS);
  }

  protected async conferma(): Promise<void> {
    if (this.inCorso) return;
    // Read before the first await, so that editing the field later cannot change what is checked
    // and then sent.
    const digitata = this.password();
    const utente = await this.auth.getUtenteCorrente();
    const errore = checkPassword(digitata, utente?.password, (p) => this.passwords.stored(p));
    // A null errore means the password passed; otherwise it is a translation key. The test on
    // utente also covers a missing stored user, whose alert has an empty message when errore is
    // null.
    if (errore !== null || !utente) {
      await this.alertErrore(errore === null ? '' : this.t(errore));
      return;
    }
    // Only the confirm button's handler sets this, so closing the alert in another way sends
    // nothing.
    let confermata = false;
    await this.dialogs.alert(this.t('MODALI.attenzione_titolo'), this.t('CANCELLAZIONE.conferma'), [
      { text: this.t('PULSANTI.annulla'), role: 'cancel' },
      { text: this.t('PULSANTI.conferma'), cssClass: 'primary', handler: () => void (confermata = true) },
    ]);
    if (confermata) await this.invia(utente, digitata);
  }

  private async invia(utente: StoredUser, digitata: string): Promise<void> {
    // Checked again because conferma waits for the user record and the dialog after its own check.
    // No await separates this test from the assignment, so two confirmations cannot both pass.
    if (this.inCorso) return;
    this.inCorso = true;
    // without a connection the gateway client's text would blame the password
    if (!(await this.online.connected('MODALI.errore_network_generico', { before: async () => void (this.inCorso = false) }))) return;
    const result = await this.gateway.requestCancellazione(utente.username, digitata);
    const esito = esitoCancellazione(result, this.t('GENERALE.errMsg'));
    if (!esito.accettata) {
      // Released only on refusal, so the customer can try again; after acceptance the flag stays
      // set.
      this.inCorso = false;
      await this.alertErrore(esito.errore);
      return;
    }
    // The account is gone: however the alert is closed, the customer is logged out.
    await this.dialogs.alert(this.t('CANCELLAZIONE.completataTitolo'), this.t('CANCELLAZIONE.completataTesto'), [this.t('PULSANTI.ok')], false);
    // Needs the username, so it runs before the logout; a failure is only logged and the logout
    // still follows.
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
