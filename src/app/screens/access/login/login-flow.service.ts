/*
 * Takes a submitted login through the gateway, stores the returned data, then either goes straight
 * to the synchronisation or opens the one-time-password page. In the second case the flow
 * continues in a callback when that page closes: success leads to the synchronisation, failure or
 * cancelling undoes the login. The customer's data is therefore already stored while the second
 * factor is pending, and a stored mark records that state.
 */
import { Injectable, Signal, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';
import { StorageKeys } from '../../../config/storage-keys';
import { DialogService } from '../../../core/dialog.service';
import { NavigationService } from '../../../core/navigation.service';
import { OnlineAction } from '../../../core/online-action.service';
import { Chiusura, PortalHandOffs } from '../../../core/portal-hand-offs.service';
import { PortalSpinner } from '../../../core/portal-spinner.service';
import { RunStore } from '../../../core/run-store.service';
import { StorageService } from '../../../core/storage.service';
import { PasswordForms } from '../../../gateway/password-forms.service';
import { AuthService, LoginCredentials } from '../../../store/auth.service';
import { DatabaseService } from '../../../store/database.service';
import { Restart } from '../../../core/restart.service';

/** What a submitted login form sets off: the gateway login, storing the data, the second factor. */
@Injectable({ providedIn: 'root' })
export class LoginFlow {
  private readonly config = inject(ConfigService).getConfig();
  private readonly env = inject(ConfigService).getEnv();
  private readonly auth = inject(AuthService);
  private readonly db = inject(DatabaseService);
  private readonly online = inject(OnlineAction);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavigationService);
  private readonly runStore = inject(RunStore);
  private readonly storage = inject(StorageService);
  private readonly passwords = inject(PasswordForms);
  private readonly handOffs = inject(PortalHandOffs);
  private readonly spinner = inject(PortalSpinner);
  private readonly restart = inject(Restart);
  private readonly running = signal(false);

  /** True from a submit until its flow has ended (the gateway's answer can take a while). */
  readonly busy: Signal<boolean> = this.running.asReadonly();

  /** A second tap while a login is under way is ignored. */
  async submit(form: LoginCredentials): Promise<void> {
    // No await lies between this test and setting the flag, so two quick taps cannot both start a
    // login.
    if (this.running()) return;
    this.running.set(true);
    try {
      await this.run(form);
    } finally {
      // Runs after early returns and errors too, so the form cannot stay blocked; an error still
      // reaches the caller.
      this.running.set(false);
    }
  }

  private async run(form: LoginCredentials): Promise<void> {
    if (!(await this.online.connected('MODALI.errore_network_login'))) return;
    const answer = await this.auth.login(form);
    // An answer without data counts as a failure even when it carries no error text; the alert is
    // then empty.
    if (answer.errore || !answer.data) {
      await this.dialogs.alert(this.translate.instant('MODALI.errore_login_titolo'), answer.errore ?? '');
      return;
    }
    const saveError = await this.db.insertDatiUtente(answer.data);
    if (saveError) {
      await this.dialogs.alertKeys('MODALI.errore_login_titolo', 'MODALI.errore_caricamento_generico');
      // The gateway accepted the login but its data could not be stored, so the login is undone
      // before the app restarts from its first route.
      await this.auth.logout();
      await this.restart.toFirstRoute();
      return;
    }
    const exempt = this.config.utenteSenzaOTP;
    // With the second factor switched on, a configured name "demo" lets only the username "demo"
    // skip it; an empty setting exempts nobody.
    if (this.config.AutenticazioneOTP && (exempt === '' || answer.data.utente.username !== exempt)) {
      await this.secondFactor(form);
      return;
    }
    this.runStore.set(StorageKeys.POSTLOGIN, 'true');
    await this.nav.goTo('/sync', 'forward');
  }

  private async secondFactor(form: LoginCredentials): Promise<void> {
    await this.spinner.showOnAndroid();
    // The username is trimmed for the token, while the password goes in exactly as typed.
    const token = this.passwords.oneTimeToken(form.username.trim(), form.password);
    const url = `${this.env.prefixUrlInternalCRM30}/Ingresso_Home.aspx?OTPApp=${token}`;
    // Stored before the page opens, so the mark exists for as long as the check is pending. A
    // storage failure is only logged and the page opens anyway.
    await this.storage.set(StorageKeys.STATOVERIFICAOTP, 'incorso').catch((e) => console.warn('OTP state not stored', e));
    await this.handOffs.open('otp', { url }, { spinnerShown: true, chiusa: (chiusura) => this.otpClosed(chiusura) });
  }

  /** How the one-time-password page ended. */
  private otpClosed(chiusura: Chiusura): void {
    switch (chiusura) {
      case 'riuscita':
        // the synchronisation reads the mark at once: it must be gone first
        void this.storage
          .remove(StorageKeys.STATOVERIFICAOTP)
          .catch((error) => console.warn('OTP state not removed', error))
          .then(() => this.nav.goTo('/sync', 'forward'));
        return;
      case 'fallita':
        // The message waits until the login has been undone; cancelling, below, does the same
        // without a message.
        void this.abandon().then(() => window.alert(this.translate.instant('LOGIN.errorMsgs.otp_errore')));
        return;
      case 'annullata':
        void this.abandon();
    }
  }

  /**
   * Reverses what run had done before the second factor: stored data and user go together, then
   * the pending mark.
   */
  private async abandon(): Promise<void> {
    await Promise.all([this.db.clearData(), this.auth.logout()]);
    await this.storage.remove(StorageKeys.STATOVERIFICAOTP).catch((error) => console.warn('OTP state not removed', error));
  }
}
