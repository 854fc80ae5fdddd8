/*
 * Lets templates write an amount as money text, while the formatting itself stays in the plain
 * function `formatoMoneta`.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { formatoMoneta } from '../core/formato-moneta';

/** `formatoMoneta` with the configuration's currency symbol unless another is given. */
@Pipe({ name: 'formatoMoneta' })
export class FormatoMonetaPipe implements PipeTransform {
  private readonly moneta = inject(ConfigService).getConfig().Moneta;

  transform(
    importo: number | null | undefined,
    simbolo?: string,
    decimali?: number,
    separatoreMigliaia?: string,
    separatoreDecimale?: string,
    gruppo?: number,
  ): string {
    // `??` replaces only a missing symbol, so an empty string reaches `formatoMoneta` as given.
    return formatoMoneta(importo, simbolo ?? this.moneta, decimali, separatoreMigliaia, separatoreDecimale, gruppo);
  }
}
