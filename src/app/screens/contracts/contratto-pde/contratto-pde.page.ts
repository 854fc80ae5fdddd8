/*
 * Turns the two route parameters, contract key and supply point id, into one view held in a
 * signal, from which the map's address is derived. Each parameter change clears the view, reads
 * the database and publishes the result only if no newer change has overtaken it. The button
 * handlers check the connection first and read the view after that wait, then either navigate
 * under the contract's key or ask the map child to hand its position to the phone. With no view
 * loaded the navigating handlers do nothing.
 */
import { Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonItem, IonList, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { business, location } from 'ionicons/icons';
import { ConfigService } from '../../../config/config.service';
import { NavigationService, RouteCommands } from '../../../core/navigation.service';
import { Utility } from '../../../core/utility';
import { DatabaseService } from '../../../store/database.service';
import { IconCardHeader } from '../../../shared-ui/icon-card-header/icon-card-header';
import { TitledItem } from '../../../shared-ui/titled-item/titled-item';
import { OnlineAction } from '../../../core/online-action.service';
import { contrattoConPde } from '../shared/contratto-con-pde';
import { indirizzoCompleto } from '../shared/indirizzo';
import { PdeView, buildPdeView } from './contratto-pde-view';
import { PdeMap } from './pde-map/pde-map';

/** One supply point of a contract, with its address on a map. */
@Component({
  selector: 'app-contratto-pde',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, IonList, IonItem, IonButton,
    IconCardHeader, TitledItem, PdeMap, TranslatePipe,
  ],
  templateUrl: './contratto-pde.page.html',
  styleUrl: './contratto-pde.page.scss',
})
export class ContrattoPdePage {
  private readonly db = inject(DatabaseService);
  private readonly nav = inject(NavigationService);
  private readonly online = inject(OnlineAction);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(ConfigService).getConfig();
  private readonly mappa = viewChild(PdeMap);

  protected readonly nomeAzienda = this.config.App.nome;
  protected readonly conConsumiVeri = this.config.ConConsumiVeri;
  protected readonly view = signal<PdeView | undefined>(undefined);
  /**
   * Empty until a view is loaded, and again during each reload, because carica resets the view
   * first.
   */
  protected readonly indirizzoMappa = computed(() => {
    const view = this.view();
    return view ? indirizzoCompleto(view) : '';
  });
  /**
   * Key of the load started last; carica compares its own key with it after the database wait.
   */
  private chiave = '';

  constructor() {
    addIcons({ business, location });
    // takeUntilDestroyed without an argument needs an injection context, so the subscription has
    // to stay in the constructor. The router can reuse this instance for another supply point, and
    // then only paramMap tells of the change.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.carica(params.get('annoNumero') ?? '', params.get('pdeId') ?? ''));
  }

  protected async openAutolettura(): Promise<void> {
    if (!(await this.online.connected())) return;
    // Read after the wait, because a parameter change during the connection check may have cleared
    // or replaced the view.
    const view = this.view();
    if (view?.hasAutolettura) await this.nav.continueToRoute(this.percorso(view, 'autolettura'), 'forward');
  }

  protected async openConsumo(): Promise<void> {
    if (!(await this.online.connected())) return;
    const view = this.view();
    if (view) await this.nav.continueToRoute(this.percorso(view, 'consumo'), 'forward');
  }

  protected async openMaps(): Promise<void> {
    if (!(await this.online.connected())) return;
    // The child is undefined as long as no map is rendered, and the tap then has no effect.
    this.mappa()?.openExternalApp();
  }

  private percorso(view: PdeView, resto: string): RouteCommands {
    // The key comes from the loaded record, so the route matches the supply point on screen.
    const key = Utility.getContrattoAnnoNumero(view.contrattoAnno ?? '', view.contrattoNumero ?? '');
    return { path: ['/contratto', key, 'pde', view.pdeId ?? '', resto] };
  }

  private async carica(annoNumero: string, pdeId: string): Promise<void> {
    // The line break keeps the two parts apart: "20191" with "23" and "201912" with "3" would
    // otherwise both give "2019123".
    const chiave = `${annoNumero}\n${pdeId}`;
    this.chiave = chiave;
    this.view.set(undefined);
    const [contratto, pde] = await contrattoConPde(this.db, annoNumero);
    // Without the key check a slow read for the previous parameters could overwrite the newer
    // view; the second test drops an answer that arrives after the screen is closed.
    if (chiave !== this.chiave || this.destroyRef.destroyed) return;
    this.view.set(buildPdeView(contratto, pde, pdeId, this.config));
  }
}
