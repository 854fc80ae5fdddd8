/*
 * Drives the real DashboardPage against fake storage, navigation, dialogs, platform and intents,
 * then reads the tab strip, the scrolls asked for and the recorded calls. A World stands for one
 * run of the application: create configures the injector and builds a dashboard, and createAgain
 * builds another over the same RunStore and intents. Tests that publish a segment before the page
 * exists call configure first, then createAgain. Timers stand still until a test advances them,
 * usually through tick, which also redraws; painted frames are driven separately in the pane
 * tests.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig } from '../../config/app-config';
import { StorageKeys } from '../../config/storage-keys';
import { NavigationService, RouteCommands } from '../../core/navigation.service';
import { ExternalOpener } from '../../core/platform/external-opener';
import { PersistentStore } from '../../core/platform/persistent-store';
import { PlatformInfo } from '../../core/platform/platform-info';
import { RunStore } from '../../core/run-store.service';
import { UiHelper } from '../../core/ui-helper.service';
import { AuthService } from '../../store/auth.service';
import { StoredUser } from '../../store/stored-user';
import { configWith } from '../../../testing/config-with';
import { FakePersistentStore } from '../../../testing/fake-persistent-store';
import { FakePlatformInfo } from '../../../testing/fake-platform-info';
import { DashboardDialogs, DialogRequest } from './dashboard-dialogs.service';
import { DashboardPage } from './dashboard.page';
import { PaneWork } from './pane-work';
import { LaunchIntent, LaunchIntents } from '../../core/platform/launch-intents';
import { TextedHeader } from '../../shared-ui/texted-header/texted-header';
import { routeText } from '../../../testing/route-text';
import { FakeFrames, installFakeFrames } from '../../../testing/fake-frames';

/**
 * Pane i starts at i * WIDTH, so the three panes sit at 0, 390 and 780; the expected scroll
 * positions below are built from it.
 */
const WIDTH = 390;

/**
 * By default a customer who is due no dialog: no barcode, and no version offered on either
 * platform. Tests override just the fields they are about.
 */
function aUser(fields: Partial<StoredUser> = {}): StoredUser {
  return {
    username: 'demo', password: 'demo', ragioneSociale: 'Mario Rossi', ruolo: 'Cliente', codiceInterno: 'C001',
    mostraBarcode: false, versAndroid: null, versiOS: null, ...fields,
  };
}

/**
 * Listeners stay registered for the life of this object, across dashboards, so listenerCount
 * reveals whether a second dashboard registered again. deliver calls them synchronously, so a test
 * can assert right after it.
 */
class FakeIntents extends LaunchIntents {
  launch: LaunchIntent | undefined;
  private listeners: ((intent: LaunchIntent) => void)[] = [];
  async getLaunchIntent() {
    return this.launch;
  }
  onNewIntent(listener: (intent: LaunchIntent) => void) {
    this.listeners.push(listener);
  }
  deliver(intent: LaunchIntent) {
    this.listeners.forEach((l) => l(intent));
  }
  get listenerCount() {
    return this.listeners.length;
  }
}

interface Setup {
  /**
   * Absent means the default customer, null means that nobody is stored; configure compares with
   * undefined to keep the two apart.
   */
  user?: StoredUser | null;
  /**
   * Seeds the persistent store, whereas perRun seeds the RunStore, which lasts only as long as its
   * World.
   */
  stored?: Record<string, string>;
  perRun?: Record<string, string>;
  query?: Record<string, string>;
  platform?: FakePlatformInfo;
  config?: Partial<AppConfig>;
  intents?: FakeIntents;
}

class World {
  readonly nav = {
    continueTo: vi.fn(),
    goTo: vi.fn(),
    // Route commands are turned into text and handed to the same two spies, so a test asserts on
    // one call whichever form the code used to navigate.
    continueToRoute: (route: RouteCommands, direction: string) => this.nav.continueTo(routeText(route), direction),
    goToRoute: (route: RouteCommands, direction: string) => this.nav.goTo(routeText(route), direction),
  };
  /** Dialogs actually opened: those whose own condition, checked when they are due, holds. */
  readonly opened: string[] = [];
  readonly dialogs = {
    open: vi.fn(async (tag: string, request: DialogRequest = {}) => {
      // Evaluates the request's condition as DashboardDialogs does, but has no queue. The spy
      // therefore records each request, while opened holds only the tags whose condition held.
      if (request.when && !(await request.when())) return null;
      this.opened.push(tag);
      return { onWillDismiss: async () => undefined, dismiss: async () => true };
    }),
  };
  readonly opener = { open: vi.fn() };
  /**
   * The real store, one for each World: what one dashboard writes is there for the next, which is
   * what makes a second dashboard belong to the same run.
   */
  readonly runStore = new RunStore();
  intents = new FakeIntents();
  fixture!: ComponentFixture<DashboardPage>;
  strip!: HTMLElement & { scrollLeft: number };
  scrolls: ScrollToOptions[] = [];

