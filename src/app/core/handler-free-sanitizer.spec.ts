/*
 * Checks HandlerFreeSanitizer, provided in place of Angular's Sanitizer, mostly through a
 * component that binds markup to innerHTML. Markup must reach DomSanitizer without event handlers,
 * the listed hostile links must lose their address while formatting and an ordinary web link stay,
 * and the URL context must give Angular's usual answers.
 */
import { Component, Sanitizer, SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { HOSTILE_LINKS } from '../../testing/hostile-links';
import { HandlerFreeSanitizer } from './handler-free-sanitizer';

/**
 * The innerHTML binding makes Angular call the provided Sanitizer with the HTML context during
 * change detection, which is why detectChanges must run before the paragraph is read.
 */
@Component({ template: `<p [innerHTML]="markup"></p>` })
class Host {
  markup = '<b onclick="window.__x=1">grassetto</b><img src="x" onerror="window.__x=1">';
}

describe('HandlerFreeSanitizer', () => {
  it('hands Angular\'s sanitiser the markup without its handlers, and the formatting stays', () => {
    TestBed.configureTestingModule({ providers: [{ provide: Sanitizer, useClass: HandlerFreeSanitizer }] });
    // The spy shows what DomSanitizer is handed. The rendered paragraph alone could not prove it,
    // since Angular's own sanitiser strips handlers as well. The spy still calls through, so
    // rendering goes on.
    const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect(sanitize).toHaveBeenCalledWith(SecurityContext.HTML, expect.not.stringMatching(/onclick|onerror/));
    const p: HTMLElement = fixture.nativeElement.querySelector('p');
    expect(p.querySelector('b')?.textContent).toBe('grassetto');
    expect(p.innerHTML).not.toMatch(/onclick|onerror/);
  });

  it.each(HOSTILE_LINKS)('leaves %s in rich text as text without an address', (_, href) => {
    TestBed.configureTestingModule({ providers: [{ provide: Sanitizer, useClass: HandlerFreeSanitizer }] });
    const anchor = document.createElement('a');
    // Set through the DOM and read back with outerHTML, so that a quote in the address is escaped
    // and cannot end the attribute early.
    anchor.setAttribute('href', href);
    anchor.textContent = 'apri';
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.markup = `<b>Avviso</b> ${anchor.outerHTML} <a href="https://velmora.example/">sito</a>`;
    fixture.detectChanges();
    const p: HTMLElement = fixture.nativeElement.querySelector('p');
    const [hostile, web] = [...p.querySelectorAll('a')];
    // The attribute must be gone altogether; for a "javascript:" address Angular alone would leave
    // an href starting with "unsafe:".
    expect([hostile.textContent, hostile.hasAttribute('href')]).toEqual(['apri', false]);
    expect(web.getAttribute('href')).toBe('https://velmora.example/');
    expect(p.querySelector('b')?.textContent).toBe('Avviso');
  });

  it('passes other contexts to Angular unchanged', () => {
    TestBed.configureTestingModule({ providers: [{ provide: Sanitizer, useClass: HandlerFreeSanitizer }] });
    const sanitizer = TestBed.inject(Sanitizer);
    // In the URL context the "data:" address comes back as it was and the "javascript:" one gets
    // Angular's "unsafe:" prefix, so removing addresses is confined to HTML.
    expect(sanitizer.sanitize(SecurityContext.URL, 'data:text/html,x')).toBe('data:text/html,x');
    expect(sanitizer.sanitize(SecurityContext.URL, 'javascript:alert(1)')).toBe('unsafe:javascript:alert(1)');
  });
});
