/**
 * Runs `build` and checks what a build of elements out of sight must keep to: every one of its
 * `steps` goes into one closed shadow root under a host that is hidden, inert and out of the
 * accessibility tree, no query of the page ever reaches the elements built (`built` selects
 * them), and nothing is left behind once it answers. `whileBuilt` looks into that root while
 * every step is in it.
 */
export async function expectBuiltUnseen(
  build: () => Promise<void>,
  steps: number,
  built: string,
  whileBuilt: (root: ShadowRoot) => void = () => undefined,
): Promise<void> {
  const before = document.body.childNodes.length;
  const roots: ShadowRoot[] = [];
  const attach = Element.prototype.attachShadow;
  const spy = vi.spyOn(Element.prototype, 'attachShadow').mockImplementation(function (this: Element, init: ShadowRootInit) {
    const root = attach.call(this, init);
    if (init.mode === 'closed') roots.push(root);
    return root;
  });
  try {
    const hosts = new Set<Element>();
    const reachable: number[] = [];
    const done = build();
    await vi.waitFor(
      () => {
        const host = document.body.lastElementChild as HTMLElement;
        if (roots[0]?.host === host) {
          hosts.add(host);
          expect([host.getAttribute('aria-hidden'), host.inert, host.style.visibility, host.shadowRoot]).toEqual(['true', true, 'hidden', null]);
        }
        reachable.push(document.querySelectorAll(built).length);
        expect(roots[0]?.children.length).toBe(steps);
        whileBuilt(roots[0]);
      },
      { timeout: 5000, interval: 5 },
    );
    await done;
    expect(hosts.size).toBe(1);
    expect(Math.max(...reachable)).toBe(0);
    expect(document.body.childNodes.length).toBe(before);
  } finally {
    spy.mockRestore();
  }
}
