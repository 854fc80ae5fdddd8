import { InjectionToken } from '@angular/core';

/** What the dialog is opened with, from the self-reading screen's record. */
export interface AutoletturaModalDati {
  /** The lowest value accepted. */
  dal: number | undefined;
  /** The highest value accepted without confirmation. */
  al: number | undefined;
  codiceCliente: string | undefined;
  numeroCifre: number;
  matricola: string | undefined;
}

/**
 * The dialog's data, handed over through its injector: the modal controller would otherwise
 * write its properties over the component's signal inputs.
 */
export const AUTOLETTURA_MODAL_DATI = new InjectionToken<AutoletturaModalDati>('AUTOLETTURA_MODAL_DATI');
