import type { PlatformInfo } from '../../../../core/platform/platform-info';

/** Host of the App Store's application pages. */
export const APP_STORE_HOST = 'apps.apple.com';

export function nomeStore(platform: PlatformInfo): string {
  if (platform.isAndroid()) return 'Google Play';
  if (platform.isIos()) return 'App Store';
  return 'Web';
}

/** The store page of the application on this platform; none elsewhere. */
export function storeAddress(platform: PlatformInfo, appId: string | undefined): string | undefined {
  if (!appId) return undefined;
  if (platform.isAndroid()) return `market://details?id=${encodeURIComponent(appId)}`;
  if (platform.isIos()) return `itms-apps://${APP_STORE_HOST}/app/id${encodeURIComponent(appId)}`;
  return undefined;
}
