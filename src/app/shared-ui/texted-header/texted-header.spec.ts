/*
 * Checks the texted header in two layers. The pure functions that order and number the lines are
 * called directly; the component is then rendered inside a small host whose signals feed its
 * inputs. `render` sets up configuration and platform first, and the tests then read the DOM,
 * waiting for the fixture to settle after they change a signal.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../config/app-config';
import { PlatformInfo } from '../../core/platform/platform-info';
import { configWith } from '../../../testing/config-with';
import { FakePlatformInfo } from '../../../testing/fake-platform-info';
import { TextedHeader } from './texted-header';
import { HeaderLine, buildHeaderLines, sortBy } from './texted-header-lines';

describe('header lines', () => {
  // Each row gives a case name, the title, the titles and the expected texts. In the first, orders
  // 5 and 2 come out as 2 and 1, behind the title at 0.
  it.each([
    ['title, then titles by order', 'A', [{ order: 5, text: 'cinque' }, { order: 2, text: 'due' }], ['A', 'due', 'cinque']],
    ['empty texts leave no gap', 'A', [{ order: 1, text: '' }, { order: 3, text: 'tre' }], ['A', 'tre']],
    ['no title: titles start at 0', '', [{ order: 9, text: 'nove' }, { order: 4, text: 'quattro' }], ['quattro', 'nove']],
    ['nothing at all', undefined, undefined, []],
  ] as [string, string | undefined, HeaderLine[] | undefined, string[]][])('%s', (_caso, title, titles, texts) => {
    const tx = buildHeaderLines(title, titles);
    expect(tx.map((l) => l.text)).toEqual(texts);
    // The expected numbers are simply the positions 0, 1, 2 and so on, so a skipped empty text
    // that left a gap would fail here.
    expect(tx.map((l) => l.order)).toEqual(texts.map((_, i) => i));
  });

  it('sortBy reorders the given list in place, keeping equal orders together', () => {
    const list = [{ order: 3, text: 'c' }, { order: 1, text: 'a' }, { order: 3, text: 'd' }, { order: 2, text: 'b' }];
    // `toBe` compares identity: the caller's own array is reordered, which also holds for the
    // `titles` given to `buildHeaderLines`.
    expect(sortBy(list)).toBe(list);
    expect(list.map((e) => e.text)).toEqual(['a', 'b', 'c', 'd']);
  });
});

/**
 * Passes its signals on through real template bindings, so a test changes an input the way a
 * parent screen would.
 */
@Component({
  imports: [TextedHeader],
  template: `<app-texted-header [title]="title()" [titles]="titles()" [subtitle]="subtitle()" [customIcon]="icon()" />`,
})
class Host {
  readonly title = signal<string | undefined>('Mario Rossi');
  readonly titles = signal<HeaderLine[] | undefined>(undefined);
  readonly subtitle = signal<string | undefined>(undefined);
  readonly icon = signal<string | undefined>(undefined);
}

/**
 * The providers must be in place before the component is created, because `TextedHeader` reads the
 * configuration and the platform once, in its field initialisers. Each call gets its own default
 * platform.
 */
function render(changes: Partial<AppConfig> = {}, platform = new FakePlatformInfo()) {
  TestBed.configureTestingModule({
    providers: [configWith(changes), { provide: PlatformInfo, useValue: platform }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  return fixture;
}

describe('TextedHeader', () => {
  it('shows the lines in order, the subtitle last, and rebuilds when an input changes', async () => {
    const fixture = render();
    const host = fixture.componentInstance;
    host.titles.set([{ order: 2, text: 'Secondo' }, { order: 1, text: 'Primo' }]);
    host.subtitle.set('Agente');
    // Lets the changed signals reach the DOM before it is read.
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    expect([...el.querySelectorAll('h2')].map((h) => h.textContent?.trim())).toEqual(['Mario Rossi', 'Primo', 'Secondo']);
    expect(el.querySelector('p')?.textContent?.trim()).toBe('Agente');
    // The class `ultima` belongs to the last heading only while no subtitle follows it; once the
    // subtitle is cleared below, the last heading gets it.
    expect(el.querySelector('h2.ultima')).toBeNull();

    host.subtitle.set(undefined);
    // An empty title counts as none, so the first of the titles moves up to the top line.
    host.title.set('');
    await fixture.whenStable();
    expect([...el.querySelectorAll('h2')].map((h) => h.textContent?.trim())).toEqual(['Primo', 'Secondo']);
    expect(el.querySelector('h2:last-of-type')?.classList).toContain('ultima');
  });

  it('shows the default icon, or the custom one', async () => {
    const fixture = render();
    const img = () => (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src');
    expect(img()).toBe('assets/icon/15-account-light-icon.svg');
    fixture.componentInstance.icon.set('assets/icon/17-gas-light-icon.svg');
    await fixture.whenStable();
    expect(img()).toBe('assets/icon/17-gas-light-icon.svg');
  });

  // The configuration switch wins over both the custom and the default icon.
  it('without ConIconeNeiTabs shows the empty picture even with a custom icon', async () => {
    const fixture = render({ ConIconeNeiTabs: false });
    fixture.componentInstance.icon.set('assets/icon/17-gas-light-icon.svg');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('img').getAttribute('src')).toBe('assets/icon/vuoto.png');
  });

  it('without ConTestiNeiTabs keeps one blank line in place of the texts', () => {
    const el: HTMLElement = render({ ConTestiNeiTabs: false }).nativeElement;
    expect(el.querySelectorAll('h2')).toHaveLength(0);
    // The text is a no-break space, compared without `trim`, which would remove it too.
    expect(el.querySelector('.testi')?.textContent).toBe('\u00a0');
  });

  it('marks the iOS proportions rule only on iOS', () => {
    const ios = render({}, new FakePlatformInfo().runAsNative('ios'));
    expect(ios.nativeElement.querySelector('app-texted-header').classList).toContain('ios-rule');
  });
});
