import { menuController } from '@ionic/core/components';
import { MENU_WARM_UP_STEPS, buildMenuElements } from './menu-warm-up';

describe('buildMenuElements', () => {
  afterEach(() => vi.restoreAllMocks());

  it('builds every step where no query, tap or screen reader of the page reaches it, then leaves nothing behind', async () => {
    const before = document.body.childNodes.length;
    const roots: ShadowRoot[] = [];
    const attach = Element.prototype.attachShadow;
    vi.spyOn(Element.prototype, 'attachShadow').mockImplementation(function (this: Element, init: ShadowRootInit) {
      const root = attach.call(this, init);
      if (init.mode === 'closed') roots.push(root);
      return root;
    });
    const hosts = new Set<Element>();
    const reachable: number[] = [];
    const built = buildMenuElements(document);
    await vi.waitFor(
      () => {
        const host = document.body.lastElementChild as HTMLElement;
        if (roots[0]?.host === host) {
          hosts.add(host);
          expect([host.getAttribute('aria-hidden'), host.inert, host.style.visibility, host.shadowRoot]).toEqual(['true', true, 'hidden', null]);
        }
        reachable.push(document.querySelectorAll('ion-header, ion-toolbar, ion-menu-button, ion-title, ion-card, ion-list, ion-item, ion-icon, ion-button, ion-menu-toggle').length);
        expect(roots[0]?.children.length).toBe(MENU_WARM_UP_STEPS.length);
        expect(roots[0].querySelector('ion-menu-button')?.shadowRoot).not.toBeNull();
      },
      { timeout: 5000, interval: 5 },
    );
    await built;
    expect(hosts.size).toBe(1);
    expect(Math.max(...reachable)).toBe(0);
    expect(document.body.childNodes.length).toBe(before);
    // no menu of the app's is made, opened or registered by it
    await expect(menuController.getMenus()).resolves.toEqual([]);
  });
});
