import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { CryptoService, percentEncode } from '../core/crypto.service';
import type { GatewayApi } from './gateway-api';

/**
 * How a password travels:
 * - `stored`: as the device keeps it, encrypted (AES-ECB, Base64) when the build encrypts
 *   passwords, else as typed;
 * - `request`: the stored form, percent-encoded when the build encrypts passwords.
 * Sign-in and deletion start from the typed password: its stored form is made first, so the
 * request is the one the stored user would send.
 */
export type PasswordForm = 'stored' | 'request';

export type GatewayOperation = keyof GatewayApi;

/** The form of the password each gateway operation carries. The portal's hand-offs carry `stored`. */
export const PASSWORD_ON_THE_WIRE: Readonly<Record<GatewayOperation, PasswordForm>> = {
  getDatiUtente: 'request',
  getContratti: 'request',
  getPDE: 'request',
  getFatture: 'request',
  getBoxOfferte: 'request',
  getFatturaPDF: 'request',
  getConsumi: 'request',
  sendAutolettura: 'request',
  requestCancellazione: 'request',
  getConsensoLoyalty: 'stored',
  setConsensoLoyalty: 'stored',
  getLinkEsterni: 'request',
};

/** The password's forms, built from the typed or the stored password. */
@Injectable({ providedIn: 'root' })
export class PasswordForms {
  private readonly crypto = inject(CryptoService);
  private readonly config = inject(ConfigService).getConfig();

  /** The form the device keeps and compares, and the portal's hand-offs carry. */
  stored(typed: string): string {
    return this.config.encryptAndUrlEncodePassword ? this.encrypt(typed) : typed;
  }

  /** The password as `operation` carries it, from the stored form. */
  onTheWire(operation: GatewayOperation, stored: string): string {
    return PASSWORD_ON_THE_WIRE[operation] === 'request' && this.config.encryptAndUrlEncodePassword ? percentEncode(stored) : stored;
  }

  /**
   * The one-time password page's token: the user name and the password encrypted within it,
   * encrypted again and percent-encoded, whatever the build says about passwords.
   */
  oneTimeToken(username: string, typed: string): string {
    return percentEncode(this.encrypt(`${username}-${this.encrypt(typed)}`));
  }

  private encrypt(text: string): string {
    return this.crypto.encryptAesEcbBase64(text, this.config.secretKeyAES);
  }
}
