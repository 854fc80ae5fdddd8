/*
 * Checks that choices are kept by user name and then by choice name, and that bad stored text or a
 * failing write does not reach the caller. Only the persistent store is replaced, so the service
 * runs with the real storage layer it injects.
 */
import { TestBed } from '@angular/core/testing';
import { PersistentStore } from '../core/platform/persistent-store';
import { FakePersistentStore } from '../../testing/fake-persistent-store';
import { PreferenzeCliente } from './preferenze-cliente.service';

/**
 * `saved` is what the store holds before the service first reads it. The store is handed back too,
 * so a test can make it refuse writes later.
 */
function setup(saved: Record<string, string> = {}) {
  const store = new FakePersistentStore(saved);
  TestBed.configureTestingModule({ providers: [{ provide: PersistentStore, useValue: store }] });
  return { preferenze: TestBed.inject(PreferenzeCliente), store };
}

describe('PreferenzeCliente', () => {
  it("keeps each customer's choice apart, and a later choice replaces the earlier", async () => {
    const { preferenze } = setup();
    // Awaited one by one: `set` reads the whole record, changes one choice and writes everything
    // back, so each call has to see the result of the one before.
    await preferenze.set('demo', 'vista', 'spesa');
    await preferenze.set('altro', 'vista', 'consumi');
    await preferenze.set('demo', 'vista', 'consumi');
    await preferenze.set('demo', 'ordine', 'data');
    expect([await preferenze.get('demo', 'vista'), await preferenze.get('altro', 'vista'), await preferenze.get('demo', 'ordine')]).toEqual([
      'consumi',
      'consumi',
      'data',
    ]);
    expect(await preferenze.get('nuovo', 'vista')).toBeUndefined();
  });

  it.each([
    ['unreadable text', 'non json'],
    ['a list', '["spesa"]'],
    ['an empty text', ''],
  ])('reads stored %s as no choices, and writes over it', async (_case, testo) => {
    // Broken text makes the parser throw, while a list parses well and is turned away by the array
    // check.
    const { preferenze } = setup({ preferenze: testo });
    expect(await preferenze.get('demo', 'vista')).toBeUndefined();
    await preferenze.set('demo', 'vista', 'spesa');
    expect(await preferenze.get('demo', 'vista')).toBe('spesa');
  });

  it('does not fail the screen when the store refuses the choice', async () => {
    const { preferenze, store } = setup();
    store.full = true;
    // Silenced to keep the test output quiet; the warning is the sole trace of the lost choice, as
    // `set` still resolves.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(preferenze.set('demo', 'vista', 'spesa')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
