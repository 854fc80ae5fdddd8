/*
 * Lists the supply points whose service takes self-readings and opens the self-reading route of
 * the one tapped. Two independent loads start in the constructor: the meters come once from the
 * local database into `contatori`, while the queue service refreshes its own `letture` signal. The
 * status text of a card is worked out from that signal on each call, so it follows the queue
 * without the meters being loaded again.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonIcon, IonItem, IonList,
  IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../../config/config.service';
import { NavigationService } from '../../../core/navigation.service';
import { Utility } from '../../../core/utility';
import { DatabaseService } from '../../../store/database.service';
import { TitledItem } from '../../../shared-ui/titled-item/titled-item';
import { inSospeso } from '../autolettura/assistente/letture-telefono';
import { CodaAutoletture } from '../shared/coda-autoletture.service';
import { dbPronto } from '../shared/db-pronto';
import { Contatore, buildContatori, serviziConAutolettura } from './contatori-view';

/** The customer's meters that take self-readings, each leading to its self-reading screen. */
@Component({
  selector: 'app-seleziona-contatore',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent,
    IonList, IonItem, IonButton, IonIcon, TitledItem, TranslatePipe,
  ],
  templateUrl: './seleziona-contatore.page.html',
  styleUrl: './seleziona-contatore.page.scss',
})
export class SelezionaContatorePage {
  private readonly db = inject(DatabaseService);
  private readonly nav = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(ConfigService).getConfig();
  private readonly coda = inject(CodaAutoletture);
  private readonly translate = inject(TranslateService);

  /**
   * The setting is negated: when it is off, cards show the value and type of the last reading, and
   * when it is on, the reading date.
   */
  protected readonly mostraUltimaLettura = !this.config.Autolettura.MostraUltimaAutolettura;
  /**
   * Undefined until the database has been read, which keeps "still loading" apart from an empty
   * list.
   */
  protected readonly contatori = signal<Contatore[] | undefined>(undefined);

  constructor() {
    addIcons({ addOutline });
    void this.carica();
    // The queue's list may be empty or belong to a customer who was logged in before, so it is
    // read again for the current one.
    void this.coda.aggiorna();
  }

  /** Where the meter's reading kept on the phone stands, when one has not reached the gateway. */
  protected statoLettura(matricola: string): string | undefined {
    const voce = inSospeso(this.coda.letture(), matricola);
    if (!voce) return undefined;
    if (voce.stato === 'sconosciuto') return this.translate.instant('AUTOLETTURA.ASSISTENTE.sconosciuto');
    if (voce.stato === 'rifiutata') return this.translate.instant('AUTOLETTURA.ASSISTENTE.rifiutata', { motivo: voce.motivo ?? '' });
    // Whatever other state `inSospeso` lets through is worded as waiting.
    return this.translate.instant('AUTOLETTURA.ASSISTENTE.inAttesa');
  }

  /**
   * Navigates without asking for a connection, since a reading can also be typed offline and
   * queued.
   */
  protected apri(contatore: Contatore): void {
    const key = Utility.getContrattoAnnoNumero(contatore.contrattoAnno ?? '', contatore.contrattoNumero ?? '');
    void this.nav.continueToRoute({ path: ['/contratto', key, 'pde', contatore.pdeId ?? '', 'autolettura'] }, 'forward');
  }

  private async carica(): Promise<void> {
    await dbPronto(this.db);
    // Takes the first value only: a later change in the store does not reach the list until the
    // page is created again.
    const pde = await firstValueFrom(this.db.getPDEForServizi(serviziConAutolettura(this.config)));
    // The page may have been left during the two waits above, and the result is then dropped.
    if (!this.destroyRef.destroyed) this.contatori.set(buildContatori(pde, this.config));
  }
}
