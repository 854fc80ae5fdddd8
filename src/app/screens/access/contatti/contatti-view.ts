import { Utility } from '../../../core/utility';
import type { Contatto, Utente } from '../../../gateway/records';
import type { TitledItemRow } from '../../../shared-ui/titled-item/titled-item';
import { isWebPage } from '../../../core/safe-address';
import { withoutHandlers } from '../../../core/alert-links';
import { NomiLink, linkContatti, telHref } from '../../../core/contact-links';

/** One support contact's card. */
export interface ContattoCard {
  titolo: string | undefined;
  /** Telephone, e-mail, fax and address, each only when present, without event handlers. */
  righe: TitledItemRow[];
  /** The store locator's web page. */
  link: string | undefined;
  /** The note, as rich text without event handlers (Angular's sanitiser drops the rest). */
  descrizione: string | undefined;
  /** The gas emergency service: listed first, with a call button. */
  emergenza: boolean;
  /** The call button of an emergency card with a number: the dialler's address and its name. */
  chiama: { href: string; label: string } | undefined;
}

export interface ContattiView {
  cards: ContattoCard[];
  /** The toll-free number as stored, and the dialler's address. */
  telefono: { numero: string; href: string } | undefined;
  email: { href: string; indirizzo: string } | undefined;
}

export const NESSUN_CONTATTO: ContattiView = { cards: [], telefono: undefined, email: undefined };

type Translate = (key: string, params?: Record<string, string>) => string;

/** The service customers call when they smell gas, known by its title. */
const EMERGENZA = /pronto\s+intervento/i;

function nomiLink(translate: Translate): NomiLink {
  return { chiama: (s) => translate('STATI.chiama', { s }), scrivi: (s) => translate('STATI.scrivi', { s }) };
}

/** Present unless absent: an empty text still counts. */
function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined;
}

/**
 * One contact's card. Numbers and e-mail addresses in its telephone and e-mail rows and in its
 * note become links that name what they call; a fax number stays text, as nobody calls a fax.
 */
export function buildContattoCard(contatto: Contatto, translate: Translate, doc?: Document): ContattoCard {
  const nome = contatto.titolo ?? '';
  const nomi = nomiLink(translate);
  const righe: TitledItemRow[] = [];
  const add = (key: string, value: string | null | undefined, linked: boolean) => {
    if (!present(value)) return;
    // the row shows its subtitle as rich text, as the note
    const subtitle = withoutHandlers(value);
    righe.push({ title: translate(key), subtitle: linked ? linkContatti(subtitle, nome, nomi, doc) : subtitle });
  };
  add('CONTATTI.telefono', contatto.telefono, true);
  add('CONTATTI.email', contatto.email, true);
  add('CONTATTI.fax', contatto.fax, false);
  add('CONTATTI.indirizzo', contatto.indirizzo, false);
  const descrizione = contatto.descrizione;
  const isLink = present(descrizione) && descrizione.startsWith('http');
  const emergenza = EMERGENZA.test(nome);
  const href = emergenza ? telHref(contatto.telefono) : undefined;
  return {
    titolo: contatto.titolo,
    righe,
    // a text that only looks like a web address opens nothing
    link: isLink && isWebPage(descrizione) ? descrizione : undefined,
    descrizione: present(descrizione) && !isLink ? linkContatti(withoutHandlers(descrizione), nome, nomi, doc) : undefined,
    emergenza,
    chiama: href ? { href, label: nomi.chiama(nome) } : undefined,
  };
}

/** The screen from the stored contacts and the customer's record (the office's number and e-mail). */
export function buildContattiView(contatti: readonly Contatto[], utente: Utente | null, translate: Translate, doc?: Document): ContattiView {
  const numero = utente?.sedeNumeroVerde;
  const composto = Utility.cleanTelefono(numero);
  const email = utente?.sedeEmail;
  return {
    // the emergency service first, the others in stored order
    cards: contatti.map((c) => buildContattoCard(c, translate, doc)).sort((a, b) => Number(b.emergenza) - Number(a.emergenza)),
    // a number without a single digit would dial nothing
    telefono: present(numero) && /\d/.test(composto ?? '') ? { numero, href: `tel:${composto}` } : undefined,
    email: present(email) && email.trim() !== '' ? { href: `mailto:${email.trim()}`, indirizzo: email.trim() } : undefined,
  };
}
