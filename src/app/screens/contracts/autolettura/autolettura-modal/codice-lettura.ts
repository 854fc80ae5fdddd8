import type { AppConfig } from '../../../../config/app-config';
import { Utility } from '../../../../core/utility';
import type { StoredUser } from '../../../../store/stored-user';

/** The customer a reading is for: the contract's code, else a customer's own code; empty for other roles. */
export function codiceClientePerLettura(codiceContratto: string | null | undefined, utente: StoredUser, config: AppConfig): string {
  if (!Utility.isNullOrWhiteSpace(codiceContratto)) return codiceContratto!;
  return utente.ruolo === config.Ruoli.Cliente ? (utente.codiceInterno ?? '') : '';
}

/** Today as the dialog's header shows it: "Mer 05 Giu". */
export function dataIntestazione(oggi: Date): string {
  return (Utility.formatData(oggi, 'ddd DD MMM') ?? '')
    .split(' ')
    .map((parola) => parola.charAt(0).toLocaleUpperCase('it') + parola.slice(1))
    .join(' ');
}

/** One underscore per digit, two blanks between them. */
export function segnaposto(cifre: number): string {
  return Array.from({ length: Math.max(0, cifre) }, () => '_').join('  ');
}
