import { installFakeFrames } from './fake-frames';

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
  // The test paints and idles the page itself: the build cannot end between two looks at it,
  // however slow the machine running the test.
  const frames = installFakeFrames();
  try {
    const hosts = new Set<Element>();
    const reachable: number[] = [];
    let finished = false;
    const done = build().finally(() => (finished = true));
    let seenWhole = false;
    const deadline = Date.now() + 4000;
    while (!finished) {
      const host = document.body.lastElementChild as HTMLElement;
      if (roots[0]?.host === host) {
        hosts.add(host);
        expect([host.getAttribute('aria-hidden'), host.inert, host.style.visibility, host.shadowRoot]).toEqual(['true', true, 'hidden', null]);
      }
      reachable.push(document.querySelectorAll(built).length);
      if (!seenWhole && roots[0]?.children.length === steps) {
        seenWhole = true;
        whileBuilt(roots[0]);
      }
      const { paints, idles } = frames.pending();
      if (paints > 0) await frames.paint();
      else if (idles > 0) await frames.idle();
      // the elements of a step getting ready take real time of their own
      else await new Promise((resolve) => setTimeout(resolve, 5));
      if (Date.now() > deadline) throw new Error(`the unseen build did not end (${roots[0]?.children.length ?? 0} of ${steps} steps in)`);
    }
    await done;
    expect(seenWhole).toBe(true);
    expect(hosts.size).toBe(1);
    expect(Math.max(...reachable)).toBe(0);
    expect(document.body.childNodes.length).toBe(before);
  } finally {
    frames.restore();
    spy.mockRestore();
  }
}
