/*
 * Drives the sync page on fake timers, from its constructor to the navigation that ends it, with
 * the gateway run, storage, network, navigation and dialogs replaced by doubles. Each test calls
 * open, which renews the doubles and the recording arrays and creates the page; the test then
 * moves the clock and, where a run has begun, settles it by hand through run.end. Moves come back
 * as strings in routes and dialogs as strings in alerts. Advancing by 0 ms lets pending promises
 * settle without moving the clock.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { DialogService } from '../../../core/dialog.service';
import { NavigationService, RouteCommands } from '../../../core/navigation.service';
import { NetworkService } from '../../../core/network.service';
import { PersistentStore } from '../../../core/platform/persistent-store';
import { SyncStatus } from '../../../store/sync-status.service';
import { UiHelper } from '../../../core/ui-helper.service';
import { FakePersistentStore } from '../../../../testing/fake-persistent-store';
import { SyncOutcome, SyncRun, SyncRunHost } from './sync-run';
import { SyncPage } from './sync.page';
import { routeText } from '../../../../testing/route-text';

/** The gateway steps, held until the test lets them end. */
class HeldRun {
  /**
   * Stays undefined until the page calls steps, so the tests read it to tell whether a run began.
   */
  host?: SyncRunHost;
  private finish?: (outcome: SyncOutcome) => void;
  steps(host: SyncRunHost): Promise<SyncOutcome> {
    this.host = host;
    return new Promise((resolve) => (this.finish = resolve));
  }
  /**
   * Needs steps to have been called first, since finish is set there: a test passes the 2500 ms
   * pause before it ends the run.
   */
  end(outcome: SyncOutcome): void {
    this.finish!(outcome);
  }
}

