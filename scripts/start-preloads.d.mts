/**
 * Types the preload helpers: initialScriptsOf returns file names, while startImports expects the
 * text of those files.
 */
export function initialScriptsOf(page: string): string[];
export function startImports(initialScripts: string[]): string[];
export function withStartPreloads(page: string, files: string[]): string;
export function addStartPreloads(dir: string): void;
