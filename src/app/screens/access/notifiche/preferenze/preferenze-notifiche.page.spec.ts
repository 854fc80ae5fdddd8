import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PermessoPromemoria } from '../../../../core/platform/phone-reminders';
import { PREFERENZE_INIZIALI, PreferenzeNotifiche } from '../../../../store/notifiche/notifiche-model';
import { NotificheService } from '../../../../store/notifiche/notifiche.service';
import { PreferenzeNotifichePage } from './preferenze-notifiche.page';

/** The screen over a centre whose preferences and phone answer the test sets. */
async function open(permesso: PermessoPromemoria) {
  const preferenze = signal<PreferenzeNotifiche>(PREFERENZE_INIZIALI);
  const centro = {
    preferenze,
    permesso: signal<PermessoPromemoria | undefined>(permesso),
    carica: vi.fn(async () => undefined),
    statoPermesso: vi.fn(async () => permesso),
    impostaPreferenze: vi.fn(async (p: PreferenzeNotifiche) => preferenze.set(p)),
    consentiTelefono: vi.fn(async () => centro.permesso.set('concesso')),
  };
  TestBed.configureTestingModule({ providers: [{ provide: NotificheService, useValue: centro }] });
  const fixture = TestBed.createComponent(PreferenzeNotifichePage);
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => [...el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  return { centro, el, settle, text };
}

describe('PreferenzeNotifichePage', () => {
  it('offers a switch per kind, the three choices of days and the amounts on the phone', async () => {
    const { text } = await open('assente');
    expect(text('ion-toggle')).toEqual([
      'Fatture in scadenza', 'Fatture scadute', 'Pagamenti registrati', 'Nuove fatture', 'Autolettura',
      'Mostra gli importi nelle notifiche del telefono',
    ]);
    expect(text('ion-radio')).toEqual(['1 giorno prima', '3 giorni prima', '7 giorni prima']);
    expect(text('h2')).toEqual(['Avvisi da ricevere', 'Avvisami', 'Notifiche del telefono']);
  });

  it.each([
    ['assente', "Questa versione dell'app non invia notifiche di sistema: gli avvisi restano nel centro notifiche.", false],
    ['concesso', 'Il telefono ti avvisa alle 9:00 del giorno di ogni promemoria.', false],
    ['negato', 'Le notifiche del telefono non sono consentite: gli avvisi restano nel centro notifiche.', true],
  ] as const)('with the phone\'s answer "%s" says so', async (permesso, testo, conPulsante) => {
    const { text } = await open(permesso);
    expect(text('.stato-telefono')).toEqual([testo]);
    expect(text('ion-button')).toEqual(conPulsante ? ['Consenti le notifiche del telefono'] : []);
  });

  it('applies each change at once, starting from the one before', async () => {
    const { centro, el, settle } = await open('assente');
    const toggles = el.querySelectorAll('ion-toggle');
    toggles[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    el.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 7 } }));
    toggles[5].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await settle();
    expect(centro.impostaPreferenze).toHaveBeenCalledTimes(3);
    expect(centro.preferenze()).toEqual({ tipi: { ...PREFERENZE_INIZIALI.tipi, scaduta: false }, giorniPrima: 7, mostraImporti: true });
  });

  it('asks the phone again when the customer wants its notifications after saying no', async () => {
    const { centro, el, settle, text } = await open('negato');
    el.querySelector<HTMLElement>('ion-button')!.click();
    await settle();
    expect(centro.consentiTelefono).toHaveBeenCalled();
    expect(text('.stato-telefono')).toEqual(['Il telefono ti avvisa alle 9:00 del giorno di ogni promemoria.']);
  });
});
