/*
 * Drives `OnlineAction` against fake network and dialog services, so that the connection is a
 * plain flag and alerts and loading indicators are recorded for inspection. The first cases cover
 * the check alone and the options that suppress or precede its alert. The others follow `run()`
 * through success, error texts, no connection and a call that throws, watching that the indicator
 * is open during the call and closed after it.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDialogService } from '../../testing/fake-dialog-service';
import { FakeNetworkService } from '../../testing/fake-network-service';
import { DialogService } from './dialog.service';
import { NetworkService } from './network.service';
import { OnlineAction } from './online-action.service';

function setUp(connected: boolean): { online: OnlineAction; dialogs: FakeDialogService } {
  const network = new FakeNetworkService();
  network.connected = connected;
  // `useExisting` makes both tokens yield one instance, so the dialogs the tests inspect are those
  // the service opened.
  TestBed.configureTestingModule({
    providers: [FakeDialogService, { provide: DialogService, useExisting: FakeDialogService }, { provide: NetworkService, useValue: network }],
  });
  return { online: TestBed.inject(OnlineAction), dialogs: TestBed.inject(FakeDialogService) };
}

describe('OnlineAction', () => {
  it.each([
    ['online: no alert', true, undefined, [], true],
    ['offline: the generic text', false, undefined, ['Servizio non disponibile: '], false],
  ])('connected(), %s', async (_case, connected, key, prefixes, answer) => {
    const { online, dialogs } = setUp(connected);
    expect(await online.connected(key)).toBe(answer);
    // Keeps each alert's title with its ": " and drops the message, so the test does not depend on
    // the wording of the generic text.
    expect(dialogs.texts.map((t) => t.slice(0, t.indexOf(': ') + 2))).toEqual(prefixes);
  });

  it('offline, a screen gone meanwhile gets no alert; the caller\'s step comes before the alert', async () => {
    const { online, dialogs } = setUp(false);
    expect(await online.connected(undefined, { stillWanted: () => false })).toBe(false);
    expect(dialogs.alerts).toEqual([]);
    const seen: number[] = [];
    // Notes how many alerts exist when `before` runs: 0 shows that the alert had not been raised
    // yet.
    await online.connected(undefined, { before: async () => void seen.push(dialogs.alerts.length) });
    expect(seen).toEqual([0]);
    // One alert in all, because the earlier call with `stillWanted` false added none.
    expect(dialogs.alerts).toHaveLength(1);
  });

  it.each<[string, boolean, () => Promise<string | null>, boolean, string[]]>([
    ['a call that goes well', true, async () => null, true, []],
    ['an error text', true, async () => 'Pagina non trovata', false, ['Attenzione: Pagina non trovata']],
    ['an empty error text: the generic one', true, async () => '', false, ['Attenzione: Si è verificato un errore, si prega di riprovare']],
  ])('run(): %s', async (_case, connected, call, answer, texts) => {
    const { online, dialogs } = setUp(connected);
    let openDuringCall = 0;
    // The comma expression reads the count of open indicators first and then starts the call, so 1
    // proves that the indicator was opened before the call.
    const ran = await online.run(async () => ((openDuringCall = dialogs.openLoadings), call()));
    // Null alone means success. An empty text is falsy but not null, so it still answers false and
    // is replaced by the generic message.
    expect(ran).toBe(answer);
    expect(openDuringCall).toBe(1);
    expect(dialogs.openLoadings).toBe(0);
    expect(dialogs.texts).toEqual(texts);
  });

  it('run() offline makes no call and shows no indicator', async () => {
    const { online, dialogs } = setUp(false);
    let called = false;
    expect(await online.run(async () => ((called = true), null))).toBe(false);
    expect(called).toBe(false);
    expect(dialogs.loadings).toEqual([]);
  });

  it('run() closes its indicator when the call throws', async () => {
    const { online, dialogs } = setUp(true);
    // The rejection must reach the caller unchanged, with no alert in its place, while the
    // `finally` block still dismisses the indicator.
    await expect(online.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(dialogs.openLoadings).toBe(0);
  });
});
