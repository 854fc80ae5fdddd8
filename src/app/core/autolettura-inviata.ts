import { InjectionToken } from '@angular/core';

/**
 * Who hears of a self-reading that was kept on the phone and has now reached the gateway (the
 * notification centre), with the text to show: "Autolettura del contatore {matricola} inviata".
 * Optional: without one, only the meter's card says so.
 */
export interface AutoletturaInviataListener {
  autoletturaInviata(avviso: { matricola: string; valore: number; testo: string }): void;
}

export const AUTOLETTURA_INVIATA = new InjectionToken<AutoletturaInviataListener>('AUTOLETTURA_INVIATA');
