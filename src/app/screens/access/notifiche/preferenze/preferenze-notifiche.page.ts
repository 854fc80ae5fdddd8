import { Component, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonItem, IonMenuButton, IonRadio, IonRadioGroup, IonTitle, IonToggle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { PermessoPromemoria } from '../../../../core/platform/phone-reminders';
import { GiorniPrima, PreferenzeNotifiche, SCELTE_GIORNI, TIPI_EVENTO, TipoEvento } from '../../../../store/notifiche/notifiche-model';
import { NotificheService } from '../../../../store/notifiche/notifiche.service';

/** What the customer is told of the phone's notifications, by the phone's answer. */
const TESTO_PERMESSO: Record<PermessoPromemoria, string> = {
  assente: 'NOTIFICHE.PREFERENZE.web',
  concesso: 'NOTIFICHE.PREFERENZE.attive',
  negato: 'NOTIFICHE.PREFERENZE.negate',
  'da-chiedere': 'NOTIFICHE.PREFERENZE.attive',
};

/** The customer's choices: which kinds, how many days ahead, amounts on the phone. Each applies at once. */
@Component({
  selector: 'app-preferenze-notifiche',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonItem, IonToggle, IonRadioGroup, IonRadio, IonButton,
    TranslatePipe,
  ],
  templateUrl: './preferenze-notifiche.page.html',
  styleUrl: './preferenze-notifiche.page.scss',
})
export class PreferenzeNotifichePage {
  private readonly notifiche = inject(NotificheService);

  protected readonly tipi = TIPI_EVENTO;
  protected readonly scelteGiorni = SCELTE_GIORNI;
  protected readonly preferenze = this.notifiche.preferenze;
  protected readonly permesso = signal<PermessoPromemoria | undefined>(undefined);
  protected readonly testoPermesso = TESTO_PERMESSO;

  constructor() {
    void this.notifiche.carica();
    void this.notifiche.statoPermesso().then((p) => this.permesso.set(p));
  }

  protected cambiaTipo(tipo: TipoEvento, attivo: boolean): void {
    this.salva({ ...this.preferenze(), tipi: { ...this.preferenze().tipi, [tipo]: attivo } });
  }

  protected cambiaGiorni(valore: unknown): void {
    const giorni = Number(valore) as GiorniPrima;
    if (SCELTE_GIORNI.includes(giorni)) this.salva({ ...this.preferenze(), giorniPrima: giorni });
  }

  protected cambiaImporti(attivo: boolean): void {
    this.salva({ ...this.preferenze(), mostraImporti: attivo });
  }

  protected consenti(): void {
    void this.notifiche.consentiTelefono().then(() => this.permesso.set(this.notifiche.permesso()));
  }

  private salva(preferenze: PreferenzeNotifiche): void {
    void this.notifiche.impostaPreferenze(preferenze);
  }
}
