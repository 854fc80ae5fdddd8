/*
 * Turns the settings of the running build into the configuration the app injects. The settings
 * come in through a token, the table is built from them once, when the service is created, and the
 * getters return the same objects on each call.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { AppConfig } from './app-config';
import { buildAppConfig } from './app-config.table';
import { BuildSettings, EnvironmentSettings } from './environment-settings';

/** The settings of the running build; tests provide their own. */
export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});

@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly build = inject(BUILD_SETTINGS);
  private readonly config: Readonly<AppConfig> = deepFreeze(buildAppConfig(this.build));
  /**
   * Freezes a copy, so the build's own env object stays writable; only the top level is frozen.
   */
  private readonly env: Readonly<EnvironmentSettings> = Object.freeze({ ...this.build.env });

  /**
   * The return type drops Readonly, so assigning to a field of the result compiles but throws at
   * run time.
   */
  getConfig(): AppConfig {
    return this.config;
  }

  getEnv(): EnvironmentSettings {
    return this.env;
  }

  /** Build-only settings that are not part of the configuration table. */
  getBuild(): BuildSettings {
    return this.build;
  }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    // Freezes the children before their parent and relies on the value holding no cycles, which
    // would recurse without end.
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}
