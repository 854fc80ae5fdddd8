export declare const PRODUCTION_SETTING_NAMES: string[];
export declare function readProductionSettings(
  env: Record<string, string | undefined>,
): { values: Record<string, string>; error?: undefined } | { error: string; values?: undefined };
