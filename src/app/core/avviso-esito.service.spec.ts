/*
 * Checks when the closing note of a portal flow reaches the customer. The fake dialog service
 * records toasts as "colour: text"; a test passes a note to segnala, then calls mostraDopoSync as
 * the screen after the synchronisation would. Between the two calls a waiting note exists only as
 * a translation key in RunStore.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDialogService } from '../../testing/fake-dialog-service';
import { AvvisoEsito, EsitoAvviso } from './avviso-esito.service';
import { DialogService } from './dialog.service';
import { RunStore } from './run-store.service';

describe('AvvisoEsito', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [{ provide: DialogService, useClass: FakeDialogService }] });
    return { avvisi: TestBed.inject(AvvisoEsito), dialogs: TestBed.inject(DialogService) as unknown as FakeDialogService, runStore: TestBed.inject(RunStore) };
  }

  it.each<[string, EsitoAvviso, string[], string[]]>([
    ['a flow that went through', { dopoSync: 'STATI.pagamentoRegistrato' }, [], ['success: Pagamento registrato']],
    ['a flow that failed', { subito: 'STATI.pagamentoNonRiuscito' }, ['danger: Il pagamento non è andato a buon fine.'], []],
    ['a flow given up', null, [], []],
  ])('%s is said %j now and %j after the synchronisation', async (_, avviso, now, after) => {
    const { avvisi, dialogs } = setUp();
    avvisi.segnala(avviso);
    // segnala returns nothing to await, so one microtask turn passes before the toasts are read.
    await Promise.resolve();
    expect(dialogs.toasts).toEqual(now);
    // Emptied in place, so that the second expectation sees only what mostraDopoSync adds.
    dialogs.toasts.length = 0;
    await avvisi.mostraDopoSync();
    expect(dialogs.toasts).toEqual(after);
  });

  it('the note after the synchronisation is shown once, by the first dashboard', async () => {
    const { avvisi, dialogs, runStore } = setUp();
    avvisi.segnala({ dopoSync: 'STATI.domiciliazioneAttivata' });
    await avvisi.mostraDopoSync();
    // The first call removed the key before showing its text, so this one finds none and adds no
    // toast.
    await avvisi.mostraDopoSync();
    expect(dialogs.toasts).toEqual(['success: Domiciliazione attivata']);
    expect(runStore.get('avvisoDopoSync')).toBeUndefined();
  });
});
