/*
 * Plays the ways an invoice link can reach `InvoiceLinks`: an iOS address, an Android intent and a
 * link of the application's own scheme. `setUp` replaces the platform and the navigation with
 * fakes but keeps the real `RunStore`, which holds the pending key, the mark of a resume and the
 * mark of a followed launch. The tests call `start` first, since it registers the listeners, then
 * deliver links and compare the recorded routes and the pending invoice. On Android
 * `followIntents` stands for the dashboard being shown, and it changes what later links do.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppLinks } from '../../testing/fake-app-links';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakePlatformInfo } from '../../testing/fake-platform-info';
import { InvoiceLinks } from './invoice-links.service';
import { NavigationService } from './navigation.service';
import { AppEvents } from './platform/app-events';
import { AppLinks } from './platform/app-links';
import { LaunchIntent, LaunchIntents } from './platform/launch-intents';
import { PlatformInfo } from './platform/platform-info';
import { RunStore } from './run-store.service';

/** The application's events, played by the test. */
class PlayedAppEvents implements Pick<AppEvents, 'onResume' | 'onUrlOpen'> {
  private resume: (() => void)[] = [];
  private url: ((url: string) => void)[] = [];
  onResume(listener: () => void): void {
    this.resume.push(listener);
  }
  onUrlOpen(listener: (url: string) => void): void {
    this.url.push(listener);
  }
  resumed(): void {
    this.resume.forEach((l) => l());
  }
  opened(url: string): void {
    this.url.forEach((l) => l(url));
  }
}

class PlayedIntents implements LaunchIntents {
  /**
   * Read when `followIntents` asks for it, so a test may set it after `start`; left undefined, it
   * is an application opened without an intent.
   */
  launch: LaunchIntent | undefined;
  private listeners: ((intent: LaunchIntent) => void)[] = [];
  async getLaunchIntent(): Promise<LaunchIntent | undefined> {
    return this.launch;
  }
  onNewIntent(listener: (intent: LaunchIntent) => void): void {
    this.listeners.push(listener);
  }
  /**
   * Reaches only the listeners present at that moment: an intent delivered before `followIntents`
   * has registered one is lost here, not kept for later.
   */
  deliver(intent: LaunchIntent): void {
    this.listeners.forEach((l) => l(intent));
  }
}

/**
 * Encoded as it would travel in an address, "|" becoming "%7C". The last two of the five fields,
 * 2024 and 77, make the key "2024-77" that the cases expect.
 */
const LINK = encodeURIComponent('C001|2020|100|2024|77');

function setUp(platform: 'web' | 'ios' | 'android') {
  const info = new FakePlatformInfo();
  if (platform !== 'web') info.runAsNative(platform);
  const events = new PlayedAppEvents();
  const intents = new PlayedIntents();
  const nav = new FakeNavigation();
  const appLinks = new FakeAppLinks();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppLinks, useValue: appLinks },
      { provide: PlatformInfo, useValue: info },
      { provide: AppEvents, useValue: events },
      { provide: LaunchIntents, useValue: intents },
      { provide: NavigationService, useValue: nav },
    ],
  });
  const links = TestBed.inject(InvoiceLinks);
  // The same instance the service injected, so a test can prepare the state that the service will
  // read.
  const runStore = TestBed.inject(RunStore);
  return { links, runStore, events, intents, nav, appLinks };
}

