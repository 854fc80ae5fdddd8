/*
 * Renders markup with event handlers through an innerHTML binding and looks at both ends: the text
 * handed to Angular's sanitiser and the elements that result.
 */
import { Component, Sanitizer, SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { HandlerFreeSanitizer } from './handler-free-sanitizer';

@Component({ template: `<p [innerHTML]="markup"></p>` })
class Host {
  markup = '<b onclick="window.__x=1">grassetto</b><img src="x" onerror="window.__x=1">';
}

describe('HandlerFreeSanitizer', () => {
  it('hands Angular\'s sanitiser the markup without its handlers, and the formatting stays', () => {
    // Only the Sanitizer token is replaced; DomSanitizer stays Angular's own, so the class has
    // something to delegate to.
    TestBed.configureTestingModule({ providers: [{ provide: Sanitizer, useClass: HandlerFreeSanitizer }] });
    const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // The rendered result alone would prove little, since Angular drops handlers anyway.
    expect(sanitize).toHaveBeenCalledWith(SecurityContext.HTML, expect.not.stringMatching(/onclick|onerror/));
    const p: HTMLElement = fixture.nativeElement.querySelector('p');
    expect(p.querySelector('b')?.textContent).toBe('grassetto');
    expect(p.innerHTML).not.toMatch(/onclick|onerror/);
  });
});
