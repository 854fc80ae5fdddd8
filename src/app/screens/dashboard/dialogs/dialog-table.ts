import type { Type } from '@angular/core';

/** Loads the component of one dialog, so that its code comes with the first opening. */
export type DialogLoader = () => Promise<Type<unknown>>;

export type DialogTable = Readonly<Record<string, DialogLoader>>;

/** The dashboard's dialogs by tag, each loaded when it first opens. */
export const DIALOG_TABLE: DialogTable = {
  'app-modal-barcode': () => import('./modal-barcode/modal-barcode').then((m) => m.ModalBarcode),
  'app-modal-versione': () => import('./modal-versione/modal-versione').then((m) => m.ModalVersione),
  'app-modal-box-offerta': () => import('./modal-box-offerta/modal-box-offerta').then((m) => m.ModalBoxOfferta),
  'app-modal-consenso-loyalty': () => import('./modal-consenso-loyalty/modal-consenso-loyalty').then((m) => m.ModalConsensoLoyalty),
};
