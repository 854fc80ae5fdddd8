/*
 * Shows one of three states from SyncStatus: the band when nonAggiornati() holds, otherwise the
 * quiet line when a complete update is known, otherwise nothing. Both texts come from
 * testoAggiornamento as a key with values, which the translate pipe fills in, and the button hands
 * over to RiprovaSync, which navigates to the sync route.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { SyncStatus } from '../../../store/sync-status.service';
import { testoAggiornamento } from './aggiornamento';
import { RiprovaSync } from './riprova-sync';

/**
 * How fresh the dashboard's data are: a quiet line with the last complete update, or, after a
 * synchronisation that did not finish, a band that says so and offers to try again.
 */
@Component({
  selector: 'app-stato-dati',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    @if (status.nonAggiornati()) {
      <div class="banda" role="status">
        <ion-icon name="cloud-offline-outline" aria-hidden="true" />
        <p class="testi">
          <strong>{{ 'STATI.datiNonAggiornati' | translate }}</strong>&ngsp;<span>{{ aggiornamento().key | translate: aggiornamento().params }}</span>
        </p>
        <ion-button fill="outline" color="dark" (click)="riprova()">{{ 'STATI.riprova' | translate }}</ion-button>
      </div>
    } @else if (status.ultimoAggiornamento()) {
      <p class="aggiornato">{{ aggiornamento().key | translate: aggiornamento().params }}</p>
    }
  `,
  styleUrl: './stato-dati.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatoDati {
  protected readonly status = inject(SyncStatus);
  private readonly retry = inject(RiprovaSync);
  /**
   * Worked out again when ultimoAggiornamento changes; the clock is read in that same run and is
   * no signal.
   */
  protected readonly aggiornamento = computed(() => testoAggiornamento(this.status.ultimoAggiornamento(), new Date()));

  constructor() {
    // Registers the icon under the name the template uses, cloud-offline-outline.
    addIcons({ cloudOfflineOutline });
  }

  protected riprova(): void {
    void this.retry.riprova();
  }
}
