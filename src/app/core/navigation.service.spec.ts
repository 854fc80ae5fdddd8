/*
 * Drives NavigationService against the real router, with one bare component behind every route.
 * The first group navigates with awkward keys, then parses the router's address again to prove
 * that each key comes back unchanged as one segment or one query value. The second group spies on
 * NavController to see which transition accompanies each move in either mode.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { mdTransitionAnimation } from '@ionic/core/components';
import { NavDirection, NavigationService } from './navigation.service';

@Component({ template: '' })
class KeyScreen {
  readonly route = inject(ActivatedRoute);
}

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'fattura/:annoNumero', component: KeyScreen },
        { path: 'sync', component: KeyScreen },
        { path: '**', component: KeyScreen },
      ]),
    ],
  });
  return { nav: TestBed.inject(NavigationService), router: TestBed.inject(Router) };
}

/**
 * Each key holds text that an address could read as structure. '100%25%' contains what looks like
 * an escape and ends in a lone percent sign, so decoding it once too often throws instead of
 * giving the key back.
 */
const KEYS = [
  ['plain', '2024-123'],
  ['outlet syntax', '2024-1(popup:x)'],
  ['parentheses and quote', "2024-(1)'"],
  ['path climbing', '../../menu/cancellazione'],
  ['slash, query and fragment signs', '2024/1?a=b#c'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['percent signs', '100%25%'],
  ['a very long key', 'x'.repeat(5000)],
];

describe('NavigationService routes by commands', () => {
  it.each(KEYS)('a path segment arrives whole: %s', async (_, key) => {
    const { nav, router } = setup();
    expect(await nav.continueToRoute({ path: ['/fattura', key] }, 'forward')).toBe(true);
    const tree = router.parseUrl(router.url);
    expect(tree.root.children['primary'].segments.map((s) => s.path)).toEqual(['fattura', key]);
    // A key read as outlet syntax would add a 'popup' child beside 'primary'.
    expect(Object.keys(tree.root.children)).toEqual(['primary']);
  });

  it.each(KEYS)('a query value arrives whole: %s', async (_, key) => {
    const { nav, router } = setup();
    expect(await nav.goToRoute({ path: ['/sync'], query: { dettaglioFattura: key } }, 'forward')).toBe(true);
    const tree = router.parseUrl(router.url);
    expect(tree.root.children['primary'].segments.map((s) => s.path)).toEqual(['sync']);
    expect(tree.queryParams).toEqual({ dettaglioFattura: key });
  });

  it('the same key pasted into an address text is read as outlets: why keys go by commands', () => {
    const { router } = setup();
    // encodeURIComponent leaves parentheses as they are, so the text becomes
    // /fattura/2024-1(popup%3Ax) and the parser takes the "(" as the start of an outlet group.
    const tree = router.parseUrl(`/fattura/${encodeURIComponent('2024-1(popup:x)')}`);
    expect(tree.root.children['primary'].segments.map((s) => s.path)).not.toEqual(['fattura', '2024-1(popup:x)']);
  });
});

describe('NavigationService transitions', () => {
  // The mode is an attribute of the shared document, which outlives the testing module.
  afterEach(() => document.documentElement.removeAttribute('mode'));

  it.each([
    ['md', mdTransitionAnimation],
    ['ios', undefined],
  ])('in mode %s hands Ionic the transition it would pick, ready: %s', async (mode, expected) => {
    document.documentElement.setAttribute('mode', mode);
    const { nav } = setup();
    const direction = vi.spyOn(TestBed.inject(NavController), 'setDirection');
    // The moves are kept as functions so that none starts before the spy is in place; between them
    // they cover all four public methods.
    const moves: [NavDirection, () => Promise<boolean>][] = [
      ['forward', () => nav.continueTo('/sync', 'forward')],
      ['root', () => nav.goTo('/sync', 'root')],
      ['back', () => nav.continueToRoute({ path: ['/sync'] }, 'back')],
      ['forward', () => nav.goToRoute({ path: ['/sync'] }, 'forward')],
    ];
    // One at a time, because the router cancels a navigation still running when another begins.
    for (const [, move] of moves) await move();
    expect(direction.mock.calls).toEqual(moves.map(([dir]) => [dir, undefined, undefined, expected]));
  });
});
