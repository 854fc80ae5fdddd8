/*
 * Presses the real "Accedi" button and checks what is left in storage when the login screen opens.
 * The database and session services run for real over a fake persistent store; only navigation is
 * replaced, by a recorder.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../../core/navigation.service';
import { PersistentStore } from '../../../core/platform/persistent-store';
import { DatabaseService } from '../../../store/database.service';
import { FakePersistentStore } from '../../../../testing/fake-persistent-store';
import { BenvenutoPage } from './benvenuto.page';

describe('BenvenutoPage', () => {
  const savedDoc = JSON.stringify({ utenti: [{ username: 'demo' }], fatture: [{ anno: 2024, numero: '1' }] });

  it.each([
    ['no remember-me stored', undefined, true],
    ['remember-me off', 'false', true],
    ['remember-me on', 'true', false],
  ])('"Accedi" with %s: earlier data forgotten %s, then the login screen', async (_, autologin, forgotten) => {
    // The key is left out altogether in the first case, so a missing setting is tested apart from
    // a stored 'false'.
    const store = new FakePersistentStore({ db: savedDoc, user: '{"username":"demo"}', ...(autologin ? { autologin } : {}) });
    const routes: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PersistentStore, useValue: store },
        { provide: NavigationService, useValue: { goTo: async (url: string, dir: string) => routes.push(`${url} ${dir}`) } },
      ],
    });
    TestBed.inject(DatabaseService).init();
    // The database has to be ready before the click, so that the saved invoice is there to be kept
    // or cleared.
    await vi.waitFor(() => expect(TestBed.inject(DatabaseService).isReady()).toBe(true));
    const fixture = TestBed.createComponent(BenvenutoPage);
    await fixture.whenStable();
    const accedi = [...fixture.nativeElement.querySelectorAll('ion-button')].find((b: HTMLElement) => /Accedi/.test(b.textContent ?? ''));
    accedi.click();
    // The page navigates only after clearing and logout have finished, so once the route is
    // recorded the store can be checked.
    await vi.waitFor(() => expect(routes).toEqual(['/login forward']));
    expect(store.values.has('user')).toBe(!forgotten);
    expect(JSON.parse(store.values.get('db')!).fatture.length).toBe(forgotten ? 0 : 1);
  });
});
