import { LOGIN_WARM_UP_STEPS, buildLoginElements } from './login-warm-up';

describe('buildLoginElements', () => {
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
    const built = buildLoginElements(document);
    await vi.waitFor(
      () => {
        const host = document.body.lastElementChild as HTMLElement;
        if (roots[0]?.host === host) {
          hosts.add(host);
          expect([host.getAttribute('aria-hidden'), host.inert, host.style.visibility, host.shadowRoot]).toEqual(['true', true, 'hidden', null]);
        }
        reachable.push(document.querySelectorAll('ion-icon, ion-item, ion-input, ion-checkbox, ion-toolbar, ion-note, ion-spinner').length);
        expect(roots[0]?.children.length).toBe(LOGIN_WARM_UP_STEPS.length);
      },
      { timeout: 5000, interval: 5 },
    );
    await built;
    expect(hosts.size).toBe(1);
    expect(Math.max(...reachable)).toBe(0);
    expect(document.body.childNodes.length).toBe(before);
  });
});
