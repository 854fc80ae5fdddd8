import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';
import { Utility } from '../../../core/utility';
import { DatabaseService } from '../../../store/database.service';

/** One contract, read from the local database by its key. */
@Component({
  selector: 'app-contratto',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: './contratto.page.html',
})
export class ContrattoPage {
  private readonly config = inject(ConfigService).getConfig();
  protected readonly annoNumero = inject(ActivatedRoute).snapshot.paramMap.get('annoNumero') ?? '';
  protected readonly contratto = toSignal(inject(DatabaseService).getContrattoByAnnoNumero(this.annoNumero));

  protected fornitura(code: string | undefined): string {
    return Utility.getServizio(this.config.Servizi, code)?.tipoFornitura ?? '--';
  }
}
