/**
 * Types the policy builder's settings, all optional: an absent address adds no source, and an
 * absent maps key leaves the maps sources out.
 */
export interface PolicySettings {
  urlMobileGateway?: string;
  urlReachGateway?: string;
  urlLoginApp?: string;
  prefixUrlInternalCRM30?: string;
  urlRegistrazione?: string;
  urlLoyalty?: string;
  urlLogoutPortale?: string;
  mapsApiKey?: string;
}
export function contentSecurityPolicy(settings: PolicySettings): string;
export function withPolicy(page: string, policy: string): string;
