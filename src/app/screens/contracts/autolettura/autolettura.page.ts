/*
 * Loads the supply point named by the route, shows its last reading and any reading still kept on
 * the phone, and opens the dialog for a new one. `carica` is the one place that fills `view`;
 * header, meter card and pending card are computed from that signal, the last one also from the
 * queue's list. A route change empties the screen and loads again, while a reading accepted by the
 * queue reloads the same route without emptying it. The queue owns the kept readings, so resending
 * and deleting are passed on to it.
 */
import { Component, DestroyRef, Injector, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonFabButton, IonHeader,
  IonIcon, IonItem, IonList, IonTitle, IonToolbar, ModalController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, bookmarksOutline, location } from 'ionicons/icons';
import { ConfigService } from '../../../config/config.service';
import { DialogService } from '../../../core/dialog.service';
import { Utility } from '../../../core/utility';
import { DatabaseService } from '../../../store/database.service';
import { IconCardHeader } from '../../../shared-ui/icon-card-header/icon-card-header';
import { TextedHeader } from '../../../shared-ui/texted-header/texted-header';
import { TitledItem } from '../../../shared-ui/titled-item/titled-item';
import { CodaAutoletture } from '../shared/coda-autoletture.service';
import { contrattoConPde } from '../shared/contratto-con-pde';
import { ASSISTENTE_DATI, AssistenteDati } from './assistente/assistente-dati';
import { buildStatoLettura } from './assistente/stato-lettura';
import { AUTOLETTURA_MODAL_DATI, AutoletturaModalDati } from './autolettura-modal/autolettura-modal-dati';
import { AutoletturaModal } from './autolettura-modal/autolettura.modal';
import { AutoletturaView, buildAutoletturaHeader, buildAutoletturaView, buildMeterCard } from './autolettura-view';

