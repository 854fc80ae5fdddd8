import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';
import { NavigationService } from '../../../core/navigation.service';
import { AuthService } from '../../../store/auth.service';
import { DatabaseService } from '../../../store/database.service';
import { RegistrationHandoff } from '../registration-handoff.service';

/** The first screen of a customer who is not logged in. */
@Component({
  selector: 'app-benvenuto',
  imports: [IonHeader, IonToolbar, IonContent, IonButton, TranslatePipe],
  templateUrl: './benvenuto.page.html',
  styleUrl: '../access.scss',
})
export class BenvenutoPage {
  protected readonly config = inject(ConfigService).getConfig();
  private readonly auth = inject(AuthService);
  private readonly db = inject(DatabaseService);
  private readonly nav = inject(NavigationService);
  private readonly registration = inject(RegistrationHandoff);

  protected async accedi(): Promise<void> {
    if (!(await this.auth.checkAutologin())) {
      // Without remember-me, whatever an earlier session left behind goes before a new login.
      await Promise.all([this.db.clearData(), this.auth.logout()]);
    }
    await this.nav.goTo('/login', 'forward');
  }

  protected registrati(): Promise<void> {
    return this.registration.open();
  }
}
