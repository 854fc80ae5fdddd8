import { Utility } from '../../../core/utility';
import type { Contatto, Utente } from '../../../gateway/records';
import type { TitledItemRow } from '../../../shared-ui/titled-item/titled-item';
import { isWebPage } from '../../../core/safe-address';
import { withoutHandlers } from '../../../core/alert-links';

/** One support contact's card. */
export interface ContattoCard {
  titolo: string | undefined;
  /** Telephone, e-mail, fax and address, each only when present, without event handlers. */
  righe: TitledItemRow[];
  /** The store locator's web page. */
  link: string | undefined;
  /** The note, as rich text without event handlers (Angular's sanitiser drops the rest). */
  descrizione: string | undefined;
}

export interface ContattiView {
  cards: ContattoCard[];
  /** The toll-free number as stored, and the dialler's address. */
  telefono: { numero: string; href: string } | undefined;
  email: { href: string } | undefined;
}

export const NESSUN_CONTATTO: ContattiView = { cards: [], telefono: undefined, email: undefined };

type Translate = (key: string) => string;

/** Present unless absent: an empty text still counts. */
function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined;
}

export function buildContattoCard(contatto: Contatto, translate: Translate): ContattoCard {
  const righe: TitledItemRow[] = [];
  const add = (key: string, value: string | null | undefined) => {
    // the row shows its subtitle as rich text, as the note
    if (present(value)) righe.push({ title: translate(key), subtitle: withoutHandlers(value) });
  };
  add('CONTATTI.telefono', contatto.telefono);
  add('CONTATTI.email', contatto.email);
  add('CONTATTI.fax', contatto.fax);
  add('CONTATTI.indirizzo', contatto.indirizzo);
  const descrizione = contatto.descrizione;
  const isLink = present(descrizione) && descrizione.startsWith('http');
  return {
    titolo: contatto.titolo,
    righe,
    // a text that only looks like a web address opens nothing
    link: isLink && isWebPage(descrizione) ? descrizione : undefined,
    descrizione: present(descrizione) && !isLink ? withoutHandlers(descrizione) : undefined,
  };
}

/** The screen from the stored contacts and the customer's record (the office's number and e-mail). */
export function buildContattiView(contatti: readonly Contatto[], utente: Utente | null, translate: Translate): ContattiView {
  const numero = utente?.sedeNumeroVerde;
  const composto = Utility.cleanTelefono(numero);
  const email = utente?.sedeEmail;
  return {
    cards: contatti.map((c) => buildContattoCard(c, translate)),
    // a number without a single digit would dial nothing
    telefono: present(numero) && /\d/.test(composto ?? '') ? { numero, href: `tel:${composto}` } : undefined,
    email: present(email) && email.trim() !== '' ? { href: `mailto:${email.trim()}` } : undefined,
  };
}
