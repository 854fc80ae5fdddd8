/*
 * Runs SyncStatus over a fake store filled beforehand, covering the time read at start, a run that
 * ends during that read, and the reset at logout. Reading begins in the constructor, so tests of a
 * stored time await ready() first.
 */
import { TestBed } from '@angular/core/testing';
import { PersistentStore } from '../core/platform/persistent-store';
import { FakePersistentStore } from '../../testing/fake-persistent-store';
import { SyncStatus } from './sync-status.service';

describe('SyncStatus', () => {
  function setUp(values: Record<string, string> = {}) {
    // The values must be in place before the injection below, which already starts the read.
    const store = new FakePersistentStore(values);
    TestBed.configureTestingModule({ providers: [{ provide: PersistentStore, useValue: store }] });
    return { store, status: TestBed.inject(SyncStatus) };
  }

  it.each([
    ['a stored time', '1704180600000', new Date(1704180600000)],
    ['nothing stored', undefined, null],
    ['an empty text (a removal that could only empty the key)', '', null],
    ['a text that is no time', 'ieri', null],
  ])('with %s the last complete update is %s', async (_, text, expected) => {
    const { status } = setUp(text === undefined ? {} : { 'last-sync': text });
    await status.ready();
    expect(status.ultimoAggiornamento()).toEqual(expected);
  });

  it('a run ending while the stored time is read keeps its own, newer time', async () => {
    const { status } = setUp({ 'last-sync': '1000' });
    const now = new Date(2025, 0, 1);
    // No await comes before this call, so the new time is set before the stored one arrives, and
    // the constructor then leaves it alone.
    await status.completata(now);
    await status.ready();
    expect(status.ultimoAggiornamento()).toEqual(now);
  });

  it('a logout forgets the time and the failed run', async () => {
    const { status, store } = setUp({ 'last-sync': '1000' });
    await status.ready();
    status.iniziata();
    // With no list marked as fetched, nonCaricata('fatture') is true from here until the logout
    // resets it.
    status.interrotta();
    await status.dimentica();
    expect([status.ultimoAggiornamento(), status.nonAggiornati(), status.nonCaricata('fatture'), store.values.has('last-sync')]).toEqual([null, false, false, false]);
  });
});
