import type { AppConfig } from '../../../config/app-config';

/** The reading type's description after a blank (" (da Distributore)"); empty for an unknown type. */
export function tipoLettura(codice: string | undefined, config: AppConfig): string {
  const tipo = config.TipiLetture.find((t) => t.codice === codice);
  return tipo ? ` ${tipo.descrizione}` : '';
}
