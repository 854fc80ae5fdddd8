/*
 * Chooses, by platform, the offered version, the store identifier and the installed version, then
 * tells whether the offer is the later one. Off Android and iOS neither branch runs, so version
 * and identifier stay undefined.
 */
import type { AppConfig } from '../../config/app-config';
import type { PlatformInfo } from '../../core/platform/platform-info';
import { Utility } from '../../core/utility';

/** The version the back office offers for this platform, and the store identifier to open. */
export interface VersioneOfferta {
  versioneCode: string | undefined;
  versioneAppId: string | undefined;
  /** The offered version is later than the installed one. */
  isSuccessiva: boolean;
}

interface VersioniUtente {
  versAndroid?: string | null;
  versiOS?: string | null;
}

export function versioneOfferta(utente: VersioniUtente, config: AppConfig, platform: PlatformInfo): VersioneOfferta {
  let offerta: string | undefined;
  let appId: string | undefined;
  let propria: string | undefined;
  if (platform.isAndroid()) {
    offerta = utente.versAndroid ?? undefined;
    // A blank Android id falls back to the general `App.id`; the iOS branch has no such fallback.
    appId = Utility.isNullOrWhiteSpace(config.App.android.id) ? config.App.id : config.App.android.id;
    propria = config.App.android.vers;
  } else if (platform.isIos()) {
    offerta = utente.versiOS ?? undefined;
    appId = String(config.App.ios.storeId);
    propria = config.App.ios.vers;
  }
  // The blank test comes first, so `versIsSuccessiva` is not called without an offer.
  const isSuccessiva = !Utility.isNullOrWhiteSpace(offerta) && Utility.versIsSuccessiva(propria, offerta);
  return { versioneCode: offerta, versioneAppId: appId, isSuccessiva };
}
