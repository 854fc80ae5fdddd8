/*
 * Drives `NetworkService` with scripted probe answers, a fake device status and fake timers. The
 * service checks by itself 300 ms after its creation and after a change of the device's status,
 * and on request through `isConnected`; the tests move the clock to those moments and compare the
 * last known outcome, the announced changes and the number of requests sent. A test that scripts
 * outcomes for a later check first lets the check at start go by, since that one would take the
 * first of them.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../config/config.service';
import { localEnvironment } from '../../environments/local-settings';
import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { HttpAnswer, HttpRequest, HttpTransport } from './platform/http-transport';
import { NetworkService } from './network.service';
import { NetworkStatus } from './platform/network-status';

/** A probe target that answers from a script of outcomes, one per request. */
class ScriptedProbe extends HttpTransport {
  native = false;
  requests: HttpRequest[] = [];
  /**
   * Taken from the front, one per request; once the list is empty, the probe answers 200 with
   * "ok", so a test scripts only the outcomes that differ.
   */
  outcomes: (HttpAnswer | 'fail')[] = [];

  send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const outcome = this.outcomes.shift() ?? { status: 200, text: 'ok' };
    if (outcome === 'fail') return Promise.reject(new Error('refused'));
    return Promise.resolve(outcome);
  }
}

describe('NetworkService', () => {
  let probe: ScriptedProbe;
  let device: FakeNetworkStatus;

  function create(): NetworkService {
    TestBed.configureTestingModule({
      providers: [
        { provide: BUILD_SETTINGS, useValue: localEnvironment({}) },
        { provide: HttpTransport, useValue: probe },
        { provide: NetworkStatus, useValue: device },
      ],
    });
    return TestBed.inject(NetworkService);
  }

  beforeEach(() => {
    // Installed before `create`, so that the service's first delay is already counted by the fake
    // clock.
    vi.useFakeTimers();
    probe = new ScriptedProbe();
    device = new FakeNetworkStatus();
  });
  afterEach(() => vi.useRealTimers());

  it('is connected until the first check ends, then holds its outcome', async () => {
    probe.outcomes = ['fail'];
    const network = create();
    expect(network.isConnectedFast()).toBe(true);
    // One millisecond short of the delay: 299 sends nothing, and the 300th both sends the probe
    // and, as the async advance lets promises run, brings in its failure.
    await vi.advanceTimersByTimeAsync(299);
    expect(probe.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(network.isConnectedFast()).toBe(false);
  });

  it('probes with the no-cache headers and a time in the address', async () => {
    const network = create();
    await expect(network.isConnected()).resolves.toBe(true);
    const request = probe.requests[0];
    expect(request.method).toBe('GET');
    // Thirteen digits are a present-day time in milliseconds, which makes the address differ from
    // one check to the next.
    expect(request.url).toMatch(/^\/MobileGateway\/ping\?_=\d{13}$/);
    expect(request.headers).toEqual([
      ['Cache-Control', 'no-cache, no-store, must-revalidate'],
      ['Pragma', 'no-cache'],
      ['Expires', '0'],
    ]);
    expect(request.timeoutMs).toBe(2000);
  });

  // The columns are the device's status, the scripted outcomes, the result and the number of
  // requests. A failure is final when the device says it is online; when it says offline, a second
  // request decides. An answer counts as a connection only with a good status and a body that is
  // not empty.
  it.each([
    ['device online, probe fails once', true, ['fail'], false, 1],
    ['device offline, probe fails once then answers', false, ['fail'], true, 2],
    ['device offline, probe fails twice', false, ['fail', 'fail'], false, 2],
    ['empty body', true, [{ status: 200, text: '' }], false, 1],
    ['error status', true, [{ status: 503, text: 'down' }], false, 1],
  ] as const)('%s', async (_, online, outcomes, expected, attempts) => {
    device.connected = online;
    const network = create();
    await vi.advanceTimersByTimeAsync(300);
    // Forgets the request of the check at start, so that `attempts` counts only those of the call
    // under test.
    probe.requests = [];
    // Copied because the probe empties its list as it answers, while the rows are read-only.
    probe.outcomes = [...outcomes];
    const result = network.isConnected();
    // The clock moves before the result is awaited: with fake timers, a wait between two attempts
    // would otherwise never end.
    await vi.advanceTimersByTimeAsync(300);
    await expect(result).resolves.toBe(expected);
    expect(probe.requests).toHaveLength(attempts);
  });

  it('checks again 300 ms after each change of the network status', async () => {
    const network = create();
    await vi.advanceTimersByTimeAsync(300);
    // Two failures, because an offline device gets a second attempt; with only one scripted, that
    // attempt would meet the default "ok" and the outcome would be true.
    probe.outcomes = ['fail', 'fail'];
    device.change(false);
    await vi.advanceTimersByTimeAsync(300);
    await vi.advanceTimersByTimeAsync(300);
    expect(network.isConnectedFast()).toBe(false);
  });

  it('tells the outcome of the check at start and of the check after each change', async () => {
    const network = create();
    const seen: boolean[] = [];
    // Subscribed before the first 300 ms have passed, so the outcome of the check at start is the
    // first value seen.
    network.changes.subscribe((reachable) => seen.push(reachable));
    await vi.advanceTimersByTimeAsync(300);
    probe.outcomes = ['fail', 'fail'];
    device.change(false);
    // Long enough for the delay after the change and for the second attempt of an offline device,
    // 300 ms each. The change back to online needs only the first 300 and finds the script empty,
    // hence true.
    await vi.advanceTimersByTimeAsync(600);
    device.change(true);
    await vi.advanceTimersByTimeAsync(300);
    // a check asked for by a screen is no change
    await network.isConnected();
    expect(seen).toEqual([true, false, true]);
  });

  it('the last check to end wins', async () => {
    const network = create();
    await vi.advanceTimersByTimeAsync(300);
    let release!: (a: HttpAnswer) => void;
    const slow = new Promise<HttpAnswer>((resolve) => (release = resolve));
    // Bound, because `send` works on the probe's own lists and is called below as a plain
    // function.
    const send = probe.send.bind(probe);
    // The check at start has left one request, so the next is the one held open. It is recorded
    // here, which brings the count to two and sends later requests to the scripted answers.
    probe.send = (req) => (probe.requests.length === 1 ? (probe.requests.push(req), slow) : send(req));
    const first = network.isConnected();
    probe.outcomes = ['fail'];
    await expect(network.isConnected()).resolves.toBe(false);
    // The older check ends after the newer one, and its true replaces the false already held: the
    // order of ending counts, not the order of asking.
    release({ status: 200, text: 'ok' });
    await expect(first).resolves.toBe(true);
    expect(network.isConnectedFast()).toBe(true);
  });
});
