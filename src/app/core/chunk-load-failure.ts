import { inject } from '@angular/core';
import type { NavigationError } from '@angular/router';
import { DialogService } from './dialog.service';

/**
 * The browsers' words for a screen's code that could not be fetched (Chromium, WebKit, Firefox):
 * on the web build, a screen never opened before and no network.
 */
const CHUNK_FAILURE = [/failed to fetch dynamically imported module/i, /importing a module script failed/i, /error loading dynamically imported module/i];

export function isChunkLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CHUNK_FAILURE.some((pattern) => pattern.test(message));
}

/**
 * The router's error handler: a screen whose code did not arrive says what the customer can do
 * about it, the network alert, instead of a tap that does nothing. Other errors go on as before.
 */
export function navigationErrorAlert(navigation: NavigationError): void {
  if (!isChunkLoadFailure(navigation.error)) return;
  void inject(DialogService).alertKeys('MODALI.errore_network_titolo', 'MODALI.errore_network_generico');
}
