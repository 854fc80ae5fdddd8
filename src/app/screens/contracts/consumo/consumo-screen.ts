import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';
import { FileExport } from '../../../core/platform/file-export';
import { Utility } from '../../../core/utility';
import type { Fattura } from '../../../gateway/records';
import { spesaInsolita } from '../../../store/spesa/consumo-insolito';
import { DatabaseService } from '../../../store/database.service';
import { PreferenzeCliente } from '../../../store/preferenze-cliente.service';
import { formatoMoneta } from '../../../core/formato-moneta';
import { ConsumoHeader } from './consumo-header';
import type { SpesaMostrata, VistaConsumi } from './consumo-layout';
import { serieVuota } from './consumi-chart';
import { righeCsv, testoCsv } from './csv-consumi';
import { ColoriGrafico } from './grafico-consumi/chart-config';
import { fraseConfronto, fraseInsolito, vistaSpesa } from './spesa-view';

/** The preference that remembers the chart's view. */
const PREFERENZA_VISTA = 'vistaConsumi';
const TOAST_MS = 2500;

/**
 * What both consumption screens show through `consumo.page.html`, and the rules they share: the
 * answer of an opening counts only while that opening is still the screen's latest; the euro
 * view, the unusual-usage cards and the export come from the contract's invoices.
 */
@Directive()
export abstract class ConsumoScreen {
  protected readonly db = inject(DatabaseService);
  protected readonly config = inject(ConfigService).getConfig();
  protected readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly preferenze = inject(PreferenzeCliente);
  private readonly fileExport = inject(FileExport);
  private readonly toasts = inject(ToastController);

  protected abstract readonly colori: ColoriGrafico;
  protected readonly loading = signal(true);
  protected readonly unavailable = signal(false);
  /** The gateway did not answer with the figures: an error card with "Riprova" instead of an empty chart. */
  protected readonly errore = signal(false);
  protected readonly header = signal<ConsumoHeader | undefined>(undefined);
  protected readonly icona = signal<string | undefined>(undefined);
  protected readonly serie = signal(serieVuota(Utility.getMesiLabels()));
  protected readonly vista = signal<VistaConsumi>('consumi');
  protected readonly spesa = signal<SpesaMostrata | null>(null);
  protected readonly insoliti = signal<string[]>([]);
  protected readonly esportando = signal(false);
  private chiave = '';
  private username: string | undefined;
  /** What the export writes: quantities and euros by month number. */
  protected quantitaCsv = new Map<number, number>();
  private euroCsv = new Map<number, number>();
  protected nomeFileCsv = 'consumi.csv';

  /** Starts the opening of `chiave`; answers whether it is still the latest when asked later. */
  protected apertura(chiave: string): () => boolean {
    this.chiave = chiave;
    this.header.set(undefined);
    this.spesa.set(null);
    this.insoliti.set([]);
    this.quantitaCsv = new Map();
    this.euroCsv = new Map();
    this.errore.set(false);
    return () => chiave === this.chiave && !this.destroyRef.destroyed;
  }

  /** This build charts consumption on the other screen. */
  protected nonDisponibile(): void {
    this.unavailable.set(true);
    this.loading.set(false);
  }

  /** The customer's last choice of view, read before the chart shows. */
  protected async vistaRicordata(username: string | undefined): Promise<void> {
    this.username = username;
    if (!username) return;
    const scelta = await this.preferenze.get(username, PREFERENZA_VISTA);
    if (scelta === 'consumi' || scelta === 'spesa') this.vista.set(scelta);
  }

  protected cambiaVista(vista: VistaConsumi): void {
    this.vista.set(vista);
    if (this.username) void this.preferenze.set(this.username, PREFERENZA_VISTA, vista);
  }

  protected euro(valore: number): string {
    return formatoMoneta(valore, this.config.Moneta);
  }

  protected nomeMese(primoGiorno: Date): string {
    return Utility.formatData(primoGiorno, 'MMMM YYYY') ?? '';
  }

  /** The euro chart, its sentence and the unusual spending of the contract's invoices. */
  protected mostraSpesa(fatture: readonly Fattura[], oggi: Date): void {
    const traduci = (key: string, params?: Record<string, unknown>) => this.translate.instant(key, params);
    const vista = vistaSpesa(fatture, oggi, Utility.getMesiLabels());
    this.euroCsv = vista?.euro ?? new Map();
    this.spesa.set(
      vista && {
        serie: vista.serie,
        meseDal: Utility.formatData(vista.dal, this.config.FormatoDate.Periodo) ?? '',
        meseAl: Utility.formatData(vista.al, this.config.FormatoDate.Periodo) ?? '',
        frase: fraseConfronto(vista.confronto, traduci, (v) => this.euro(v)),
      },
    );
    const insolita = spesaInsolita(fatture, oggi);
    if (insolita) this.insoliti.update((l) => [...l, fraseInsolito(insolita, 'spesa', traduci, (d) => this.nomeMese(d), (v) => this.euro(v))]);
  }

  protected async esportaCsv(): Promise<void> {
    if (this.esportando()) return;
    this.esportando.set(true);
    const t = (key: string) => this.translate.instant(key);
    const testo = testoCsv(righeCsv(this.quantitaCsv, this.euroCsv, this.header()?.servizioUM ?? ''), [
      t('SPESA.CSV.mese'),
      t('SPESA.CSV.quantita'),
      t('SPESA.CSV.unita'),
      t('SPESA.CSV.euro'),
    ]);
    try {
      const esito = await this.fileExport.export({ name: this.nomeFileCsv, text: testo, type: 'text/csv;charset=utf-8', title: t('SPESA.CSV.titolo') });
      if (esito === 'scaricato') await this.toast(t('SPESA.CSV.scaricato'));
    } catch (error) {
      console.warn('the CSV file could not be exported', error);
      await this.toast(t('SPESA.CSV.errore'));
    } finally {
      this.esportando.set(false);
    }
  }

  /** Only letters, digits, "-" and "_" in the file name, whatever the keys hold. */
  protected static nomeFile(...parti: string[]): string {
    return `${['consumi', ...parti].map((p) => p.replace(/[^A-Za-z0-9_-]/g, '')).filter(Boolean).join('_')}.csv`;
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'middle' });
    await toast.present();
  }
}
