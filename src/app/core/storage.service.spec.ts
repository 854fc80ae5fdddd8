/*
 * Checks how `StorageService` passes on or absorbs failures of the store beneath it, using an
 * in-memory fake in place of `PersistentStore`. Each test builds its own store, sets it to fail as
 * needed, and hands it to `create`, which returns a service wired to it.
 */
import { TestBed } from '@angular/core/testing';
import { FakePersistentStore } from '../../testing/fake-persistent-store';
import { PersistentStore } from './platform/persistent-store';
import { StorageService } from './storage.service';

/** A store that cannot delete keys. */
class NoDeletes extends FakePersistentStore {
  /**
   * Only deletion fails here; writes still work unless `full` is set, so the fallback of emptying
   * the key can be tested apart from its failure.
   */
  override async remove(): Promise<void> {
    throw new Error('delete refused');
  }
}

describe('StorageService', () => {
  function create(store: FakePersistentStore): StorageService {
    TestBed.configureTestingModule({ providers: [{ provide: PersistentStore, useValue: store }] });
    return TestBed.inject(StorageService);
  }

  it('reports a write the store refused', async () => {
    const store = new FakePersistentStore();
    store.full = true;
    await expect(create(store).set('db', 'x')).rejects.toThrow();
  });

  it('reads an absent key as nothing', async () => {
    await expect(create(new FakePersistentStore()).get('user')).resolves.toBeUndefined();
  });

  it('empties a key it cannot delete, so it reads as nothing', async () => {
    const store = new NoDeletes({ user: '{"username":"demo"}' });
    const storage = create(store);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Registered before the assertions, so the console is restored even when one of them fails.
    onTestFinished(() => warn.mockRestore());
    await storage.remove('user');
    // Looks into the fake directly, to show that the key was overwritten with an empty text and
    // not left holding the user.
    expect(store.values.get('user')).toBe('');
    expect(warn).toHaveBeenCalledWith('persistent store remove failed, emptying the key instead', 'user', expect.any(Error));
  });

  it('reports a remove that could neither delete nor empty the key', async () => {
    const store = new NoDeletes({ user: '{"username":"demo"}' });
    // Now the fallback write is refused too, and its rejection is what reaches the caller.
    store.full = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    await expect(create(store).remove('user')).rejects.toThrow();
    // The warning comes before the fallback write, so it is logged even though `remove` rejects.
    expect(warn).toHaveBeenCalledWith('persistent store remove failed, emptying the key instead', 'user', expect.any(Error));
  });
});
