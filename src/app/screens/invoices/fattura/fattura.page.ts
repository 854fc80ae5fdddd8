/*
 * Shows the invoice named by the `annoNumero` route parameter and starts what the customer can do
 * with it. Each route change starts new database reads, whose results `buildFatturaDettaglio`
 * joins into `dettaglio`; the rows, the contract link, the documents and the payment all start
 * from that one signal. It is null until the first read ends, and the handlers that need it do
 * nothing until then. All handlers but the contract link run through `once`, which lets one action
 * run at a time.
 */
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonContent,
  IonFabButton, IonHeader, IonIcon, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, business, calendarOutline, checkmarkCircle, documentAttachOutline, personCircle, timeOutline } from 'ionicons/icons';
import { combineLatest, from, map, switchMap } from 'rxjs';
import { ConfigService } from '../../../config/config.service';
import { AvvisoEsito, EsitoAvviso } from '../../../core/avviso-esito.service';
import type { Chiusura } from '../../../core/portal-hand-offs.service';
import { NavigationService } from '../../../core/navigation.service';
import { OnlineAction } from '../../../core/online-action.service';
import { Utility } from '../../../core/utility';
import { AuthService } from '../../../store/auth.service';
import { DatabaseService } from '../../../store/database.service';
import { FormatoMonetaPipe } from '../../../shared-ui/formato-moneta.pipe';
import { TitledItem } from '../../../shared-ui/titled-item/titled-item';
import { addressOf, documentoCommands } from '../invoice-addresses';
import { buildFatturaItems } from './fattura-items';
import { buildFatturaDettaglio } from './fattura-view';
import { PagamentoPortale } from './pagamento-portale.service';
import { CalendarioFattura, inCalendario } from './calendario-fattura.service';
import type { Fattura } from '../../../gateway/records';

/** What the customer hears when the portal's payment page closes. */
const ESITI_PAGAMENTO: Partial<Record<Chiusura, EsitoAvviso>> = {
  riuscita: { dopoSync: 'STATI.pagamentoRegistrato' },
  fallita: { subito: 'STATI.pagamentoNonRiuscito' },
};

/** The card shown until the invoice has been read, and for good when it is not stored. */
const NON_TROVATA = { titolo: 'FATTURE.DETTAGLIO.nonTrovataTitolo', testo: 'FATTURE.DETTAGLIO.nonTrovataTesto' };

/** One invoice of the customer, read from the local database, with its documents, contract and payment. */
@Component({
  selector: 'app-fattura',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle,
    IonCardSubtitle, IonCardContent, IonButton, IonIcon, IonFabButton, TranslatePipe, FormatoMonetaPipe, TitledItem,
  ],
  templateUrl: './fattura.page.html',
  styleUrl: './fattura.page.scss',
})
export class FatturaPage {
  private readonly config = inject(ConfigService).getConfig();
  private readonly route = inject(ActivatedRoute);
  private readonly db = inject(DatabaseService);
  private readonly auth = inject(AuthService);
  private readonly translate = inject(TranslateService);
  private readonly online = inject(OnlineAction);
  private readonly nav = inject(NavigationService);
  private readonly pagamento = inject(PagamentoPortale);
  private readonly avvisi = inject(AvvisoEsito);
  private readonly calendarioFattura = inject(CalendarioFattura);
  /**
   * One flag for the calendar, both documents and the payment, so while one of them runs, a tap on
   * another is dropped as well.
   */
  private busy = false;

  protected readonly nonTrovata = NON_TROVATA;
  protected readonly conDownload = this.config.ConDownloadFatturaDettaglio;

