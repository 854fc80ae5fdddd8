/**
 * Settings shared with the app's local build. They are development values; each can be
 * overridden by an environment variable so that a build with other keys can be served.
 */
export interface BackOfficeSettings {
  namespace: string;
  secretKeyAES: string;
  loyaltyChiave: string;
  loyaltySecret: string;
  /** How old a loyalty sign-on timestamp may be. */
  loyaltyMaxAgeMs: number;
  /** Lifetime of a portal session opened by a hand-off. */
  portalSessionMs: number;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): BackOfficeSettings {
  return {
    namespace: env['GATEWAY_NAMESPACE'] || 'http://tempuri.org/MobileGateway',
    secretKeyAES: env['SECRET_KEY_AES'] || 'LocalDevelopmentKey-0123456789AB',
    loyaltyChiave: env['LOYALTY_CHIAVE'] || 'LocalLoyaltyKey!',
    loyaltySecret: env['LOYALTY_SECRET'] || 'local-loyalty-secret',
    loyaltyMaxAgeMs: 10 * 60 * 1000,
    portalSessionMs: 30 * 60 * 1000,
  };
}
