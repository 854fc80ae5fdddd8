import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';
import { Utility } from '../../../core/utility';
import { DatabaseService } from '../../../store/database.service';

/** One invoice, read from the local database by its key. */
@Component({
  selector: 'app-fattura',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: './fattura.page.html',
})
export class FatturaPage {
  private readonly config = inject(ConfigService).getConfig();
  protected readonly annoNumero = inject(ActivatedRoute).snapshot.paramMap.get('annoNumero') ?? '';
  protected readonly fattura = toSignal(inject(DatabaseService).getFatturaByAnnoNumero(this.annoNumero));

  protected servizio(code: string | undefined): string {
    return Utility.getServizio(this.config.Servizi, code)?.descrizione ?? '--';
  }

  protected data(value: Date | string | undefined): string {
    return Utility.formatData(value, this.config.FormatoDate.Data) ?? '';
  }
}
