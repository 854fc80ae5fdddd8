import type { AppConfig } from '../../../config/app-config';

/** The utility's own colour for electricity or gas, when the build sets one; water never has one. */
export function getColoreAlternativo(servizio: string | undefined, config: AppConfig): string | undefined {
  if (servizio === 'EE' && config.coloreEnergia !== '') return config.coloreEnergia;
  if (servizio === 'GA' && config.coloreGas !== '') return config.coloreGas;
  return undefined;
}

/** The picture that replaces the service icon for electricity or gas, or "" to keep the icon. */
export function getIconaAlternativa(servizio: string | undefined, config: AppConfig): string {
  let file = '';
  if (servizio === 'EE') file = config.iconaEnergiaPersonalizzata;
  else if (servizio === 'GA') file = config.iconaGasPersonalizzata;
  return file !== '' ? `../../../assets/img/${file}` : '';
}

/** Style of an invoice row's first line: always bold, coloured when the service has its own colour. */
export function stileRigaFattura(colore: string | undefined): string {
  const base = 'font-size: 1rem; font-weight: bold;';
  return colore ? `${base} color: ${colore};` : base;
}
