import type { BuildSettings, EnvironmentSettings } from '../../src/app/config/environment-settings';
import { readProductionSettings } from '../../scripts/production-settings.mjs';
import type { BuildName } from './options';

/** The environment settings that are addresses; a local build writes them relative to the app's origin. */
const ADDRESS_KEYS = [
  'urlMobileGateway', 'urlReachGateway', 'urlLoginApp', 'urlLoginCSS', 'prefixUrlInternalCRM30',
  'urlPasswordDimenticata', 'urlRegistrazione', 'urlLoyalty',
] as const satisfies readonly (keyof EnvironmentSettings)[];

export type SettingsAnswer = { settings: BuildSettings } | { error: string };

/** The settings the named build compiles in. */
export async function loadBuildSettings(build: BuildName, env: Readonly<Record<string, string | undefined>>): Promise<SettingsAnswer> {
  if (build === 'local') return { settings: (await import('../../src/environments/environment')).environment };
  if (build === 'local-alt') return { settings: (await import('../../src/environments/environment.local-alt')).environment };
  // A check builds nothing: it may aim the production settings at the local back office, whose
  // development keys the production build itself refuses.
  const read = readProductionSettings(env, { allowLocalKeys: true });
  if (read.error !== undefined) return { error: read.error };
  // The production environment file reads its values as one compile-time constant; here it is a global.
  (globalThis as Record<string, unknown>)['VELMORA_PRODUCTION_SETTINGS'] = read.settings;
  try {
    return { settings: (await import('../../src/environments/environment.production')).environment };
  } catch (e) {
    return { error: `The production settings could not be read: ${e instanceof Error ? e.message : String(e)}` };
  }
}

export interface AimedSettings {
  settings: BuildSettings;
  /** What relative addresses of the build resolve against: the origin that would serve the app. */
  baseUri: string;
}

/**
 * The build's settings with the gateway address given (or its own), every address absolute. A local
 * build's addresses are relative to the origin serving the app, which is the gateway's own there.
 */
export function aimAt(settings: BuildSettings, gatewayUrl: string | undefined): AimedSettings | { error: string } {
  const gateway = gatewayUrl ?? settings.env.urlMobileGateway;
  if (!isAbsolute(gateway)) {
    return { error: `This build's gateway address (${settings.env.urlMobileGateway}) is relative to the app's origin: give --url` };
  }
  const baseUri = new URL('/', gateway).href;
  const env: EnvironmentSettings = { ...settings.env, urlMobileGateway: gateway };
  for (const key of ADDRESS_KEYS) {
    if (key !== 'urlMobileGateway' && env[key] !== '') env[key] = new URL(env[key], baseUri).href;
  }
  return { settings: { ...settings, env }, baseUri };
}

function isAbsolute(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}
