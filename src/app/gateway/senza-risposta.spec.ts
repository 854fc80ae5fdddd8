/*
 * Checks that `sendAutolettura` separates a refusal by the gateway from a call that got no usable
 * answer. Each table row drives the HTTP stub with a reply or an error and compares `hasErrore()`
 * with `senzaRisposta`. A separate test covers a reply that never comes, using fake timers.
 */
import { gatewayBed } from './fixtures/gateway-test-bed';
import { autolettura } from './fixtures/documenti.fixture';
import { header, soapAnswer } from './fixtures/soap-answer';

/**
 * Reused by the 502 and cut rows, so there the status or the missing half is what makes the answer
 * unusable, not its content.
 */
const accepted = soapAnswer('putReadValue1', autolettura());

// A reading whose answer never came may be with the gateway: the caller must tell that from a refusal.
describe('sendAutolettura: answered or not', () => {
  it.each<[string, Error | { text: string; status?: number; native?: boolean }, boolean, boolean]>([
    ['accepted', { text: accepted }, false, false],
    ['refused with a reason', { text: soapAnswer('putReadValue1', autolettura(header('4', 'Lettura inferiore'))) }, true, false],
    ['refused without a reason', { text: soapAnswer('putReadValue1', autolettura(header('4', ''))) }, true, false],
    ['a lost connection', new TypeError('Failed to fetch'), true, true],
    ['an HTTP error of the web', { text: accepted, status: 502, native: false }, true, true],
    ['an HTML page', { text: '<html><body>Bad gateway</body></html>' }, true, true],
    ['a cut answer', { text: accepted.slice(0, accepted.length / 2) }, true, true],
  ])('%s: error %s, without an answer %s', async (_case, reply, errore, senzaRisposta) => {
    const { http, api } = gatewayBed();
    if (reply instanceof Error) http.replyWith(reply);
    else {
      // Rows that say nothing get a native reply with status 200; only the 502 row overrides both.
      http.native = reply.native ?? true;
      http.reply(reply.text, reply.status ?? 200);
    }
    const result = await api().sendAutolettura('mario', 'pw', 'GM-778', 1250, '0001234');
    expect([result.hasErrore(), result.senzaRisposta]).toEqual([errore, senzaRisposta]);
  });

  it('an answer that does not come in time is one without an answer', async () => {
    // Faked before the call, so that the timeout it starts runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { http, api } = gatewayBed();
      http.replyWith('never');
      const pending = api().sendAutolettura('mario', 'pw', 'GM-778', 1250, '0001234');
      // Moves the clock while the call is still pending; awaiting the call first would hang. The
      // timeout must fire within these 60 seconds, and the async variant lets promise callbacks
      // run between timers.
      await vi.advanceTimersByTimeAsync(60_000);
      expect((await pending).senzaRisposta).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
