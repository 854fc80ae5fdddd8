/*
 * Prepares Angular's test bed for screens that read a list of entries. The list is one signal
 * shared by the test and the injected centre, so marking an entry as read reaches both. Call setup
 * first, then render, then refresh after an action that changes the screen.
 */
import { Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { AppConfig } from '../app/config/app-config';
import { NavigationService } from '../app/core/navigation.service';
import { AuthService } from '../app/store/auth.service';
import type { Destinazione, Voce } from '../app/store/notifiche/notifiche-model';
import { NotificheService } from '../app/store/notifiche/notifiche.service';
import { AutoletturaPortale } from '../app/screens/access/menu/autolettura-portale.service';
import { configWith } from './config-with';

/**
 * Key 'a' gives the text 'testo a'; the date is the same for each entry.
 */
export const voce = (chiave: string, tipo: Voce['tipo'], letta: boolean, destinazione: Destinazione): Voce => ({
  chiave, tipo, letta, destinazione, testo: `testo ${chiave}`, data: '2026-10-04T22:30:00.000Z',
});

/** The centre's screens over a centre of entries held in signals; navigation and the portal are fakes. */
export class NotificheWorld {
  readonly voci = signal<Voce[]>([]);
  readonly centro = {
    voci: this.voci,
    // Counted from the signal at each call, so it follows every change to the list.
    nonLette: () => this.voci().filter((v) => !v.letta).length,
    carica: vi.fn(async () => undefined),
    segnaLetta: vi.fn(async (chiave: string) => this.voci.update((vs) => vs.map((v) => (v.chiave === chiave ? { ...v, letta: true } : v)))),
    segnaTutteLette: vi.fn(async () => this.voci.update((vs) => vs.map((v) => ({ ...v, letta: true })))),
  };
  readonly nav = { continueTo: vi.fn(async () => true) };
  readonly portale = { open: vi.fn(async () => undefined) };

  /**
   * Must run before render, because the test bed refuses new providers once a component has been
   * created. The query is given as a snapshot only.
   */
  setup(query: Record<string, string> = {}, config: Partial<AppConfig> = {}): void {
    TestBed.configureTestingModule({
      providers: [
        configWith(config),
        { provide: NotificheService, useValue: this.centro },
        { provide: NavigationService, useValue: this.nav },
        { provide: AutoletturaPortale, useValue: this.portale },
        { provide: AuthService, useValue: { getUtenteCorrente: async () => ({ username: 'rossi' }) } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ],
    });
  }

  async render<T>(component: Type<T>): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(component);
    await fixture.whenStable();
    fixture.detectChanges();
    // Bound to this fixture, so a second render redirects refresh to the newer screen.
    this.refresh = async () => {
      // A zero timer lets promise callbacks already queued finish before the redraw.
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return fixture.nativeElement as HTMLElement;
  }

  /**
   * Does nothing until render replaces it; the unknown result type lets that replacement be
   * assigned.
   */
  refresh = async () => undefined as unknown;
}

/**
 * Runs of blanks become one space: ' a\n  b ' reads as 'a b'.
 */
export const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