describe('InvoiceLinks', () => {
  // The columns are the case, the platform, the events played, the key left pending and the routes
  // taken. A resume leaves a mark that the next link uses up, so two links after one resume give a
  // single "/sync". A link without an invoice stores no key but still uses the mark and
  // synchronises.
  it.each<[string, 'web' | 'ios' | 'android', (w: ReturnType<typeof setUp>) => void, string | undefined, string[]]>([
    ['an iOS link at a cold start waits for the start\'s synchronisation', 'ios', (w) => w.events.opened(LINK), '2024-77', []],
    ['an iOS link after a return to the foreground synchronises now', 'ios', (w) => (w.events.resumed(), w.events.opened(LINK)), '2024-77', ['goTo /sync forward']],
    ['an iOS link naming no invoice still synchronises after a resume', 'ios', (w) => (w.events.resumed(), w.events.opened('x|y')), undefined, ['goTo /sync forward']],
    ['a second link after one resume waits again', 'ios', (w) => (w.events.resumed(), w.events.opened(LINK), w.events.opened(LINK)), '2024-77', ['goTo /sync forward']],
    ['links are ignored on Android', 'android', (w) => (w.events.resumed(), w.events.opened(LINK)), undefined, []],
    ['links are ignored on the web', 'web', (w) => (w.events.resumed(), w.events.opened(LINK)), undefined, []],
  ])('%s', (_case, platform, play, pending, routes) => {
    const w = setUp(platform);
    // Put there before `start`, which clears the pending key; without that, the rows expecting
    // undefined would find this text.
    w.runStore.set('dettaglioFattura', 'left over from before');
    w.links.start();
    play(w);
    expect(w.links.pendingInvoice()).toBe(pending);
    expect(w.nav.routes).toEqual(routes);
  });

  it('the synchronisation takes the pending invoice once it ends on it', () => {
    const w = setUp('ios');
    w.links.start();
    // With no resume before it and no dashboard reached, the call only stores the key, which stays
    // until `invoiceReached` removes it.
    w.links.openInvoiceLink('2023-5');
    expect(w.links.pendingInvoice()).toBe('2023-5');
    w.links.invoiceReached();
    expect(w.links.pendingInvoice()).toBeUndefined();
  });

  it('Android: the launching intent opens its invoice once per run; later intents go forward through a synchronisation', async () => {
    const w = setUp('android');
    w.links.start();
    w.intents.launch = { extras: { myextra: 'C001|2020|100|2024|77' } };
    await w.links.followIntents();
    // The second call finds the launch marked "ko" and opens nothing. It must not register a
    // second listener either, or the intent delivered below would navigate twice.
    await w.links.followIntents();
    expect(w.nav.routes).toEqual(['continueTo /fattura/2024-77 forward']);
    // Three fields are fewer than the five `parseIntentExtra` needs, and the absent extras below
    // are no text at all. Both are dropped before `openInvoiceLink`, so neither starts a
    // synchronisation, unlike an iOS link naming no invoice.
    w.intents.deliver({ extras: { myextra: 'C001|2020|100' } });
    w.intents.deliver({ extras: undefined });
    expect(w.nav.routes).toHaveLength(1);
    w.intents.deliver({ extras: { myextra: 'C001|2020|100|2023|5' } });
    // No resume was played: the dashboard reached through `followIntents` is enough for a later
    // intent to synchronise at once.
    expect(w.nav.routes.slice(1)).toEqual(['goTo /sync forward']);
    expect(w.links.pendingInvoice()).toBe('2023-5');
  });

  it('Android: a link of the application\'s scheme that started it opens its invoice once; a later one goes through a synchronisation', async () => {
    const w = setUp('android');
    w.links.start();
    // No launch intent is set, so its extras give no key and `followIntents` falls back on the one
    // from the application's links.
    w.appLinks.launchKey = '2025-000123';
    await w.links.followIntents();
    await w.links.followIntents();
    expect(w.nav.routes).toEqual(['continueTo /fattura/2025-000123 forward']);
    // Arrives through the listener that `start` registered, not through the intents, and still
    // meets the same rule: past the dashboard, it synchronises now.
    w.appLinks.deliver('2024-000007');
    expect(w.nav.routes.slice(1)).toEqual(['goTo /sync forward']);
    expect(w.links.pendingInvoice()).toBe('2024-000007');
  });

  it('a link of the application\'s scheme before the dashboard waits for the start\'s synchronisation', () => {
    const w = setUp('android');
    w.links.start();
    // `followIntents` has not run and nothing resumed, so the key is stored and no move is made.
    w.appLinks.deliver('2024-000007');
    expect(w.nav.routes).toEqual([]);
    expect(w.links.pendingInvoice()).toBe('2024-000007');
  });
});
