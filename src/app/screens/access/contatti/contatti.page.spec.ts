import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { ExternalOpener } from '../../../core/platform/external-opener';
import type { Contatto, Utente } from '../../../gateway/records';
import { AuthService } from '../../../store/auth.service';
import { DatabaseService } from '../../../store/database.service';
import { FakeExternalOpener } from '../../../../testing/fake-external-opener';
import { anUtente } from '../../../../testing/store-records';
import { ContattiPage } from './contatti.page';

const contatto = (fields: Partial<Contatto>): Contatto => ({
  id: 1, titolo: 'Servizio Clienti', descrizione: undefined, indirizzo: undefined, telefono: undefined, fax: undefined, email: undefined, ...fields,
});

/**
 * The default customer applies only when the argument is left out or undefined; an explicit null
 * goes through and stands for a missing customer record.
 */
async function render(contatti: Contatto[], utente: Utente | null = anUtente({ sedeNumeroVerde: '800 123.456', sedeEmail: 'sede@velmora.example' })) {
  const opener = new FakeExternalOpener();
  // A BehaviorSubject hands the page its first list on subscription and lets a test push another
  // one later.
  const stored = new BehaviorSubject(contatti);
  const lookedUp: (string | null | undefined)[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ExternalOpener, useValue: opener },
      { provide: AuthService, useValue: { getUtenteCorrente: async () => ({ username: 'demo' }) } },
      {
        provide: DatabaseService,
        useValue: { getContatti: () => stored, getUtenteByUsername: (u: string | null | undefined) => (lookedUp.push(u), of(utente)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ContattiPage);
  const el: HTMLElement = fixture.nativeElement;
  // The page first awaits the stored user and only then subscribes to the contacts, so the cards
  // may appear after the first stable state. The check is repeated until there is one card per
  // contact.
  await vi.waitFor(async () => {
    await fixture.whenStable();
    expect(el.querySelectorAll('ion-card')).toHaveLength(contatti.length);
  });
  return { el, opener, stored, lookedUp, fixture };
}

describe('ContattiPage', () => {
  it('reads the customer of the stored user and calls and mails the office', async () => {
    const { el, opener, lookedUp } = await render([contatto({})]);
    expect(lookedUp).toEqual(['demo']);
    const buttons = [...el.querySelectorAll('ion-button')] as HTMLElement[];
    // Runs of white space are collapsed to make the comparison independent of the template's
    // layout. The label and the number are separate pieces of text with no space between them.
    expect(buttons.map((b) => b.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['Telefono800 123.456', 'E-mail']);
    buttons.forEach((b) => b.click());
    expect(opener.opened).toEqual(['tel:800123456', 'mailto:sede@velmora.example']);
  });

  it('shows no buttons without the customer record', async () => {
    const { el } = await render([contatto({})], null);
    expect(el.querySelectorAll('ion-button')).toHaveLength(0);
  });

  it('opens the store locator in the system browser, with no note', async () => {
    const { el, opener } = await render([contatto({ descrizione: 'https://www.velmora.example/sportelli' })]);
    expect(el.textContent).toContain('Scopri il punto vendita più vicino a te');
    expect(el.textContent).not.toContain('Note');
    const link = [...el.querySelectorAll('a')].find((a) => a.textContent === 'Store Locator')!;
    // The event must bubble to reach the click listener on the page's host element, and must be
    // cancelable for defaultPrevented to become true.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opener.opened).toEqual(['https://www.velmora.example/sportelli']);
  });

  it.each([
    ['a web page goes to the system browser', '<a href="https://velmora.example/orari">orari</a>', ['https://velmora.example/orari']],
    ['a telephone link goes to the dialler', '<a href="tel:021234">chiama</a>', ['tel:021234']],
    ['javascript: opens nothing', '<a href="javascript:alert(1)">x</a>', []],
    ['intent: opens nothing', '<a href="intent://scan/#Intent;end">x</a>', []],
    ['data: opens nothing', '<a href="data:text/html,x">x</a>', []],
    ['file: opens nothing', '<a href="file:///sdcard/x">x</a>', []],
  ])('a link in a note: %s, and the app stays where it is', async (_caso, descrizione, opened) => {
    // Angular's sanitiser warns when it drops a javascript: address.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el, opener } = await render([contatto({ descrizione })]);
    // The sanitiser does its work while the note is rendered, so the console can be restored
    // before the click.
    warn.mockRestore();
    const link = el.querySelector('.descrizione a')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // Expected for refused addresses too: seguiLink cancels the click before apri decides whether
    // the address may be opened.
    expect(click.defaultPrevented).toBe(true);
    expect(opener.opened).toEqual(opened);
  });

  it('follows the stored contacts as they change', async () => {
    const { el, stored, fixture } = await render([contatto({ titolo: 'Primo' })]);
    // combineLatest pairs the new list with the customer record it already holds, so the view is
    // rebuilt without another lookup.
    stored.next([contatto({ titolo: 'Primo' }), contatto({ titolo: 'Secondo', telefono: '02 1' })]);
    await fixture.whenStable();
    expect([...el.querySelectorAll('ion-card-title')].map((t) => t.textContent?.trim())).toEqual(['Primo', 'Secondo']);
    // Only the second contact has a telephone, so the two cards hold a single row between them.
    expect(el.querySelectorAll('app-titled-item')).toHaveLength(1);
  });
});
