/*
 * Checks that the login form is put together one part per painted frame, and that leaving the
 * screen stops the work. Fake frames replace real painting, so each step of the build happens when
 * the test asks for it. What is on the page is judged by one selector per part, both after each
 * paint and at each change of the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { installFakeFrames } from '../../../../testing/fake-frames';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  const PARTS = {
    username: 'ion-input[formcontrolname="username"]',
    password: 'ion-input[formcontrolname="password"]',
    submit: 'ion-checkbox, ion-button[type="submit"]',
    links: 'nav.links',
  };

  let frames: ReturnType<typeof installFakeFrames>;
  beforeEach(() => (frames = installFakeFrames()));
  afterEach(() => frames.restore());

  it('builds the title at once, then one part after each paint, in order, and ends with the whole form', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    const el: HTMLElement = fixture.nativeElement;
    const present = () => Object.entries(PARTS).filter(([, selector]) => el.querySelector(selector)).map(([name]) => name);
    const arrivals: string[][] = [];
    let seen: string[] = [];
    // Records only the names that are new since the last callback. Two parts added in the same
    // batch would show up as one entry with two names, which the expected list of single names
    // rules out.
    const observer = new MutationObserver(() => {
      const now = present();
      const added = now.filter((name) => !seen.includes(name));
      if (added.length) arrivals.push(added);
      seen = now;
    });
    observer.observe(el, { childList: true, subtree: true });
    fixture.detectChanges();
    expect(el.querySelector('h1')?.textContent).toBeTruthy();
    expect(present()).toEqual([]);

    const afterEachPaint: string[][] = [];
    // Four parts follow the title, so the fifth paint shows that nothing more is added after the
    // last one.
    for (let paint = 0; paint < 5; paint++) {
      await frames.paint();
      await fixture.whenStable();
      afterEachPaint.push(present());
    }
    observer.disconnect();
    expect(afterEachPaint).toEqual([['username'], ['username', 'password'], ['username', 'password', 'submit'], Object.keys(PARTS), Object.keys(PARTS)]);
    expect(arrivals).toEqual([['username'], ['password'], ['submit'], ['links']]);
    expect(el.querySelectorAll('ion-button[type="submit"], ion-checkbox').length).toBe(2);
  });

  it('stops building once the screen is gone', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    // The signal is protected in LoginPage, hence the cast to read it.
    const built = () => (fixture.componentInstance as unknown as { built(): number }).built();
    fixture.destroy();
    await frames.paint();
    await frames.paint();
    // The first 0 is LoginPart.Top, the value before any part is built; the second means no paint
    // callback is still waiting.
    expect([built(), frames.pending().paints]).toEqual([0, 0]);
  });
});
