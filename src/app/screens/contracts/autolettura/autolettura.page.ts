import { Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonFabButton, IonHeader,
  IonIcon, IonItem, IonList, IonTitle, IonToolbar, ModalController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, bookmarksOutline, location } from 'ionicons/icons';
import { ConfigService } from '../../../config/config.service';
import { DatabaseService } from '../../../store/database.service';
import { IconCardHeader } from '../../../shared-ui/icon-card-header/icon-card-header';
import { TextedHeader } from '../../../shared-ui/texted-header/texted-header';
import { TitledItem } from '../../../shared-ui/titled-item/titled-item';
import { contrattoConPde } from '../shared/contratto-con-pde';
import { AUTOLETTURA_MODAL_DATI, AutoletturaModalDati } from './autolettura-modal/autolettura-modal-dati';
import { AutoletturaModal } from './autolettura-modal/autolettura.modal';
import { AutoletturaView, buildAutoletturaHeader, buildAutoletturaView, buildMeterCard } from './autolettura-view';

/** The self-reading of one supply point: instructions, the last reading, and the dialog to send a new one. */
@Component({
  selector: 'app-autolettura',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent,
    IonList, IonItem, IonFabButton, IonIcon, IconCardHeader, TextedHeader, TitledItem, TranslatePipe,
  ],
  templateUrl: './autolettura.page.html',
  styleUrl: './autolettura.page.scss',
})
export class AutoletturaPage {
  private readonly db = inject(DatabaseService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly config = inject(ConfigService).getConfig();

  protected readonly nomeAzienda = this.config.App.nome;
  protected readonly informativa = `AUTOLETTURA.informativa.${this.config.Autolettura.Informativa}`;
  protected readonly mail = this.config.App.mailAutoletture;
  protected readonly view = signal<AutoletturaView | undefined>(undefined);
  protected readonly header = computed(() => {
    const view = this.view();
    return view && buildAutoletturaHeader(view, this.config, this.t);
  });
  protected readonly contatore = computed(() => {
    const view = this.view();
    return view && buildMeterCard(view, this.config, this.t);
  });
  private chiave = '';

  constructor() {
    addIcons({ addOutline, bookmarksOutline, location });
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.carica(params.get('annoNumero') ?? '', params.get('pdeId') ?? ''));
  }

  protected async nuovaLettura(): Promise<void> {
    const view = this.view();
    if (!view) return;
    const dati: AutoletturaModalDati = {
      dal: view.dal, al: view.al, codiceCliente: view.codiceCliente, numeroCifre: view.numeroCifre, matricola: view.matricola,
    };
    const modal = await this.modals.create({
      component: AutoletturaModal,
      injector: Injector.create({ providers: [{ provide: AUTOLETTURA_MODAL_DATI, useValue: dati }], parent: this.injector }),
      cssClass: 'modale-autolettura',
    });
    // a small centred dialog, as tall as what it holds
    modal.style.setProperty('--width', '80%');
    modal.style.setProperty('--height', 'auto');
    modal.style.setProperty('--border-radius', '8px');
    await modal.present();
  }

  private readonly t = (key: string, params?: object): string => this.translate.instant(key, params);

  private async carica(annoNumero: string, pdeId: string): Promise<void> {
    const chiave = `${annoNumero}\n${pdeId}`;
    this.chiave = chiave;
    this.view.set(undefined);
    const [contratto, pde] = await contrattoConPde(this.db, annoNumero);
    if (chiave !== this.chiave || this.destroyRef.destroyed) return;
    this.view.set(buildAutoletturaView(contratto, pde, pdeId, this.config));
  }
}
