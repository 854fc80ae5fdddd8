/**
 * Types the reader's result as a union, so checking error tells a caller whether settings is
 * there.
 */
export declare function readProductionSettings(
  env: Record<string, string | undefined>,
): { settings: Record<string, unknown>; error?: undefined } | { error: string; settings?: undefined };
