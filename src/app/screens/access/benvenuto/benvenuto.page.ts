import { Component, DestroyRef, EnvironmentInjector, Injector, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';
import { NavigationService } from '../../../core/navigation.service';
import { StartIdle, prepareAfterStart } from '../../../core/start-idle';
import { AuthService } from '../../../store/auth.service';
import { DatabaseService } from '../../../store/database.service';

/** The first screen of a customer who is not logged in. */
@Component({
  selector: 'app-benvenuto',
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './benvenuto.page.html',
  styleUrls: ['../access.scss', './benvenuto.page.scss'],
})
export class BenvenutoPage {
  protected readonly config = inject(ConfigService).getConfig();
  private readonly auth = inject(AuthService);
  private readonly db = inject(DatabaseService);
  private readonly nav = inject(NavigationService);
  private readonly injector = inject(Injector);

  constructor() {
    // While the customer reads this screen, the login screen's elements and view are prepared,
    // once the start is over: their code's fetch must not hold the first paint back. Should that
    // fail (offline), the login screen is simply built from nothing when it opens.
    const environment = inject(EnvironmentInjector);
    prepareAfterStart(inject(StartIdle), inject(DestroyRef), 'the login screen', () =>
      import('../login/login-warm-up').then((m) => m.warmUpLoginScreen(environment)),
    );
  }

  protected async accedi(): Promise<void> {
    if (!(await this.auth.checkAutologin())) {
      // Without remember-me, whatever an earlier session left behind goes before a new login.
      await Promise.all([this.db.clearData(), this.auth.logout()]);
    }
    await this.nav.goTo('/login', 'forward');
  }

  /** The portal's code is not part of the start: it comes with the first tap, if not loaded already. */
  protected async registrati(): Promise<void> {
    const { RegistrationHandoff } = await import('../registration-handoff.service');
    return this.injector.get(RegistrationHandoff).open();
  }
}
