import { safeAddress } from './safe-address';

/**
 * Links inside a (sanitised) message of the back office: a web, mail or telephone address stays
 * a link, made absolute and without a target, so that the alert's own click handler can send it
 * out of the app; any other address leaves only the link's text. Without this, a tap on a link
 * in a gateway text would replace the app's page with the linked one.
 */
export function linksOutside(markup: string, doc: Document, base: string): string {
  if (!/<a[\s>]/i.test(markup)) return markup;
  const holder = doc.createElement('template');
  holder.innerHTML = markup;
  for (const anchor of [...holder.content.querySelectorAll('a')]) {
    const address = safeAddress(anchor.getAttribute('href'), base);
    if (address) {
      for (const name of anchor.getAttributeNames()) anchor.removeAttribute(name);
      anchor.setAttribute('href', address);
      anchor.setAttribute('rel', 'noopener noreferrer');
    } else {
      anchor.replaceWith(...anchor.childNodes);
    }
  }
  return holder.innerHTML;
}

/**
 * The markup with the address taken off every link the app would not open (anything but web,
 * mail and telephone addresses); the link's text stays. Angular's sanitiser rewrites only
 * `javascript:`, so `data:`, `intent:` or `vbscript:` would otherwise stay live in the page for any
 * handler other than ours to follow.
 */
export function linksAllowed(markup: string, doc: Document, base: string): string {
  if (!/\shref\s*=/i.test(markup)) return markup;
  const holder = doc.createElement('template');
  holder.innerHTML = markup;
  let changed = false;
  for (const link of [...holder.content.querySelectorAll('[href]')]) {
    if (safeAddress(link.getAttribute('href'), base)) continue;
    link.removeAttribute('href');
    changed = true;
  }
  return changed ? holder.innerHTML : markup;
}

/** The address of a tapped link inside `root`, when it is one the app may open. */
export function tappedAddress(event: Event, root: Element, base: string): string | undefined {
  const target = event.target instanceof Element ? event.target : null;
  const anchor = target?.closest('a[href]');
  if (!anchor || !root.contains(anchor)) return undefined;
  return safeAddress(anchor.getAttribute('href'), base) ?? '';
}

/**
 * The markup without event-handler attributes. The sanitiser drops them anyway, but any parse of
 * them (the sanitiser's own included) makes the browser report each as a refused inline script
 * under the app's Content Security Policy, so they go from the text before it is parsed. A form
 * this misses is still dropped by the sanitiser and refused by the policy.
 */
export function withoutHandlers(markup: string): string {
  const handler = /([\s/"'])on[a-z-]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]*)/gi;
  return markup.replace(/<[a-z][^>]*>/gi, (tag) => tag.replace(handler, '$1'));
}
