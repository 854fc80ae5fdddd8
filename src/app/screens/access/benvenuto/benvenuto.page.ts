import { Component, inject } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';

/** The welcome screen. */
@Component({
  selector: 'app-benvenuto',
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './benvenuto.page.html',
  styleUrl: './benvenuto.page.scss',
})
export class BenvenutoPage {
  protected readonly config = inject(ConfigService).getConfig();
}
