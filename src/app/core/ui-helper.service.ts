import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

export interface Segmento {
  nome: string;
  /** Tab and title key: the name upper-cased followed by ".titolo". */
  chiave: string;
}

const NOMI = ['utente', 'fatture', 'contratti'] as const;

/** The dashboard's segments, in pane order. */
export const segmenti: readonly Segmento[] = NOMI.map((nome) => ({ nome, chiave: `${nome.toUpperCase()}.titolo` }));

/** Holds the dashboard segment selected last, shared by the dashboard, the menu and synchronisation. */
@Injectable({ providedIn: 'root' })
export class UiHelper {
  readonly segmenti = segmenti;
  readonly tabsSegment = new BehaviorSubject<string>(segmenti[0].nome);

  tabsSegmentChanged(name: string): void {
    this.tabsSegment.next(name);
  }
}
