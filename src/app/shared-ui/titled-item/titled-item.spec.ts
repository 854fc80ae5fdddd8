/*
 * Checks what a titled row shows for the fields it is given. The helpers for subtitle lines and
 * title colour are tested as plain functions; the component is rendered in a host holding one row
 * signal, which starts with an icon name and a title and is patched by each test. The number of
 * non-empty lines decides how they are drawn: a single one as markup, several as plain text.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { TitledItem, TitledItemRow } from './titled-item';
import { buildSubtitleLines, titleStyle } from './titled-item-lines';

describe('titled item lines', () => {
  // Null, undefined and empty entries all drop out, so they count neither as lines nor towards the
  // rule for a single line.
  it.each([
    ['subtitle first, then the non-empty subtitles', 'a', ['', 'b', null, 'c'], ['a', 'b', 'c']],
    ['an empty subtitle is skipped', '', ['', 'x'], ['x']],
    ['nothing', undefined, undefined, []],
  ] as [string, string | undefined, (string | null)[] | undefined, string[]][])('%s', (_caso, subtitle, subtitles, lines) => {
    expect(buildSubtitleLines(subtitle, subtitles)).toEqual(lines);
  });

  it.each([
    ['#ff9933', 'color:#ff9933;'],
    ['', 'color:;'],
    [undefined, 'color:;'],
  ])('title colour %s gives the style "%s"', (color, style) => {
    expect(titleStyle(color)).toBe(style);
  });
});

@Component({
  imports: [TitledItem],
  template: `<app-titled-item [row]="row()" />`,
})
class Host {
  readonly row = signal<TitledItemRow>({ iconName: 'call', title: 'Titolo' });
  /**
   * Builds a new object, since a signal ignores an update that returns the same reference. A field
   * patched with undefined overwrites the old value, which is how the case without an icon removes
   * `iconName`.
   */
  set(patch: Partial<TitledItemRow>): void {
    this.row.update((row) => ({ ...row, ...patch }));
  }
}

/**
 * Runs `setup` before the first change detection, so the row is complete when it is first drawn.
 */
function render(setup: (host: Host) => void): { el: HTMLElement; host: Host; fixture: ReturnType<typeof TestBed.createComponent<Host>> } {
  const fixture = TestBed.createComponent(Host);
  setup(fixture.componentInstance);
  fixture.detectChanges();
  return { el: fixture.nativeElement, host: fixture.componentInstance, fixture };
}

describe('TitledItem', () => {
  // The host's starting row names the icon `call`, which Ionicons looks up among the registered
  // ones.
  beforeAll(() => addIcons({ call }));

  it('renders exactly one line as sanitised markup', () => {
    // Keeps Angular's sanitiser message out of the test output and records it for the last
    // expectation.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Registered at once, so the console is restored even when an expectation fails.
    onTestFinished(() => warn.mockRestore());
    const { el } = render((h) => {
      // The empty subtitle and the empty first entry are dropped, which leaves one line and
      // therefore the markup path. The bold tag survives; the event attribute and the script do
      // not.
      h.set({ subtitle: '', subtitles: ['', '<b>grassetto</b><img src="x" onerror="alert(1)"><script>alert(2)</script>'] });
    });
    const p = el.querySelector('p')!;
    expect(el.querySelectorAll('p')).toHaveLength(1);
    expect(p.querySelector('b')?.textContent).toBe('grassetto');
    expect(p.innerHTML).not.toContain('onerror');
    expect(p.querySelector('script')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
  });

  // With two lines the tags are not interpreted: `<b>uno</b>` appears letter by letter in the
  // paragraph.
  it('renders two or more lines as plain paragraphs', () => {
    const { el } = render((h) => h.set({ subtitles: ['<b>uno</b>', 'due'] }));
    expect([...el.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['<b>uno</b>', 'due']);
  });

  // The href is the plain joining of prefix and text: `tel:` and the starting title give
  // `tel:Titolo`.
  it.each([
    ['the title', (h: Host) => h.set({ titleLinkType: 'tel:' }), 'tel:Titolo', 'Titolo'],
    ['the single line', (h: Host) => h.set({ subtitle: 'info@velmora.example', subtitleLinkType: 'mailto:' }), 'mailto:info@velmora.example', 'info@velmora.example'],
  ])('links %s to its link type followed by the text', (_caso, setup, href, text) => {
    const { el } = render(setup);
    const a = el.querySelector('a')!;
    expect(a.getAttribute('href')).toBe(href);
    expect(a.textContent).toBe(text);
  });

  it('follows a new row', async () => {
    const { el, host, fixture } = render((h) => h.set({ subtitle: 'prima' }));
    host.set({ subtitle: 'dopo', title: 'Nuovo titolo' });
    await fixture.whenStable();
    expect(el.querySelector('p')?.textContent).toBe('dopo');
    expect(el.querySelector('.titolo')?.textContent).toBe('Nuovo titolo');
  });

  // The starting row already has an icon name, so adding a class gives two icons, while an
  // alternative picture leaves a single `img`.
  it.each([
    ['the alternative picture wins over the icons', (h: Host) => h.set({ iconAlternativeImg: 'assets/img/luce.png', iconClass: 'ug-icon-gas' }), 'img', 1],
    ['icon name and icon class together', (h: Host) => h.set({ iconClass: 'ug-icon-gas' }), 'ion-icon, i.ug-icon-gas', 2],
    ['no icon at all', (h: Host) => h.set({ iconName: undefined }), '.icona', 0],
  ])('%s', (_caso, setup, selector, count) => {
    const { el } = render(setup);
    expect(el.querySelectorAll(selector)).toHaveLength(count);
  });

  it('defaults the icon colour to primary and colours the title by titleColor', () => {
    const { el } = render((h) => h.set({ titleColor: 'rgb(255, 153, 51)' }));
    // Read as a property of the element, not as an attribute or computed style.
    expect((el.querySelector('ion-icon') as HTMLIonIconElement).color).toBe('primary');
    expect((el.querySelector('.titolo') as HTMLElement).style.color).toBe('rgb(255, 153, 51)');
  });
});
