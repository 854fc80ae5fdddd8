import type { Type } from '@angular/core';

/** Loads the component of one dialog, so that its code comes with the first opening. */
export type DialogLoader = () => Promise<Type<unknown>>;

export type DialogTable = Readonly<Record<string, DialogLoader>>;

/** The dashboard's dialogs by tag, each loaded when it first opens. */
export const DIALOG_TABLE: DialogTable = {};
