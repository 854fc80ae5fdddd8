/*
 * Builds the configuration table from the local build's settings and provides it under the
 * `ConfigService` token, with the environment and build settings taken from that same build.
 */
import { Provider } from '@angular/core';
import { buildAppConfig } from '../app/config/app-config.table';
import { AppConfig } from '../app/config/app-config';
import { ConfigService } from '../app/config/config.service';
import { localEnvironment } from '../environments/local-settings';

/** A `ConfigService` of the local build whose configuration table has the given entries changed. */
export function configWith(changes: Partial<AppConfig> = {}): Provider {
  const build = localEnvironment({});
  // `changes` is spread last, so its entries win; `getEnv` and `getBuild` still answer the
  // unchanged build.
  const config: AppConfig = { ...buildAppConfig(build), ...changes };
  const service: Pick<ConfigService, 'getConfig' | 'getEnv' | 'getBuild'> = {
    getConfig: () => config,
    getEnv: () => build.env,
    getBuild: () => build,
  };
  return { provide: ConfigService, useValue: service };
}
