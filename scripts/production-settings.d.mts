/**
 * Either settings or error is set, so testing error narrows the result.
 */
export declare function readProductionSettings(
  env: Record<string, string | undefined>,
  options?: { allowLocalKeys?: boolean },
): { settings: Record<string, unknown>; error?: undefined } | { error: string; settings?: undefined };
