import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { ConfigService } from '../../../config/config.service';
import { Utility } from '../../../core/utility';
import { DatabaseService } from '../../../store/database.service';
import { ConsumoHeader } from './consumo-header';
import { serieVuota } from './consumi-chart';
import { ColoriGrafico } from './grafico-consumi/chart-config';

/**
 * What both consumption screens show through `consumo.page.html`, and the rule they share: the
 * answer of an opening counts only while that opening is still the screen's latest.
 */
@Directive()
export abstract class ConsumoScreen {
  protected readonly db = inject(DatabaseService);
  protected readonly config = inject(ConfigService).getConfig();
  private readonly destroyRef = inject(DestroyRef);

  protected abstract readonly colori: ColoriGrafico;
  protected readonly loading = signal(true);
  protected readonly unavailable = signal(false);
  /** The gateway did not answer with the figures: an error card with "Riprova" instead of an empty chart. */
  protected readonly errore = signal(false);
  protected readonly header = signal<ConsumoHeader | undefined>(undefined);
  protected readonly icona = signal<string | undefined>(undefined);
  protected readonly serie = signal(serieVuota(Utility.getMesiLabels()));
  private chiave = '';

  /** Starts the opening of `chiave`; answers whether it is still the latest when asked later. */
  protected apertura(chiave: string): () => boolean {
    this.chiave = chiave;
    this.header.set(undefined);
    this.errore.set(false);
    return () => chiave === this.chiave && !this.destroyRef.destroyed;
  }

  /** This build charts consumption on the other screen. */
  protected nonDisponibile(): void {
    this.unavailable.set(true);
    this.loading.set(false);
  }
}
