import { alleOreARoma } from '../../core/ora-roma';
import { Evento, GiornoPromemoria, PreferenzeNotifiche, Promemoria, Voce, isTipoEvento } from './notifiche-model';

/** Kinds that hold only while their cause does: a paid invoice or a closed window takes them away. */
const FINCHE_DURA = new Set(['scadenza', 'scaduta', 'autolettura']);

/** How many entries the centre keeps; the oldest go first. */
export const MASSIMO_VOCI = 200;

/**
 * The centre after a run: new events come first, in the order derived; an entry already there
 * keeps its place and read mark and takes the fresh text (a partial payment changes the amount);
 * a reminder whose cause has gone leaves the list.
 */
export function aggiornaVoci(voci: readonly Voce[], eventi: readonly Evento[], adesso: Date): Voce[] {
  const perChiave = new Map(eventi.map((e) => [e.chiave, e]));
  const presenti = new Set(voci.map((v) => v.chiave));
  const nuove: Voce[] = eventi
    .filter((e, i) => !presenti.has(e.chiave) && eventi.findIndex((x) => x.chiave === e.chiave) === i)
    .map((e) => ({ ...e, data: adesso.toISOString(), letta: false }));
  const restano = voci
    .filter((v) => !FINCHE_DURA.has(v.tipo) || perChiave.has(v.chiave))
    .map((v) => {
      const evento = perChiave.get(v.chiave);
      return evento && evento.testo !== v.testo ? { ...v, testo: evento.testo } : v;
    });
  return [...nuove, ...restano].slice(0, MASSIMO_VOCI);
}

/** An entry another part of the app adds, of its own kind, under a key that keeps it from repeating. */
export function aggiungiVoce(voci: readonly Voce[], voce: Omit<Voce, 'data' | 'letta'>, adesso: Date): Voce[] {
  if (voci.some((v) => v.chiave === voce.chiave)) return [...voci];
  return [{ ...voce, data: adesso.toISOString(), letta: false }, ...voci].slice(0, MASSIMO_VOCI);
}

/** The entries the centre shows: those of a kind the customer switched off are left out. */
export function vociVisibili(voci: readonly Voce[], preferenze: PreferenzeNotifiche): Voce[] {
  return voci.filter((v) => !isTipoEvento(v.tipo) || preferenze.tipi[v.tipo]);
}

/** Reminder hour in Rome. */
export const ORA_PROMEMORIA = 9;

/**
 * The phone's schedule: each reminder day at 9:00 in Rome, or at once when that moment has passed.
 * A reminder whose moment had already come at an earlier run (`giaProgrammati`: key and moment)
 * has been shown: it is not set again while its moment is past, so reopening the app does not
 * repeat it; fewer days ahead in the preferences give it a new moment, which is set.
 */
export function pianificaPromemoria(
  giorni: readonly GiornoPromemoria[],
  preferenze: PreferenzeNotifiche,
  adesso: Date,
  giaProgrammati: Readonly<Record<string, string>>,
): Promemoria[] {
  const promemoria: Promemoria[] = [];
  for (const g of giorni) {
    if (!preferenze.tipi[g.tipo]) continue;
    const alle9 = alleOreARoma(g.giorno, ORA_PROMEMORIA);
    const futuro = alle9.getTime() > adesso.getTime();
    const prima = giaProgrammati[g.chiave];
    // shown already, and its moment (the same, or one the preferences moved) has passed too
    if (!futuro && prima && new Date(prima).getTime() <= adesso.getTime()) continue;
    const quando = futuro ? alle9 : adesso;
    const testo = preferenze.mostraImporti ? g.testoConImporto : g.testo;
    promemoria.push({ id: idDi(g.chiave), chiave: g.chiave, titolo: g.titolo, testo, quando, destinazione: g.destinazione });
  }
  return promemoria;
}

/** A positive 31-bit number from the key (the phones take a Java int). */
export function idDi(chiave: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < chiave.length; i++) h = Math.imul(h ^ chiave.charCodeAt(i), 0x01000193);
  return (h >>> 1) || 1;
}
