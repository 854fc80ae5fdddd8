/*
 * Runs DialogService with a fake alert and a recording opener, then clicks inside the message to
 * see what is sent out of the app. The fake alert counts as dismissed at once, so alert() returns
 * while the element and its click listener are still in place. The tests rely on this: they await
 * the alert first and click afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { FakeExternalOpener } from '../../testing/fake-external-opener';
import { DialogService } from './dialog.service';
import { ExternalOpener } from './platform/external-opener';

/** Ionic's alert stood in for by an element that holds the message as Ionic would render it. */
function setup() {
  const opener = new FakeExternalOpener();
  const element = document.createElement('div');
  document.body.append(element);
  const alerts = {
    create: async (options: { message: string }) => {
      element.innerHTML = `<div class="alert-message">${options.message}</div>`;
      // The element itself serves as the alert, so the click listener that alert() adds sits on an
      // ancestor of the message. If onDidDismiss did not resolve, the awaited alert() would never
      // return.
      return Object.assign(element, { present: async () => undefined, onDidDismiss: async () => ({}) });
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ExternalOpener, useValue: opener },
    ],
  });
  return { dialogs: TestBed.inject(DialogService), opener, element };
}

describe('DialogService alerts with back-office markup', () => {
  // Each setup adds its own element to the shared document, so the body is emptied between tests.
  afterEach(() => document.body.replaceChildren());

  it('keeps formatting, drops scripts and handlers, and sends a link out of the app', async () => {
    const { dialogs, opener, element } = setup();
    // Angular reports stripped content on the console; the spy keeps that out of the test output
    // and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await dialogs.alert(
      'Errore',
      '<b>Attenzione</b><script>window.__x=1</script><img src="x" onerror="window.__x=1">' +
        '<a href="http://other.example/pay" target="_blank">Paga ora</a><a href="javascript:window.__x=1">no</a>',
    );
    // The onerror attribute is cut from the text beforehand, so the warning comes from what is
    // left for the sanitiser, such as the script element.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing'));
    warn.mockRestore();
    const message = element.querySelector('.alert-message')!;
    expect(message.innerHTML).not.toMatch(/script|onerror|javascript|target/);
    expect(message.querySelector('b')?.textContent).toBe('Attenzione');
    // Two links go in and one comes out: the javascript: one is reduced to its text "no".
    expect(message.querySelectorAll('a')).toHaveLength(1);
    const link = message.querySelector('a')!;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opener.opened).toEqual(['http://other.example/pay']);
  });

  it('a tap elsewhere in the alert opens nothing and is left alone', async () => {
    const { dialogs, opener, element } = setup();
    await dialogs.alert('Errore', 'Nome utente o password non corretti.');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector('.alert-message')!.dispatchEvent(click);
    // No link was hit, so the listener returns before preventDefault.
    expect(click.defaultPrevented).toBe(false);
    expect(opener.opened).toEqual([]);
  });
});
