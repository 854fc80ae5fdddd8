import { Component, EnvironmentInjector, OnDestroy, OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LOGIN_WARM_UP_STEPS, buildLoginElements, buildLoginView } from './login-warm-up';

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

describe('buildLoginView', () => {
  @Component({ selector: 'app-built-off-page', template: '<p>{{ label }}</p>' })
  class BuiltOffPage implements OnInit, OnDestroy {
    static readonly seen: string[] = [];
    readonly label = 'x';
    constructor() {
      BuiltOffPage.seen.push('built');
    }
    ngOnInit(): void {
      BuiltOffPage.seen.push('init');
    }
    ngOnDestroy(): void {
      BuiltOffPage.seen.push('destroyed');
    }
  }

  it('builds the view off the page, runs none of its hooks but the destroy, and leaves nothing behind', () => {
    const before = document.body.innerHTML;
    buildLoginView(BuiltOffPage, TestBed.inject(EnvironmentInjector));
    expect(BuiltOffPage.seen).toEqual(['built', 'destroyed']);
    expect(document.body.innerHTML).toBe(before);
    expect(document.querySelector('app-built-off-page')).toBeNull();
  });
});