  /** Read again whenever the route's invoice changes, and after every load of the local database. */
  protected readonly dettaglio = toSignal(
    this.route.paramMap.pipe(
      map((params) => params.get('annoNumero') ?? ''),
      switchMap((annoNumero) =>
        combineLatest([
          from(this.auth.getUtenteCorrente().catch(() => null)),
          this.db.getFatturaByAnnoNumero(annoNumero),
          this.db.getContrattoWithPDEByAnnoNumeroFattura(annoNumero),
        ]),
      ),
      map(([utente, fattura, contrattoWithPde]) =>
        buildFatturaDettaglio({ utente, fattura, contrattoWithPde }, this.config, this.translate.instant('PDE.multiIndirizzo')),
      ),
    ),
    { initialValue: null },
  );

  protected readonly items = computed(() => {
    const dettaglio = this.dettaglio();
    return dettaglio ? buildFatturaItems(dettaglio, this.config.ConInfoSaldo, (key, params) => this.translate.instant(key, params)) : [];
  });

  /** The stored invoice while it has something left to pay: its due date can go into a calendar. */
  protected readonly calendario = toSignal(
    this.route.paramMap.pipe(
      switchMap((params) => this.db.getFatturaByAnnoNumero(params.get('annoNumero') ?? '')),
      map((fattura) => (inCalendario(fattura) ? fattura : null)),
    ),
    { initialValue: null },
  );

  constructor() {
    // Registers the icons by name for `ion-icon`; the camel-case key `calendarOutline` also
    // answers to `calendar-outline`.
    addIcons({ timeOutline, alertCircle, checkmarkCircle, personCircle, business, documentAttachOutline, calendarOutline });
  }

  protected aggiungiAlCalendario(fattura: Fattura): Promise<void> {
    return this.once(() => this.calendarioFattura.aggiungi(fattura));
  }

  /**
   * Goes neither through `once` nor through a connection check, unlike the documents. A missing
   * contract year or number enters the key as an empty string.
   */
  protected openContratto(): void {
    const view = this.dettaglio()?.view;
    if (!view) return;
    const chiave = Utility.getContrattoAnnoNumero(view.contrattoAnno ?? '', view.contrattoNumero ?? '');
    // `addressOf` keeps the key in one segment: a slash inside it becomes `%2F` instead of
    // starting a new segment.
    void this.nav.continueTo(addressOf(['/contratto', chiave]), 'forward');
  }

  /**
   * The empty type makes `documentoCommands` drop the last segment: an invoice `A1` opens
   * `/fattura/A1/pdf`, while "dett" below opens `/fattura/A1/pdf/dett`.
   */
  protected openPDF(): Promise<void> {
    return this.openDocumento('');
  }

  protected openDettPDF(): Promise<void> {
    return this.openDocumento('dett');
  }

  /**
   * No connection check here, since `PagamentoPortale.open` makes its own. A closing that is
   * neither `riuscita` nor `fallita` has no entry in `ESITI_PAGAMENTO` and reaches `segnala` as
   * null.
   */
  protected openPagaCC(): Promise<void> {
    const dettaglio = this.dettaglio();
    if (!dettaglio) return Promise.resolve();
    return this.once(() => this.pagamento.open(dettaglio.handOff, (chiusura) => this.avvisi.segnala(ESITI_PAGAMENTO[chiusura] ?? null)));
  }

  private openDocumento(tipo: string): Promise<void> {
    // Taken before the wait below, so the address belongs to the invoice shown at the tap even if
    // the route changes meanwhile.
    const view = this.dettaglio()?.view;
    if (!view) return Promise.resolve();
    return this.once(async () => {
      // Checked inside `once`, so `busy` already covers the time the check takes; without a
      // connection no navigation follows.
      if (!(await this.online.connected())) return;
      await this.nav.continueTo(addressOf(documentoCommands(view.annoNumero, tipo)), 'forward');
    });
  }

  /** A second tap while the connection is being checked would open the portal or the document twice. */
  private async once(action: () => Promise<void>): Promise<void> {
    // A dropped tap resolves like a finished one. The flag is tested and set with no await
    // between, which keeps two quick taps from both getting through.
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      // Also runs when the action rejects, so a failed opening does not block later taps; the
      // error still goes on to the caller.
      this.busy = false;
    }
  }
}
