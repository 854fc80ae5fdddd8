import { InjectionToken } from '@angular/core';
import type { LetturaNota } from './valore-atteso';

/** What the dialog needs besides its own data to say what it expects: the meter's known readings and its supply point. */
export interface AssistenteDati {
  /** The supply point's last reading and last self-reading, in that order. */
  letture: LetturaNota[];
  idCliente: string | undefined;
  idSede: string | undefined;
  servizio: string | undefined;
}

export const ASSISTENTE_DATI = new InjectionToken<AssistenteDati>('ASSISTENTE_DATI');