describe('SyncPage', () => {
  let run: HeldRun;
  let routes: string[];
  let alerts: string[];
  let online: boolean;
  let store: FakePersistentStore;
  let transitions: unknown[];

  function move(route: string, transition: unknown): void {
    routes.push(route);
    // Moves to the login screen, or to the menu after a failure, carry no transition and add
    // nothing here.
    if (transition) transitions.push(transition);
  }

  // The saved values must be given up front, because the page's constructor starts its work, a
  // storage read included, as soon as the component is created.
  function open(query: Record<string, string> = {}, saved: Record<string, string> = {}) {
    run = new HeldRun();
    routes = [];
    transitions = [];
    alerts = [];
    store = new FakePersistentStore(saved);
    TestBed.configureTestingModule({
      providers: [
        { provide: SyncRun, useValue: run },
        { provide: PersistentStore, useValue: store },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        { provide: NetworkService, useValue: { isConnected: async () => online } },
        {
          provide: NavigationService,
          useValue: {
            goTo: async (url: string, dir: string, transition?: unknown) => move(`goTo ${url} ${dir}`, transition),
            continueTo: async (url: string, dir: string, transition?: unknown) => move(`continueTo ${url} ${dir}`, transition),
            goToRoute: async (route: RouteCommands, dir: string, transition?: unknown) => move(`goTo ${routeText(route)} ${dir}`, transition),
          },
        },
        {
          provide: DialogService,
          useFactory: () => {
            const alert = async (header: string, message: string) => void alerts.push(`${header}: ${message}`);
            // The translator is looked up at each call, so nothing is injected while the module is
            // still being configured.
            const t = (key: string) => TestBed.inject(TranslateService).instant(key);
            return { alert, alertKeys: (header: string, message: string) => alert(t(header), t(message)) };
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SyncPage);
    // The signal is protected on the page, hence the cast.
    const progress = () => (fixture.componentInstance as unknown as { progress: () => number }).progress();
    return { fixture, progress };
  }

  // Fake timers have to be in place before open, because the page schedules its pause while it is
  // constructed. The network double reads online when asked, so a test can still change it after
  // this hook.
  beforeEach(() => {
    vi.useFakeTimers();
    online = true;
  });
  afterEach(() => vi.useRealTimers());

  it('starts at 5 %, waits 2.5 s, then climbs by 0.05 every 500 ms up to each cap', async () => {
    const { progress } = open();
    expect(progress()).toBe(0.05);
    await vi.advanceTimersByTimeAsync(2499);
    expect(run.host).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(run.host).toBeDefined();
    // Three ticks take the bar through 0.1 and 0.15 to 0.2, the cap the page sets itself. The
    // exact comparison holds because the page rounds each step to two decimals.
    await vi.advanceTimersByTimeAsync(1500);
    expect(progress()).toBe(0.2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(progress()).toBe(0.2);
    // A higher cap does not make the bar jump: the next tick resumes from 0.2 and gives 0.25.
    run.host!.setCap(0.55);
    await vi.advanceTimersByTimeAsync(500);
    expect(progress()).toBe(0.25);
  });

  /** A screen the move adds beside this one, as the router outlet does; held back or not. */
  function screenAdded(fixture: { nativeElement: HTMLElement }): () => boolean {
    const screen = document.createElement('app-menu');
    fixture.nativeElement.parentElement!.appendChild(screen);
    return () => screen.classList.contains('ion-page-held');
  }

  // A vaiA that names a known pane wins over an invoice number given with it; an unknown one such
  // as "altro" falls through to the menu. The slash in "2024-A/7" checks that the number is
  // encoded in the query.
  it.each([
    [{}, ['goTo /menu forward']],
    [{ vaiA: 'fatture', dettaglioFattura: '2024-1' }, ['continueTo /menu/dashboard root']],
    [{ dettaglioFattura: '2024-A/7' }, ['goTo /menu/dashboard?vaiAdettaglioFattura=2024-A%2F7 forward']],
    [{ vaiA: 'contratti' }, ['continueTo /menu/dashboard root']],
    [{ vaiA: 'utente' }, ['continueTo /menu/dashboard root']],
    [{ vaiA: 'altro' }, ['goTo /menu forward']],
  ])('a run that ends well with %j marks post-sync, opens %j behind the screen and lets it in 1 s later', async (query, expected) => {
    const { fixture, progress } = open(query);
    await vi.advanceTimersByTimeAsync(2500);
    run.end({ kind: 'ok' });
    await vi.advanceTimersByTimeAsync(0);
    expect(progress()).toBe(1);
    expect(store.values.get('post-sync')).toBe('true');
    expect(routes).toEqual(expected);
    expect(transitions).toHaveLength(1);
    // The navigation double builds no screen, so the test adds one by hand after the move, when
    // the page is already holding new entries back.
    const held = screenAdded(fixture);
    await vi.advanceTimersByTimeAsync(999);
    expect(held()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(held()).toBe(false);
    // Only a known pane changes the segment; the invoice and menu routes leave it at "utente".
    const segmento = 'vaiA' in query && query.vaiA !== 'altro' ? query.vaiA : 'utente';
    expect(TestBed.inject(UiHelper).tabsSegment.value).toBe(segmento);
  });

  it('opens the next screen only once the post-sync mark is stored, and in view once the delay is over', async () => {
    const { fixture } = open();
    await vi.advanceTimersByTimeAsync(2500);
    store.hold();
    run.end({ kind: 'ok' });
    // The 1000 ms delay runs out while the write is still pending, so the screen added later has
    // nothing left to wait for.
    await vi.advanceTimersByTimeAsync(1500);
    expect(routes).toEqual([]);
    store.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.values.get('post-sync')).toBe('true');
    expect(routes).toEqual(['goTo /menu forward']);
    const held = screenAdded(fixture);
    await vi.advanceTimersByTimeAsync(0);
    expect(held()).toBe(false);
  });

  it('leaving the screen during the delay lets the next one in at once', async () => {
    const { fixture } = open();
    await vi.advanceTimersByTimeAsync(2500);
    run.end({ kind: 'ok' });
    await vi.advanceTimersByTimeAsync(0);
    const held = screenAdded(fixture);
    await vi.advanceTimersByTimeAsync(100);
    expect(held()).toBe(true);
    // Destroying the page clears the delay's timeout, which then never resolves. The screen is let
    // in because the page races that delay against a promise settled on leaving.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(held()).toBe(false);
  });

  it('a failed run shows its error, then opens the menu 1 s after Ok', async () => {
    open();
    await vi.advanceTimersByTimeAsync(2500);
    run.end({ kind: 'failed', errore: 'Qualcosa non va' });
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts).toEqual(['Errore: Qualcosa non va']);
    // The alert double resolves at once, which counts as the customer's Ok, so the 1 s exit delay
    // is already running here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes).toEqual(['goTo /menu forward']);
    expect(store.values.has('post-sync')).toBe(false);
  });

  it('offline it shows the network alert, fetches nothing and opens the menu', async () => {
    online = false;
    const { progress } = open();
    await vi.advanceTimersByTimeAsync(2500);
    expect(alerts[0]).toMatch(/^Servizio non disponibile: /);
    expect(routes).toEqual(['goTo /menu forward']);
    expect(run.host).toBeUndefined();
    // Four tick lengths pass without movement, because the interval is only set once the
    // connection is confirmed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(progress()).toBe(0.05);
    const status = TestBed.inject(SyncStatus);
    expect([status.nonAggiornati(), status.nonCaricata('contratti'), status.nonCaricata('fatture')]).toEqual([true, true, true]);
  });

  it('an interrupted second-factor check logs out and opens the login screen without a run', async () => {
    open({}, { statoVerificaOTP: 'incorso', user: '{"username":"demo"}' });
    await vi.advanceTimersByTimeAsync(0);
    expect(routes).toEqual(['goTo /login root']);
    expect(store.values.has('user')).toBe(false);
    // Well past the 2500 ms pause: leaving cleared its timeout, so the code waiting on it never
    // goes on to start a run.
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.host).toBeUndefined();
  });

  it('leaving the screen drops the run and its timer', async () => {
    const { fixture, progress } = open();
    await vi.advanceTimersByTimeAsync(3000);
    fixture.destroy();
    // The run still settles after the page is gone; the page must then neither navigate nor fill
    // the bar to 1.
    run.end({ kind: 'ok' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(routes).toEqual([]);
    expect(progress()).toBeLessThan(1);
  });
});
