import { Injectable, Sanitizer, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { withoutHandlers } from './alert-links';

/**
 * The sanitiser of every `[innerHTML]` binding: Angular's own, after the event-handler attributes
 * of the back office's markup are taken out of the text. Angular would drop them anyway, but
 * parsing them under the Content Security Policy makes the browser report each one as a refused
 * inline script.
 */
@Injectable()
export class HandlerFreeSanitizer extends Sanitizer {
  private readonly angular = inject(DomSanitizer);

  sanitize(context: SecurityContext, value: unknown): string | null {
    const text = context === SecurityContext.HTML && typeof value === 'string' ? withoutHandlers(value) : value;
    return this.angular.sanitize(context, text as string | null);
  }
}
