import type { BoxOfferta, Contratto } from '../../../../gateway/records';
import type { AppConfig } from '../../../../config/app-config';
import { handOffPar } from '../../../../core/portal-hand-offs.service';
import type { StoredUser } from '../../../../store/stored-user';
import { Utility } from '../../../../core/utility';
import { isSafeAddress } from '../../../../core/safe-address';

/**
 * The label of the offer's button: its own text, else "Prosegui"; no button without a link, nor
 * for a link the app would not open.
 */
export function buttonText(box: BoxOfferta, prosegui: string, base?: string): string | undefined {
  if (Utility.isNullOrWhiteSpace(box.link) || !isSafeAddress(box.link, base)) return undefined;
  return Utility.isNullOrWhiteSpace(box.linkText) ? prosegui : box.linkText;
}

/** The portal's hand-off for an offer page: the customer, the first stored contract and the link. */
export function offertaHandOff(utente: StoredUser, contratto: Contratto, link: string, config: AppConfig): string {
  return handOffPar('offerta', config, utente, utente.codiceInterno, contratto.anno, contratto.numero, link);
}
