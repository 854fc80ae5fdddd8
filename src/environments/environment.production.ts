import { BuildSettings, EnvironmentSettings } from '../app/config/environment-settings';

/*
 * Production template. Every value below comes from the build machine's environment through
 * `npm run build:production` (scripts/build-production.mjs), which checks the variables listed in
 * production-variables.json and passes their values as one compile-time definition; nothing
 * secret is committed.
 */

/** The settings that production-variables.json fills, one variable each. */
type ProductionValues = Pick<BuildSettings, 'secretKeyAES' | 'owner' | 'gatewayNamespace' | 'mapsApiKey' | 'fixedUsers'> & {
  env: Omit<EnvironmentSettings, 'envType' | 'defaultUser'>;
};

declare const VELMORA_PRODUCTION_SETTINGS: ProductionValues;
const values = VELMORA_PRODUCTION_SETTINGS;

export const environment: BuildSettings = {
  production: true,
  env: { ...values.env, envType: 'PROD', defaultUser: '' },
  secretKeyAES: values.secretKeyAES,
  owner: values.owner,
  gatewayNamespace: values.gatewayNamespace,
  gatewayTimeoutMs: 60000,
  mapsApiKey: values.mapsApiKey,
  fixedUsers: values.fixedUsers,
  overrides: {},
};