  /**
   * Registers providers without building the page, so a test can still act on the services first.
   * It must run before anything is injected, because TestBed refuses new providers once its
   * injector exists.
   */
  configure(setup: Setup) {
    this.intents = setup.intents ?? this.intents;
    Object.entries(setup.perRun ?? {}).forEach(([k, v]) => this.runStore.set(k, v));
    const platform = setup.platform ?? new FakePlatformInfo();
    // Overrides whatever width the given platform had, so that the multiples of WIDTH expected of
    // the scrolls hold for each setup.
    platform.width = WIDTH;
    TestBed.configureTestingModule({
      providers: [
        configWith(setup.config),
        { provide: AuthService, useValue: { getUtenteCorrente: async () => (setup.user === undefined ? aUser() : setup.user) } },
        { provide: PersistentStore, useValue: new FakePersistentStore(setup.stored) },
        { provide: RunStore, useValue: this.runStore },
        { provide: NavigationService, useValue: this.nav },
        { provide: DashboardDialogs, useValue: this.dialogs },
        { provide: ExternalOpener, useValue: this.opener },
        { provide: PlatformInfo, useValue: platform },
        { provide: LaunchIntents, useValue: this.intents },
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap(setup.query ?? {})) } },
      ],
    });
    // The panes read the local database; these tests are about the screen that holds them.
    TestBed.overrideComponent(DashboardPage, { set: { imports: [TextedHeader, TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  }

  async create(setup: Setup = {}): Promise<this> {
    this.configure(setup);
    return this.createAgain();
  }

  /** Another dashboard in the same run: the per-run store and the intent facility stay. */
  async createAgain(): Promise<this> {
    this.fixture = TestBed.createComponent(DashboardPage);
    this.strip = this.fixture.nativeElement.querySelector('.panes');
    let left = 0;
    // Backs the strip's position with a plain variable. Assigning it fires no scroll event, so
    // tests dispatch that themselves, and the scrollTo below records its options and arrives at
    // once, even when asked to be smooth. Both are in place before the first detectChanges, so the
    // page's first move is caught too.
    Object.defineProperty(this.strip, 'scrollLeft', { get: () => left, set: (v: number) => (left = v), configurable: true });
    this.strip.scrollTo = ((options: ScrollToOptions) => {
      this.scrolls.push(options);
      left = options.left ?? left;
    }) as typeof this.strip.scrollTo;
    this.fixture.detectChanges();
    // Advancing by zero lets pending promises settle, such as the reading of the stored user,
    // without reaching the delays of 100 ms and more tested below.
    await vi.advanceTimersByTimeAsync(0);
    return this;
  }

  /** Index of the pane shown, as the tab strip marks it; -1 before the first move. */
  index(): number {
    return [...(this.fixture.nativeElement as HTMLElement).querySelectorAll('[role="tab"]')].findIndex((t) => t.getAttribute('aria-selected') === 'true');
  }

  /**
   * Reading this creates the injector, so it may be used only after configure.
   */
  get uiHelper() {
    return TestBed.inject(UiHelper);
  }

  async tick(ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
    this.fixture.detectChanges();
  }

  /**
   * The label must match the tab's trimmed text exactly; an unknown one fails at the click instead
   * of passing silently.
   */
  async tap(label: string) {
    const tab = [...(this.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
      (b) => b.textContent?.trim() === label,
    );
    tab!.click();
    await this.tick(0);
  }

  /** A finger's swipe: the strip scrolls between its touch and its release. */
  async swipeTo(left: number) {
    this.strip.dispatchEvent(new TouchEvent('touchstart'));
    // For a target of 260 the strip passes 87, 173 and 260, with 30 ms between steps, too short
    // for the swipe to settle on the way. The 100 ms after the release then cover the settling
    // delay.
    for (const step of [left / 3, (2 * left) / 3, left]) {
      this.strip.scrollLeft = step;
      this.strip.dispatchEvent(new Event('scroll'));
      await this.tick(30);
    }
    this.strip.dispatchEvent(new TouchEvent('touchend', { touches: [] }));
    await this.tick(100);
  }

  text(selector: string): string[] {
    return [...(this.fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
  }
}

describe('DashboardPage', () => {
  let world: World;
  beforeEach(() => {
    // Installed before the World and the page exist, so that the timers they start are fake from
    // the outset.
    vi.useFakeTimers();
    world = new World();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('segments', () => {
    it('moves to the segment chosen last, without animation, 100 ms after the view is ready', async () => {
      world.configure({});
      world.uiHelper.tabsSegmentChanged('contratti');
      await world.createAgain();
      // Until the first move no tab is marked as selected and the title is empty, although the
      // segment to show has already been published.
      expect(world.index()).toBe(-1);
      expect(world.text('ion-title')).toEqual(['']);
      await world.tick(100);
      expect(world.index()).toBe(2);
      // Exactly one scroll, straight to 2 * 390 = 780: the page does not show the first pane and
      // then travel to the third.
      expect(world.scrolls).toEqual([{ top: 0, left: 2 * WIDTH, behavior: 'instant' }]);
      expect(world.text('ion-title')).toEqual(['CONTRATTI']);
      expect(world.text('.tabs [aria-selected="true"]')).toEqual(['CONTRATTI']);
      expect(world.text('[role="tab"]')).toEqual(['I TUOI DATI', 'FATTURE', 'CONTRATTI']);
      expect(world.fixture.nativeElement.querySelectorAll('.pane.nascosto')).toHaveLength(2);
    });

    it('keeps the first of two taps within 350 ms and publishes it', async () => {
      await world.create();
      // Takes the first move, due at 100 ms, out of the way, so that the scrolls and published
      // names below come from the taps.
      await world.tick(500);
      const published: string[] = [];
      world.uiHelper.tabsSegment.subscribe((s) => published.push(s));
      await world.tap('FATTURE');
      await world.tick(200);
      // Only 200 ms after the first tap, hence dropped. It is not kept for later either: 500 ms
      // on, the index is still 1. The same tap repeated at 700 ms is accepted.
      await world.tap('CONTRATTI');
      await world.tick(500);
      expect(world.index()).toBe(1);
      // 'utente' is the current value, delivered on subscription; the dropped tap publishes
      // nothing.
      expect(published).toEqual(['utente', 'fatture']);
      expect(world.scrolls.at(-1)).toEqual({ top: 0, left: WIDTH, behavior: 'smooth' });
      await world.tap('CONTRATTI');
      expect(world.index()).toBe(2);
    });

    // The strip settles on the nearest pane: 260 of 390 is past the middle and goes to pane 1, 130
    // is not and returns to 0. The return needs a scroll as well, since the finger left the strip
    // between two panes.
    it.each([
      ['two thirds of the way moves to the next pane', (2 / 3) * WIDTH, 1, { top: 0, left: WIDTH, behavior: 'smooth' }],
      ['one third snaps back', WIDTH / 3, 0, { top: 0, left: 0, behavior: 'smooth' }],
    ])('a swipe %s', async (_caso, left, index, lastScroll) => {
      await world.create();
      await world.tick(500);
      await world.swipeTo(left);
      expect(world.index()).toBe(index);
      expect(world.uiHelper.tabsSegment.value).toBe(['utente', 'fatture'][index]);
      expect(world.scrolls.at(-1)).toEqual(lastScroll);
    });

    // WebKit snaps the strip again after a layout, with no one touching it
    it('a scroll no gesture made leaves the pane shown and puts the strip back on it', async () => {
      await world.create();
      await world.tick(500);
      // The positions reach 390 and 780 with no touchstart before them, so they do not count as a
      // swipe. Once they stop, the strip is put back at 0 instantly and the published segment
      // stays as it was.
      for (const step of [WIDTH, 2 * WIDTH]) {
        world.strip.scrollLeft = step;
        world.strip.dispatchEvent(new Event('scroll'));
        await world.tick(30);
      }
      await world.tick(100);
      expect(world.index()).toBe(0);
      expect(world.uiHelper.tabsSegment.value).toBe('utente');
      expect(world.scrolls.at(-1)).toEqual({ top: 0, left: 0, behavior: 'instant' });
    });

    it('waits for the finger to lift before settling a swipe that pauses half-way', async () => {
      await world.create();
      await world.tick(500);
      world.strip.dispatchEvent(new TouchEvent('touchstart'));
      world.strip.scrollLeft = WIDTH / 3;
      world.strip.dispatchEvent(new Event('scroll'));
      await world.tick(300);
      // The single scroll is the page's first move. The strip has been still for 300 ms, three
      // times the settling delay, but the finger is still down.
      expect(world.scrolls).toHaveLength(1);
      world.strip.scrollLeft = (2 / 3) * WIDTH;
      world.strip.dispatchEvent(new Event('scroll'));
      world.strip.dispatchEvent(new TouchEvent('touchend', { touches: [] }));
      // The last scroll and the release happen together here, so the 100 ms run from both: nothing
      // at 99, the move at 100.
      await world.tick(99);
      expect(world.index()).toBe(0);
      await world.tick(1);
      expect(world.index()).toBe(1);
    });

    it('keeps a touch that starts on the strip from the side menu, whose swipe listens on the document', async () => {
      await world.create();
      const reached = vi.fn();
      document.addEventListener('touchstart', reached);
      // Sent from a pane inside the strip with bubbling on, so it would reach the document unless
      // it were stopped on the way up.
      world.strip.querySelector('.pane')!.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
      // Removed before the assertion, so that a failure leaves no listener on the document for
      // later tests.
      document.removeEventListener('touchstart', reached);
      expect(reached).not.toHaveBeenCalled();
    });

    it('a tap on a pane moves nothing', async () => {
      await world.create();
      await world.tick(500);
      world.strip.dispatchEvent(new TouchEvent('touchstart'));
      world.strip.dispatchEvent(new TouchEvent('touchend', { touches: [] }));
      await world.tick(500);
      // Still just the first move: a touch without any scroll between press and release leaves
      // nothing to settle.
      expect(world.scrolls).toHaveLength(1);
    });

    it('follows a segment published elsewhere, 100 ms later, and a name it does not know selects the first', async () => {
      await world.create();
      await world.tick(500);
      world.uiHelper.tabsSegmentChanged('fatture');
      await world.tick(99);
      expect(world.index()).toBe(0);
      await world.tick(1);
      expect(world.index()).toBe(1);
      // A segment published from outside jumps there, while a tap on a tab or a swipe moves
      // smoothly.
      expect(world.scrolls.at(-1)?.behavior).toBe('instant');
      await world.tick(500);
      world.uiHelper.tabsSegmentChanged('sconosciuto');
      await world.tick(100);
      expect(world.index()).toBe(0);
      // The page publishes the name of the pane it fell back to, so the shared value does not stay
      // on the unknown one.
      expect(world.uiHelper.tabsSegment.value).toBe('utente');
    });

    it('stops listening when the screen closes', async () => {
      await world.create();
      await world.tick(500);
      world.fixture.destroy();
      world.uiHelper.tabsSegmentChanged('fatture');
      // Advanced directly, because tick would also run change detection on the destroyed fixture.
      await vi.advanceTimersByTimeAsync(200);
      expect(world.index()).toBe(0);
    });
  });

  describe('panes built in turn', () => {
    /** Which panes hold their segment, in pane order. */
    const built = () => ['app-utente', 'app-fatture', 'app-contratti'].map((tag) => !!world.fixture.nativeElement.querySelector(`.pane ${tag}`));
    let frames: FakeFrames;
    // Frames are faked apart from the timers, so advancing time paints nothing: a pane waiting for
    // a frame stays unbuilt until painted is called.
    beforeEach(() => (frames = installFakeFrames()));
    afterEach(() => frames.restore());
    /** The browser paints a frame, and the fixture shows what changed. */
    const painted = async () => {
      await frames.paint();
      await world.tick(0);
    };

    it('paints the header first, then builds the pane of the segment selected, then the others once that is painted', async () => {
      world.configure({});
      // The middle segment is chosen on purpose: it shows that the selected pane is built first,
      // not the first in order.
      world.uiHelper.tabsSegmentChanged('fatture');
      await world.createAgain();
      expect(world.text('app-texted-header h2').join(' ')).toContain('Mario Rossi');
      await world.tick(500);
      expect(built()).toEqual([false, false, false]);
      await painted();
      expect(built()).toEqual([false, true, false]);
      await painted();
      // The second frame adds nothing. The first one built the selected pane, which must itself be
      // painted before the other two are built, and so they come with the third.
      expect(built()).toEqual([false, true, false]);
      await painted();
      expect(built()).toEqual([true, true, true]);
    });

    it('builds no pane while its screen is still coming in, transparent, and the first a frame after it shows', async () => {
      // the screen around the dashboard, which Ionic keeps transparent until its transition begins
      const around = document.body;
      // The class goes on document.body, which outlives the fixture; the finally block takes it
      // off even after a failed assertion, or later tests would start with a transparent screen.
      around.classList.add('ion-page-invisible');
      try {
        await world.create();
        await world.tick(500);
        expect(world.text('app-texted-header h2').join(' ')).toContain('Mario Rossi');
        expect(built()).toEqual([false, false, false]);
        // no paint while it was transparent counts
        await painted();
        expect(built()).toEqual([false, false, false]);
        around.classList.remove('ion-page-invisible');
        await world.tick(0);
        // Becoming visible builds nothing by itself, and the frame painted before does not count:
        // a new frame has to be painted with the screen showing.
        expect(built()).toEqual([false, false, false]);
        await painted();
        expect(built()).toEqual([true, false, false]);
      } finally {
        around.classList.remove('ion-page-invisible');
      }
    });

    it('builds the panes while held back behind the screen in front, before it shows', async () => {
      const around = document.body;
      // With both classes set, being held back outweighs being transparent: the panes are built in
      // the usual three frames instead of waiting for the screen to show.
      around.classList.add('ion-page-held', 'ion-page-invisible');
      try {
        await world.create();
        for (let i = 0; i < 3; i++) await painted();
        expect(built()).toEqual([true, true, true]);
      } finally {
        around.classList.remove('ion-page-held', 'ion-page-invisible');
      }
    });

    it('builds the panes not shown only once the one shown has done its work', async () => {
      await world.create();
      await painted();
      expect(built()).toEqual([true, false, false]);
      // Taken from the page's own injector, so that the work is added to the instance the page
      // waits on. add returns the function that ends this work; until it is called, five more
      // frames build nothing.
      const done = world.fixture.debugElement.injector.get(PaneWork).add();
      for (let i = 0; i < 5; i++) await painted();
      expect(built()).toEqual([true, false, false]);
      done();
      await world.tick(0);
      // Ending the work does not build the other panes at once; they come with the next painted
      // frame.
      expect(built()).toEqual([true, false, false]);
      await painted();
      expect(built()).toEqual([true, true, true]);
    });

    // No frame is painted in either case, so the panes come from the gesture alone. A tap names
    // its destination and builds that pane only, leaving even the first one unbuilt; a touch may
    // lead to any of them, so all three are built.
    it.each([
      ['a tap on its tab', async () => world.tap('CONTRATTI'), [false, false, true]],
      ['a touch on the strip, which a swipe to any of them starts with', async () => {
        world.strip.dispatchEvent(new TouchEvent('touchstart'));
        await world.tick(0);
      }, [true, true, true]],
    ])('builds a pane not yet built at once on %s', async (_caso, move, expected) => {
      await world.create();
      expect(built()).toEqual([false, false, false]);
      await move();
      expect(built()).toEqual(expected);
    });

    it('builds them without a stored user too', async () => {
      await world.create({ user: null });
      for (let i = 0; i < 3; i++) await painted();
      expect(built()).toEqual([true, true, true]);
    });
  });

  describe('header and link', () => {
    it.each([
      ['Cliente', []],
      ['Agente', ['Agente']],
    ])('a customer with role %s shows the name and %o', async (ruolo, subtitle) => {
      await world.create({ user: aUser({ ruolo }) });
      expect(world.text('app-texted-header h2')).toEqual(['Mario Rossi']);
      expect(world.text('app-texted-header p')).toEqual(subtitle);
    });

    it('without a stored user leaves the header empty but still moves the panes', async () => {
      // The link record is valid, yet no band is expected: the band depends on a stored user as
      // well as on the record.
      await world.create({ user: null, perRun: { [StorageKeys.LINKESTERNI]: JSON.stringify({ TestoLink: 'Vai', Link: 'https://x.example' }) } });
      await world.tick(100);
      expect(world.text('app-texted-header h2')).toEqual([]);
      expect(world.fixture.nativeElement.querySelector('.link-evidenza')).toBeNull();
      expect(world.index()).toBe(0);
    });

    it('shows the highlighted link as sanitised rich text and opens web addresses outside', async () => {
      // The bold text and the decoded è must survive, while the onerror handler must be gone from
      // the rendered link.
      const record = { TestoLink: 'Nuova &egrave; <b>offerta</b><img src=x onerror="alert(1)">', Link: 'https://velmora.example/x' };
      // Angular reports on the console that it stripped something. The spy keeps that out of the
      // test output and lets the test assert that the sanitising took place.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await world.create({ perRun: { [StorageKeys.LINKESTERNI]: JSON.stringify(record) } });
      await world.tick(0);
      const a: HTMLAnchorElement = world.fixture.nativeElement.querySelector('.link-evidenza a');
      expect(a.querySelector('b')?.textContent).toBe('offerta');
      expect(a.textContent).toContain('Nuova è');
      expect(a.innerHTML).not.toContain('onerror');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
      a.click();
      expect(world.opener.open).toHaveBeenCalledWith('https://velmora.example/x');
    });

    it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'intent://x#Intent;end', 'file:///sdcard/x'])(
      'renders %s with no address, and a tap opens nothing',
      async (url) => {
        await world.create({ perRun: { [StorageKeys.LINKESTERNI]: JSON.stringify({ TestoLink: 'Vai', Link: url }) } });
        await world.tick(0);
        const link = world.fixture.nativeElement.querySelector('.link-evidenza a') as HTMLAnchorElement;
        // The band and its text are still drawn, but without an href the browser has nothing to
        // follow, and the click passes nothing to the opener.
        expect(link.hasAttribute('href')).toBe(false);
        link.click();
        expect(world.opener.open).not.toHaveBeenCalled();
      },
    );
  });

  describe('dialogs and requested invoice', () => {
    const android = () => new FakePlatformInfo().runAsNative('android');

    it('after a synchronisation opens the new-version dialog 760 ms later with the Android store identifier', async () => {
      // The dialog needs an offered version newer than the configured one and a non-blank
      // POSTSYNC; the cases in the next table each take one of the two away.
      await world.create({ platform: android(), user: aUser({ versAndroid: '5.4' }), stored: { [StorageKeys.POSTSYNC]: 'true' } });
      await world.tick(759);
      expect(world.dialogs.open).not.toHaveBeenCalled();
      await world.tick(1);
      expect(world.dialogs.open).toHaveBeenCalledWith('app-modal-versione', { props: { appId: 'it.velmora.app', versioneCode: '5.4' } });
    });

    it.each([
      ['the same version', { versAndroid: '5.3' }, { [StorageKeys.POSTSYNC]: 'true' }],
      ['"post-sync" blank', { versAndroid: '5.4' }, {}],
    ])('opens no new-version dialog with %s', async (_caso, user, stored) => {
      await world.create({ platform: android(), user: aUser(user), stored });
      await world.tick(2000);
      expect(world.dialogs.open).not.toHaveBeenCalled();
    });

    it.each([
      ['with a barcode', true, true, {}],
      ['after "non visualizzare più"', false, true, { [StorageKeys.NOBARCODE]: '1' }],
      ['without a barcode', false, false, {}],
    ])('%s the barcode dialog opens: %s', async (_caso, opened, mostraBarcode, stored) => {
      await world.create({ config: { ConBarcodeCliente: true }, user: aUser({ mostraBarcode }), stored });
      await world.tick(749);
      expect(world.dialogs.open).not.toHaveBeenCalled();
      await world.tick(1);
      // Compares the dialogs opened, not the calls: after "non visualizzare più" open is still
      // called at 750 ms, and it is the condition read at that moment that refuses.
      expect(world.opened).toEqual(opened ? ['app-modal-barcode'] : []);
    });

    it('a dashboard closed before its dialogs are due opens none', async () => {
      await world.create({ platform: android(), config: { ConBarcodeCliente: true }, user: aUser({ mostraBarcode: true, versAndroid: '6.0' }), stored: { [StorageKeys.POSTSYNC]: 'true' } });
      // The two dialogs are due at 750 and 760 ms. Closing at 700 drops both, and the further 1000
      // ms go well past those times.
      await world.tick(700);
      world.fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(world.dialogs.open).not.toHaveBeenCalled();
    });

    it('opens both dialogs in order when both are due', async () => {
      await world.create({
        platform: android(),
        config: { ConBarcodeCliente: true },
        user: aUser({ mostraBarcode: true, versAndroid: '6.0' }),
        stored: { [StorageKeys.POSTSYNC]: 'true' },
      });
      await world.tick(800);
      // The order comes from the 10 ms between the two delays, since the fake dialogs have no
      // queue to impose one.
      expect(world.opened).toEqual(['app-modal-barcode', 'app-modal-versione']);
    });

    it('a dashboard built ahead of its turn, held back, opens its dialogs and the invoice asked for only once let in', async () => {
      const around = document.body;
      around.classList.add('ion-page-held');
      try {
        await world.create({ config: { ConBarcodeCliente: true }, user: aUser({ mostraBarcode: true }), query: { vaiAdettaglioFattura: '2024-77' } });
        // Far beyond the 500 ms of the invoice and the 750 ms of the barcode dialog: no delay runs
        // while the screen is held back.
        await world.tick(2000);
        expect(world.dialogs.open).not.toHaveBeenCalled();
        expect(world.nav.continueTo).not.toHaveBeenCalled();
        around.classList.remove('ion-page-held');
        // Both delays start when the class goes: the invoice opens after 500 ms, and the barcode
        // dialog 250 ms later, at 750.
        await world.tick(500);
        expect(world.nav.continueTo).toHaveBeenCalledWith('/fattura/2024-77', 'forward');
        await world.tick(250);
        expect(world.opened).toEqual(['app-modal-barcode']);
      } finally {
        around.classList.remove('ion-page-held');
      }
    });

    it('opens the invoice asked for by the route half a second after the screen is shown', async () => {
      await world.create({ query: { vaiAdettaglioFattura: '2024-77' } });
      await world.tick(499);
      expect(world.nav.continueTo).not.toHaveBeenCalled();
      await world.tick(1);
      expect(world.nav.continueTo).toHaveBeenCalledWith('/fattura/2024-77', 'forward');
    });
  });

  describe('Android intents', () => {
    const android = () => new FakePlatformInfo().runAsNative('android');

    it('follows the launching intent once per run and later intents through a synchronisation', async () => {
      const intents = new FakeIntents();
      intents.launch = { extras: { myextra: 'C001|2020|100|2024|77' } };
      await world.create({ platform: android(), intents });
      expect(world.nav.continueTo).toHaveBeenCalledWith('/fattura/2024-77', 'forward');
      expect(world.runStore.get('openIntentFirstTime')).toBe('ko');

      // The launching intent is still there for the second dashboard, but the 'ko' left in the
      // RunStore keeps it from being followed again, and the listener registered by the first
      // dashboard still serves.
      world.fixture.destroy();
      await world.createAgain();
      expect(world.nav.continueTo).toHaveBeenCalledTimes(1);
      expect(intents.listenerCount).toBe(1);

      intents.deliver({ extras: { myextra: 'C001|2020|100|2023|5' } });
      // Three fields instead of five, and then no extras at all: both are ignored, so of the three
      // intents delivered just the first navigates.
      intents.deliver({ extras: { myextra: 'C001|2020|100' } });
      intents.deliver({ extras: undefined });
      // the synchronisation ends on the invoice the intent named
      expect(world.nav.goTo.mock.calls).toEqual([['/sync', 'forward']]);
      expect(world.runStore.get('dettaglioFattura')).toBe('2023-5');
    });

    it.each([
      ['a web page', new FakePlatformInfo()],
      ['iOS', new FakePlatformInfo().runAsNative('ios')],
    ])('ignores intents on %s', async (_caso, platform) => {
      const intents = new FakeIntents();
      // A valid intent that Android would follow, so the platform alone explains why nothing opens
      // and no listener is registered.
      intents.launch = { extras: { myextra: 'C001|2020|100|2024|77' } };
      await world.create({ platform, intents });
      expect(world.nav.continueTo).not.toHaveBeenCalled();
      expect(intents.listenerCount).toBe(0);
    });
  });
});