/** The self-reading of one supply point: instructions, the last reading, and the dialog to send a new one. */
@Component({
  selector: 'app-autolettura',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent,
    IonList, IonItem, IonFabButton, IonIcon, IonButton, IconCardHeader, TextedHeader, TitledItem, TranslatePipe,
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
  private readonly coda = inject(CodaAutoletture);
  private readonly dialogs = inject(DialogService);

  protected readonly nomeAzienda = this.config.App.nome;
  /**
   * The setting picks the instruction set by completing the translation key: '2' gives
   * `AUTOLETTURA.informativa.2`.
   */
  protected readonly informativa = `AUTOLETTURA.informativa.${this.config.Autolettura.Informativa}`;
  protected readonly mail = this.config.App.mailAutoletture;
  protected readonly view = signal<AutoletturaView | undefined>(undefined);
  /**
   * Undefined until the view is loaded. `t` is assigned further down the class, which works
   * because a computed body runs only when it is read, after construction.
   */
  protected readonly header = computed(() => {
    const view = this.view();
    return view && buildAutoletturaHeader(view, this.config, this.t);
  });
  protected readonly contatore = computed(() => {
    const view = this.view();
    return view && buildMeterCard(view, this.config, this.t);
  });
  /** The reading of this meter that has not reached the gateway, when there is one. */
  protected readonly stato = computed(() => {
    const view = this.view();
    // Adds hours and minutes to the configured date format, since this date is the moment the
    // reading was typed.
    const formato = (data: Date) => Utility.formatData(data, `${this.config.FormatoDate.Data} HH:mm`) ?? '';
    return view && buildStatoLettura(this.coda.letture(), view.matricola, view.numeroCifre, formato, this.t);
  });
  /** Whether "Invia di nuovo" is under way. */
  protected readonly inviando = signal(false);
  /**
   * A plain field, not a signal: nothing is computed from it, it is only read when the dialog
   * opens.
   */
  private assistente: AssistenteDati | undefined;
  /**
   * The key of the latest load requested; a load that finishes with another key is out of date and
   * is dropped.
   */
  private chiave = '';
  /**
   * Remembered so that the effect can reload the current supply point without a new route event.
   */
  private route = { annoNumero: '', pdeId: '' };

  constructor() {
    addIcons({ addOutline, bookmarksOutline, location });
    // `takeUntilDestroyed` without an argument needs an injection context, so the subscription has
    // to be made in the constructor.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.carica(params.get('annoNumero') ?? '', params.get('pdeId') ?? ''));
    void this.coda.aggiorna();
    // a reading that waited for the connection and has now been accepted is the meter's last one
    let accettate = this.coda.accettate();
    effect(() => {
      // An effect also runs once when it is first set up; comparing with the value read beforehand
      // keeps that run from loading the page a second time.
      if (this.coda.accettate() === accettate) return;
      accettate = this.coda.accettate();
      // `untracked` keeps the signals read while `carica` starts from becoming dependencies of
      // this effect. The `false` leaves the current figures on screen until the new ones arrive.
      untracked(() => void this.carica(this.route.annoNumero, this.route.pdeId, false));
    });
  }

  protected async inviaDiNuovo(id: string): Promise<void> {
    // A second tap while the first is under way does nothing; the flag is set before the first
    // await, so there is no gap between check and set.
    if (this.inviando()) return;
    this.inviando.set(true);
    const loading = await this.dialogs.loading();
    let stato;
    // The spinner closes and the button is released even when the queue throws; the error then
    // goes on to the caller and no outcome dialog is shown.
    try {
      stato = await this.coda.inviaDiNuovo(id);
    } finally {
      await loading.dismiss();
      this.inviando.set(false);
    }
    // Still waiting means the reading was kept for later, so the customer is told it is saved, not
    // sent.
    if (stato === 'in_attesa') {
      await this.dialogs.alert(this.t('AUTOLETTURA.ASSISTENTE.salvata_titolo'), this.t('AUTOLETTURA.ASSISTENTE.offline'), [this.t('PULSANTI.ok')]);
    } else if (stato === 'sconosciuto') {
      await this.dialogs.alert(this.t('AUTOLETTURA.MODALE.lettura_rifiutata_titolo'), this.t('AUTOLETTURA.ASSISTENTE.sconosciuto'), [this.t('PULSANTI.ok')]);
    } else if (stato === 'inviata') {
      await this.dialogs.alert(this.t('AUTOLETTURA.MODALE.lettura_inserita_titolo'), this.t('AUTOLETTURA.MODALE.lettura_inserita'), [this.t('PULSANTI.ok')]);
    }
    // a refusal has been told by the queue, with the gateway's reason
  }

  protected elimina(id: string): Promise<void> {
    // No reload is needed: the pending card is computed from the queue's list and follows it.
    return this.coda.elimina(id);
  }

  protected async nuovaLettura(): Promise<void> {
    const view = this.view();
    // Without a supply point there is no meter to send a reading for.
    if (!view) return;
    const dati: AutoletturaModalDati = {
      dal: view.dal, al: view.al, codiceCliente: view.codiceCliente, numeroCifre: view.numeroCifre, matricola: view.matricola,
    };
    // A child injector carries the two records to this one dialog, while everything else still
    // resolves through the page's own injector.
    const modal = await this.modals.create({
      component: AutoletturaModal,
      injector: Injector.create({
        providers: [
          { provide: AUTOLETTURA_MODAL_DATI, useValue: dati },
          { provide: ASSISTENTE_DATI, useValue: this.assistente },
        ],
        parent: this.injector,
      }),
      cssClass: 'modale-autolettura',
    });
    // a small centred dialog, as tall as what it holds
    modal.style.setProperty('--width', '80%');
    modal.style.setProperty('--height', 'auto');
    modal.style.setProperty('--border-radius', '8px');
    await modal.present();
  }

  /**
   * An arrow function, so it keeps its `this` when handed bare to the builder functions.
   */
  private readonly t = (key: string, params?: object): string => this.translate.instant(key, params);

  private async carica(annoNumero: string, pdeId: string, svuota = true): Promise<void> {
    // The line break separates the two parts, so that "1" with "23" and "12" with "3" give
    // different keys.
    const chiave = `${annoNumero}\n${pdeId}`;
    this.chiave = chiave;
    this.route = { annoNumero, pdeId };
    // Emptied before the first await, so the previous supply point's figures are not shown under
    // the new route.
    if (svuota) this.view.set(undefined);
    const [contratto, pde] = await contrattoConPde(this.db, annoNumero);
    // While the store was being read the route may have changed or the page may have been closed;
    // in both cases the result is discarded.
    if (chiave !== this.chiave || this.destroyRef.destroyed) return;
    const punto = pde.find((p) => p.pdeId === pdeId);
    // An unknown supply point clears the record as well. The `!` marks only satisfy the type
    // checker: the filter below drops a reading that lacks its value or whose date is not a
    // `Date`, and a value of 0 stays.
    this.assistente = punto && {
      letture: [
        { valore: punto.ultimaLetturaValore!, data: punto.ultimaLetturaData! },
        { valore: punto.ultimaAutoletturaValore!, data: punto.ultimaAutoletturaData! },
      ].filter((l) => l.valore !== undefined && l.valore !== null && l.data instanceof Date),
      idCliente: contratto?.codiceCliente,
      idSede: punto.pdeId,
      servizio: contratto?.servizio,
    };
    // Set last, so that by the time the page can open the dialog, `assistente` already belongs to
    // the same supply point.
    this.view.set(buildAutoletturaView(contratto, pde, pdeId, this.config));
  }
}
