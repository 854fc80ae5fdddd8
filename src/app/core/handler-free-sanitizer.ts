import { DOCUMENT, Injectable, Sanitizer, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { linksAllowed, withoutHandlers } from './alert-links';

/**
 * The sanitiser of every `[innerHTML]` binding: Angular's own, after the event-handler attributes
 * of the back office's markup are taken out of the text. Angular would drop them anyway, but
 * parsing them under the Content Security Policy makes the browser report each one as a refused
 * inline script. Links then keep their address only when it is one the app opens itself.
 */
@Injectable()
export class HandlerFreeSanitizer extends Sanitizer {
  private readonly angular = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  sanitize(context: SecurityContext, value: unknown): string | null {
    if (context !== SecurityContext.HTML || typeof value !== 'string') return this.angular.sanitize(context, value as string | null);
    const clean = this.angular.sanitize(context, withoutHandlers(value));
    return clean ? linksAllowed(clean, this.document, this.document.baseURI) : clean;
  }
}
