/*
 * Renders StatoDati on a fixed evening and drives it through SyncStatus, then reads the page: the
 * band with its button after an interrupted run, the quiet line after a complete one, nothing when
 * neither is known. The last test follows the button to the route it opens.
 */
import { TestBed } from '@angular/core/testing';
import { UiHelper } from '../../../core/ui-helper.service';
import { SyncStatus } from '../../../store/sync-status.service';
import { SegmentWorld } from '../../../../testing/segment-world';
import { StatoDati } from './stato-dati';

describe('StatoDati', () => {
  let world: SegmentWorld<StatoDati>;
  afterEach(() => vi.useRealTimers());
  beforeEach(() => {
    // The faked Date makes 20 May 2025 "today", so 07:03 that morning shows as a time and 2 May as
    // a date.
    vi.useFakeTimers({ now: new Date(2025, 4, 20, 18, 45), toFake: ['setTimeout', 'setInterval', 'Date', 'requestAnimationFrame'] });
    world = new SegmentWorld(StatoDati);
  });

  const status = () => TestBed.inject(SyncStatus);

  it.each([
    ['a complete run today', new Date(2025, 4, 20, 7, 3), false, [], ['Aggiornato alle 07:03']],
    ['a complete run of an earlier day', new Date(2025, 4, 2, 22, 0), false, [], ['Aggiornato il 02/05/2025']],
    ['no run known', null, false, [], []],
    ['a failed run after one this morning', new Date(2025, 4, 20, 7, 3), true, ['Dati non aggiornati Aggiornato alle 07:03'], []],
    ['a failed run and none complete', null, true, ['Dati non aggiornati Nessun aggiornamento completo'], []],
  ])('with %s', async (_, ultimo, failed, band, quiet) => {
    await world.create({});
    if (ultimo) await status().completata(ultimo);
    if (failed) {
      status().iniziata();
      status().interrotta();
    }
    await world.settle();
    // Title and detail sit in separate elements; the space preserved between them in the template
    // makes them read as one string.
    expect(world.texts('[role="status"] .testi')).toEqual(band);
    expect(world.texts('.aggiornato')).toEqual(quiet);
    expect(world.texts('ion-button')).toEqual(failed ? ['Riprova'] : []);
  });

  it('"Riprova" runs a new synchronisation that comes back to the pane shown', async () => {
    await world.create({});
    status().interrotta();
    TestBed.inject(UiHelper).tabsSegmentChanged('contratti');
    await world.settle();
    await world.tapButton('Riprova');
    expect(world.nav.routes).toEqual(['goTo /sync?vaiA=contratti forward']);
  });
});
