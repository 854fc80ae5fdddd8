import type { Type } from '@angular/core';
import type { ModalBoxOfferta } from './modal-box-offerta/modal-box-offerta';
import type { ModalConsensoLoyalty } from './modal-consenso-loyalty/modal-consenso-loyalty';
import type { ModalVersione } from './modal-versione/modal-versione';

/** Each dialog by its tag, with the fields it is opened with (set before it is first drawn). */
export interface DialogProps {
  'app-modal-barcode': Record<never, never>;
  'app-modal-versione': Pick<ModalVersione, 'appId' | 'versioneCode'>;
  'app-modal-box-offerta': Pick<ModalBoxOfferta, 'box'>;
  'app-modal-consenso-loyalty': Pick<ModalConsensoLoyalty, 'urlLoyalty'>;
}

export type DialogTag = keyof DialogProps;

/** Loads the component of one dialog, so that its code comes with the first opening. */
export type DialogLoader<T extends DialogTag = DialogTag> = () => Promise<Type<DialogProps[T]>>;

export type DialogTable = { readonly [T in DialogTag]?: DialogLoader<T> };

/** The dashboard's dialogs by tag, each loaded when it first opens. */
export const DIALOG_TABLE = {
  'app-modal-barcode': () => import('./modal-barcode/modal-barcode').then((m) => m.ModalBarcode),
  'app-modal-versione': () => import('./modal-versione/modal-versione').then((m) => m.ModalVersione),
  'app-modal-box-offerta': () => import('./modal-box-offerta/modal-box-offerta').then((m) => m.ModalBoxOfferta),
  'app-modal-consenso-loyalty': () => import('./modal-consenso-loyalty/modal-consenso-loyalty').then((m) => m.ModalConsensoLoyalty),
} as const satisfies Required<DialogTable>;
