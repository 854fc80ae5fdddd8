/*
 * Checks that the login page assembles itself part by part and stops when it is destroyed. The
 * first test watches the real DOM with a mutation observer and records which parts each batch of
 * changes brought; the second reads the page's own progress counter after destroying it.
 */
import { TestBed } from '@angular/core/testing';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  // The key order is the expected building order: the final comparison relies on it.
  const PARTS = {
    username: 'ion-input[formcontrolname="username"]',
    password: 'ion-input[formcontrolname="password"]',
    submit: 'ion-checkbox, ion-button[type="submit"]',
    links: 'nav.links',
  };

  it('builds the title at once, then one part per task in order, and ends with the whole form', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    const el: HTMLElement = fixture.nativeElement;
    const present = () => Object.entries(PARTS).filter(([, selector]) => el.querySelector(selector)).map(([name]) => name);
    const arrivals: string[][] = [];
    let seen: string[] = [];
    const observer = new MutationObserver(() => {
      const now = present();
      const added = now.filter((name) => !seen.includes(name));
      // Only batches that bring a new part are recorded. Two parts arriving in one batch would
      // give a single entry with two names and fail the comparison below.
      if (added.length) arrivals.push(added);
      seen = now;
    });
    // Observing starts before the first change detection, so no arrival can be missed.
    observer.observe(el, { childList: true, subtree: true });
    fixture.detectChanges();
    expect(el.querySelector('h1')?.textContent).toBeTruthy();
    expect(present()).toEqual([]);

    await vi.waitFor(() => expect(present()).toEqual(Object.keys(PARTS)), { timeout: 3000 });
    observer.disconnect();
    expect(arrivals).toEqual([['username'], ['password'], ['submit'], ['links']]);
    // The 'submit' selector is satisfied by either the checkbox or the button, so this count makes
    // sure that both are there.
    expect(el.querySelectorAll('ion-button[type="submit"], ion-checkbox').length).toBe(2);
  });

  it('stops building once the screen is gone', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    // The cast reaches a protected signal of the page.
    const built = () => (fixture.componentInstance as unknown as { built(): number }).built();
    fixture.destroy();
    // Leaves time for a task that was still scheduled to run; the count would then have moved past
    // 0, the value of the top part.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(built()).toBe(0);
  });
});
