import { Injectable, inject } from '@angular/core';
import { DialogService } from '../../../../../core/dialog.service';
import { OnlineAction } from '../../../../../core/online-action.service';
import { PlatformInfo } from '../../../../../core/platform/platform-info';
import { PortalHandOffs } from '../../../../../core/portal-hand-offs.service';
import { PortalSpinner, WEB_APP_SPINNER } from '../../../../../core/portal-spinner.service';
import { Utility } from '../../../../../core/utility';
import { CustomerGateway } from '../../../../../gateway/customer-gateway.service';
import { AuthService } from '../../../../../store/auth.service';
import type { StoredUser } from '../../../../../store/stored-user';

/**
 * What the gateway says of the consent: the date it was given; `missing` when none is recorded
 * (the dialog may ask for it); `failed` for an error or a refusal.
 */
type Answer = { date: string | undefined } | 'missing' | 'failed';

/**
 * How a consent step ended: `stored` when the user already carried a consent, `given` when the
 * gateway has one (now stored with the user), `missing` when there is none yet, `stopped` when
 * the customer has been told why nothing follows (or nobody is logged in).
 */
export type ConsentStep = 'stored' | 'given' | 'missing' | 'stopped';

/**
 * The loyalty consent, read from the gateway by the banner and given by the consent dialog:
 * the Android indicator up meanwhile, the user, the connection and the gateway's answer; a
 * consent found is stored with the user. The indicator stays up only when the site is to open
 * (its first page closes it).
 */
@Injectable({ providedIn: 'root' })
export class LoyaltyConsent {
  private readonly auth = inject(AuthService);
  private readonly gateway = inject(CustomerGateway);
  private readonly online = inject(OnlineAction);
  private readonly dialogs = inject(DialogService);
  private readonly platform = inject(PlatformInfo);
  private readonly spinner = inject(PortalSpinner);
  private readonly handOffs = inject(PortalHandOffs);

  /** The consent on record: with the user, else on the gateway. */
  read(): Promise<ConsentStep> {
    return this.step(true, async (utente) => {
      const answer = await this.gateway.getConsensoLoyalty(utente, utente.codiceInterno);
      const consenso = answer.hasErrore() ? undefined : answer.data;
      if (!consenso || consenso.esito === 'KO') return 'failed';
      if (consenso.esito !== 'OK' || Utility.isNullOrWhiteSpace(consenso.DataConsenso)) return 'missing';
      return { date: consenso.DataConsenso };
    });
  }

  /** Records the customer's consent on the gateway. */
  give(): Promise<ConsentStep> {
    return this.step(false, async (utente) => {
      const answer = await this.gateway.setConsensoLoyalty(utente, utente.codiceInterno);
      const esito = answer.hasErrore() ? undefined : answer.data;
      // Also an answer that is neither OK nor KO: the customer learns that nothing was recorded.
      return esito?.esito === 'OK' ? { date: esito.DataOra } : 'failed';
    });
  }

  /** The loyalty site, under the indicator a consent step left up. */
  openSite(address: string): Promise<void> {
    return this.handOffs.open('loyalty', { url: address }, { spinnerShown: true });
  }

  /** Closes the indicator a step left up when the site does not open after all. */
  closeSpinner(): Promise<void> {
    return this.platform.isAndroid() ? this.dialogs.dismissLoading(WEB_APP_SPINNER) : Promise.resolve();
  }

  private async step(storedCounts: boolean, ask: (utente: StoredUser) => Promise<Answer>): Promise<ConsentStep> {
    await this.spinner.showOnAndroid();
    const utente = await this.auth.getUtenteCorrente();
    if (!utente) return this.stop();
    if (storedCounts && utente.consensoLoyalty) return 'stored';
    if (!(await this.online.connected(undefined, { before: () => this.closeSpinner() }))) return 'stopped';
    const answer = await ask(utente);
    if (answer === 'failed') {
      await this.closeSpinner();
      void this.dialogs.alertKeys('AUTOLETTURA.MODALE.consenso_errore_titolo', 'AUTOLETTURA.MODALE.consenso_errore_descrizione');
      return 'stopped';
    }
    if (answer === 'missing') {
      await this.closeSpinner();
      return 'missing';
    }
    // The consent is on the gateway anyway: a record that cannot be rewritten only means asking again next time.
    await this.auth
      .setUtenteCorrente({ ...utente, consensoLoyalty: answer.date })
      .catch((error: unknown) => console.warn('the loyalty consent was not stored with the user', error));
    return 'given';
  }

  private async stop(): Promise<ConsentStep> {
    await this.closeSpinner();
    return 'stopped';
  }
}
