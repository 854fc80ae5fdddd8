import { Utility } from '../core/utility';
import type { Contratto, Fattura, OffsetInfo, Pde, TipoOffset } from '../gateway/records';

/** The contract key of a contract: its year followed directly by its number. */
export function contrattoKey(contratto: Contratto): string {
  return Utility.getContrattoAnnoNumero(contratto.anno, contratto.numero);
}

/** The key of the contract a supply point or an invoice belongs to. */
export function contrattoKeyOf(record: Pick<Pde | Fattura, 'contrattoAnno' | 'contrattoNumero'>): string {
  return Utility.getContrattoAnnoNumero(record.contrattoAnno, record.contrattoNumero);
}

/** The invoice key: its year, "-", its number. */
export function fatturaKey(fattura: Fattura): string {
  return Utility.getFatturaAnnoNumero(fattura.anno, fattura.numero);
}

/** Replaces every entry of the kind by the given one, which goes last. */
export function setOffset(offsets: readonly OffsetInfo[], info: OffsetInfo): OffsetInfo[] {
  return [...offsets.filter((o) => o.tipo !== info.tipo), { tipo: info.tipo, totale: info.totale, offset: info.offset }];
}

/** Moves the kind's entry to a new offset, keeping the total of its first entry (0 when none). */
export function updateOffset(offsets: readonly OffsetInfo[], tipo: TipoOffset, offset: number): OffsetInfo[] {
  const existing = offsets.find((o) => o.tipo === tipo);
  return setOffset(offsets, { tipo, totale: existing ? existing.totale : 0, offset });
}

/**
 * Merges the supply-point list (meter-reading data) into the supply points that came with the
 * contracts (addresses, towns, self-readings), matching by `pdeId` alone. Unmatched incoming
 * supply points are added after all present ones, in incoming order.
 */
export function integratePde(present: readonly Pde[], incoming: readonly Pde[]): Pde[] {
  const twins = new Map<string | undefined, Pde>();
  for (const pde of incoming) if (!twins.has(pde.pdeId)) twins.set(pde.pdeId, pde);
  const merged = present.map((pde) => {
    const twin = twins.get(pde.pdeId);
    if (!twin) return pde;
    return {
      ...pde,
      indirizzo: twin.indirizzo === undefined || twin.indirizzo === null || twin.indirizzo === '' ? pde.indirizzo : twin.indirizzo,
      numeroCifre: twin.numeroCifre ? twin.numeroCifre : pde.numeroCifre,
      ultimaLetturaData: twin.ultimaLetturaData,
      ultimaLetturaValore: twin.ultimaLetturaValore,
      ultimaLetturaTipo: twin.ultimaLetturaTipo,
      suggerimentoDal: twin.suggerimentoDal,
      suggerimentoAl: twin.suggerimentoAl,
    };
  });
  const presentIds = new Set(present.map((pde) => pde.pdeId));
  return [...merged, ...incoming.filter((pde) => !presentIds.has(pde.pdeId))];
}

/**
 * Records an accepted self-reading on the first supply point with the meter serial, dated
 * `oggi` as both last self-reading and last reading, and lists it last. Other supply points
 * with the same serial stay where they are.
 */
export function recordAutolettura(pde: readonly Pde[], matricola: string, valore: number, oggi: Date): Pde[] {
  const index = pde.findIndex((p) => p.matricola === matricola);
  if (index < 0) return [...pde];
  const updated: Pde = {
    ...pde[index],
    ultimaAutoletturaData: oggi,
    ultimaLetturaData: oggi,
    ultimaAutoletturaValore: valore,
  };
  return [...pde.slice(0, index), ...pde.slice(index + 1), updated];
}

export interface FattureForConsumi {
  fatture: Fattura[];
  min: Date | null;
  max: Date | null;
}

export const NO_FATTURE_FOR_CONSUMI: Readonly<FattureForConsumi> = Object.freeze({ fatture: [], min: null, max: null });

/**
 * The contract's invoices of the 24 months that end with the latest consumption month: `max`
 * is the last instant of that month, `min` the first day of the month 23 months earlier.
 */
export function consumptionWindow(fatture: readonly Fattura[], key: string): FattureForConsumi {
  const own = fatture.filter((f) => contrattoKeyOf(f) === key && f.periodoConsumo);
  if (own.length === 0) return { ...NO_FATTURE_FOR_CONSUMI, fatture: [] };
  const latest = own.reduce((a, b) => (Utility.compareDates(b.periodoConsumo!, a.periodoConsumo!) > 0 ? b : a));
  const max = Utility.getFineMese(latest.periodoConsumo!)!;
  const min = Utility.getDataConsumo(max)!;
  return {
    fatture: own.filter((f) => Utility.compareDates(f.periodoConsumo!, min) >= 0),
    min,
    max,
  };
}
