/*
 * Runs the contract pane against a simulated store, gateway, navigation and dialogs, all reached
 * through `SegmentWorld`. Each test first stores records with `world.create`, then reads the
 * rendered rows or taps something and checks what reached the gateway, the store or the dialogs.
 * The paging record decides much of the outcome: it must be present for rows to be built, and its
 * total and offset decide whether "Carica altro" is offered.
 */
import { ApiResult } from '../../../../gateway/api-result';
import type { OffsetInfo } from '../../../../gateway/records';
import { aContratto, aPde } from '../../../../../testing/store-records';
import { SegmentWorld } from '../../../../../testing/segment-world';
import { ContrattiSegment } from './contratti.segment';
import { TestBed } from '@angular/core/testing';
import { SyncStatus } from '../../../../store/sync-status.service';

/**
 * More can be loaded while the offset is below the total: `paging(101, 100)` shows the button,
 * `paging(2, 100)` and `paging(101, 200)` do not.
 */
const paging = (totale: number, offset: number): OffsetInfo => ({ tipo: 'contratti', totale, offset });

describe('ContrattiSegment', () => {
  let world: SegmentWorld<ContrattiSegment>;
  afterEach(() => vi.useRealTimers());
  beforeEach(() => {
    vi.useFakeTimers();
    world = new SegmentWorld(ContrattiSegment);
  });

  const items = () => [...world.el.querySelectorAll('.riga-elenco')];
  // Gives the title first and then the paragraphs in document order, so index 3 is the address
  // line.
  const lines = (item: Element) => [...item.querySelectorAll('.titolo, p')].map((e) => (e.textContent ?? '').trim());

  it('lists the contracts with their titled items', async () => {
    await world.create({
      offsets: [paging(2, 100)],
      contratti: [
        aContratto({ anno: 2020, numero: '100', servizio: 'EE', tipoMercato: 'L', dataAttivazione: new Date(2020, 0, 15) }),
        aContratto({ anno: 2021, numero: '7', servizio: 'GA', tipoMercato: 'V', dataAttivazione: new Date(2021, 5, 1) }),
      ],
      pde: [
        aPde({ contrattoAnno: 2020, contrattoNumero: '100', indirizzo: 'Via Roma 1' }),
        aPde({ contrattoAnno: 2020, contrattoNumero: '100', indirizzo: 'Via Roma 3' }),
        aPde({ contrattoAnno: 2021, contrattoNumero: '7', indirizzo: 'Via Po 2', luogo: '10100 Torino (TO)' }),
      ],
    });
    expect(world.texts('ion-card-title')).toEqual(['Contratti attivi']);
    // The first contract has two supply points, which collapse into "Indirizzi multipli"; the
    // second has one, written as address and place.
    expect(items().map(lines)).toEqual([
      ['Contratto n° 100', 'Data stipula - 15/01/2020', 'Tipo - Mercato libero', 'Indirizzo - Indirizzi multipli'],
      ['Contratto n° 7', 'Data stipula - 01/06/2021', 'Tipo - Mercato tutelato', 'Indirizzo - Via Po 2 - 10100 Torino (TO)'],
    ]);
    expect(items()[0].querySelector('i.ug-icon-bulb')).not.toBeNull();
    expect(world.texts('ion-button')).toEqual([]);
  });

  it('without contracts says so', async () => {
    await world.create({ offsets: [paging(0, 100)] });
    expect(world.texts('p.nessuno')).toEqual(['Nessun contratto attivo']);
  });

  // What the last synchronisation did decides whether an empty list means "none" or "not known".
  it.each([
    ['stopped before the contracts', [], 'Non è stato possibile caricare i dati'],
    ['stopped after storing the contracts', ['contratti'], 'Nessun contratto attivo'],
    ['stopped after other lists only', ['fatture'], 'Non è stato possibile caricare i dati'],
  ] as const)('with nothing stored and a synchronisation %s, the card says %j', async (_caso, caricate, testo) => {
    await world.create({ offsets: [paging(0, 100)] });
    const status = TestBed.inject(SyncStatus);
    // The order imitates a real run: begun, some lists loaded, then interrupted. Only a run that
    // got as far as 'contratti' makes the empty list mean "none"; having loaded 'fatture' says
    // nothing about contracts.
    status.iniziata();
    caricate.forEach((lista) => status.caricata(lista));
    status.interrotta();
    await world.settle();
    expect(world.texts('p.nessuno')).toEqual([testo]);
    // No record is added between the two checks: the text changes because the status does.
    await status.completata();
    await world.settle();
    expect(world.texts('p.nessuno')).toEqual(['Nessun contratto attivo']);
  });

  it('a tap opens the contract by its year and number joined', async () => {
    await world.create({ offsets: [paging(1, 100)], contratti: [aContratto({ anno: 2022, numero: '456' })] });
    (items()[0] as HTMLElement).click();
    expect(world.nav.routes).toEqual(['continueTo /contratto/2022456 forward']);
  });

  it('"Carica altro" appends the contracts and their supply points', async () => {
    await world.create({ offsets: [paging(101, 100)], contratti: [aContratto({ numero: '1' })], pde: [] });
    // The answer carries its own paging record, with offset 200, which replaces the stored one and
    // so removes the button.
    world.api.answer(
      'getContratti',
      ApiResult.fromData({
        offsets: [paging(101, 200)],
        contratti: [aContratto({ numero: '2' })],
        pde: [aPde({ contrattoNumero: '2', indirizzo: 'Via Nuova 9', luogo: 'Roma' })],
      }),
    );
    await world.tapButton('Carica altro');
    // The last argument is the offset of the stored paging record, passed on as it stands.
    expect(world.api.argsOf('getContratti')).toEqual([['demo', 'pw 1', 100]]);
    // The first contract has no supply point and shows "---"; the second got its address from the
    // same answer, so both lists must have been appended before the rows were rebuilt.
    expect(items().map((i) => lines(i)[3])).toEqual(['Indirizzo - ---', 'Indirizzo - Via Nuova 9 - Roma']);
    expect(world.texts('ion-button')).toEqual([]);
    const saved = world.savedDocument();
    expect(saved.offsets).toEqual([paging(101, 200)]);
    expect(saved.pde).toHaveLength(1);
  });

  it('a store error after the gateway answered shows "Attenzione" with it', async () => {
    await world.create({ offsets: [paging(101, 100)], contratti: [aContratto({ numero: '1' })] });
    world.api.answer('getContratti', ApiResult.fromData({ offsets: [paging(101, 200)], contratti: [aContratto({ numero: '2' })], pde: [] }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set only after `create`, so the first records are stored normally and just the append of the
    // new page fails.
    world.store.full = true;
    await world.tapButton('Carica altro');
    // The loading indicator must be gone even though the append failed, or it would cover the
    // alert.
    expect(world.dialogs.openLoadings).toBe(0);
    expect(world.dialogs.alerts).toHaveLength(1);
    expect(world.dialogs.alerts[0].header).toBe('Attenzione');
    expect(world.dialogs.alerts[0].message).not.toBe('');
  });

  it('asks nothing when the paging record has gone at the tap', async () => {
    await world.create({ offsets: [paging(101, 100)], contratti: [aContratto()] });
    // Taken before the reload, so the tap lands on this button whatever is rendered afterwards.
    const carica = world.el.querySelector('ion-button')!;
    // This load brings no paging record, so there is no offset to ask from.
    await world.load({ contratti: [aContratto()] });
    (carica as HTMLElement).click();
    await world.settle();
    expect(world.api.called()).toEqual([]);
    // The indicator was opened and closed again, although no request was made.
    expect(world.dialogs.loadings).toEqual([{ id: undefined, open: false }]);
  });
});
