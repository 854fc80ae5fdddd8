import { Utility } from './utility';

/**
 * A telephone number written as people write them: an optional "+", then at least six digits
 * in groups split by blanks, dots or dashes ("02 1234 5678", "800.900.700",
 * "+39 02-1234-5678"). Dates ("01/02/2024") and times ("8:30") have too few digits or the wrong
 * separators to match (a slash is taken for a date).
 */
const TELEFONO = /(?<![\w+/.])\+?\d(?:[ .-]?\d){5,}(?![\w/])/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;

/** The words that name what a link calls or writes to, for screen readers. */
export interface NomiLink {
  /** "Chiama {{s}}" */
  chiama: (nome: string) => string;
  /** "Scrivi a {{s}}" */
  scrivi: (nome: string) => string;
}

/** "tel:" and the dialling form, or nothing for a text without a digit. */
export function telHref(numero: string | null | undefined): string | undefined {
  const composto = Utility.cleanTelefono(numero);
  return composto && /\d/.test(composto) ? `tel:${composto}` : undefined;
}

export function mailHref(email: string | null | undefined): string | undefined {
  const text = email?.trim() ?? '';
  return /^[^\s@]+@[^\s@]+$/.test(text) ? `mailto:${text}` : undefined;
}

/**
 * Rich text with every telephone number and e-mail address outside a link made a link: "tel:"
 * with the dialling form, "mailto:" with the address, each named for screen readers with what it
 * calls and the number itself ("Chiama Pronto intervento gas, 800 900 700"). `nome` names the
 * contact. Runs on text the sanitiser will see afterwards; it adds only `a` elements with these
 * two kinds of address. The template's content is inert: nothing in it loads or runs.
 */
export function linkContatti(html: string, nome: string, nomi: NomiLink, doc: Document = document): string {
  const box = doc.createElement('template');
  box.innerHTML = html;
  const walker = doc.createTreeWalker(box.content, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!(node.parentElement?.closest('a') ?? null)) texts.push(node as Text);
  }
  let changed = false;
  for (const text of texts) changed = linkInText(text, nome, nomi, doc) || changed;
  // a text without numbers or addresses is handed on exactly as it came
  return changed ? box.innerHTML : html;
}

function linkInText(text: Text, nome: string, nomi: NomiLink, doc: Document): boolean {
  const value = text.data;
  const found: { start: number; end: number; href: string; label: string }[] = [];
  for (const m of value.matchAll(EMAIL)) {
    found.push({ start: m.index, end: m.index + m[0].length, href: `mailto:${m[0]}`, label: `${nomi.scrivi(nome)}, ${m[0]}` });
  }
  for (const m of value.matchAll(TELEFONO)) {
    const start = m.index;
    const end = start + m[0].length;
    if (found.some((f) => start < f.end && end > f.start)) continue;
    found.push({ start, end, href: `tel:${Utility.cleanTelefono(m[0])}`, label: `${nomi.chiama(nome)}, ${m[0]}` });
  }
  if (found.length === 0) return false;
  found.sort((a, b) => a.start - b.start);
  const parts = doc.createDocumentFragment();
  let at = 0;
  for (const f of found) {
    parts.append(value.slice(at, f.start));
    const a = doc.createElement('a');
    a.setAttribute('href', f.href);
    a.setAttribute('aria-label', f.label);
    a.textContent = value.slice(f.start, f.end);
    parts.append(a);
    at = f.end;
  }
  parts.append(value.slice(at));
  text.replaceWith(parts);
  return true;
}
