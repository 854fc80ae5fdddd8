import type { Contratto, Pde } from '../gateway/records';
import type { DatabaseDocument } from './database-document';
import { contrattoKey, contrattoKeyOf, fatturaKey } from './database-rules';

export interface ContrattoWithPde {
  contratto: Contratto | null;
  pde: Pde[];
}

/** The supply points of the contracts of the given services, in stored order of `pde`. */
export function pdeForServizi(doc: DatabaseDocument, servizi: readonly string[]): Pde[] {
  const keys = new Set(
    doc.contratti.filter((c) => c.servizio !== undefined && servizi.includes(c.servizio)).map(contrattoKey),
  );
  return doc.pde.filter((p) => keys.has(contrattoKeyOf(p)));
}

/** The invoice's contract (or null) and that contract's supply points; undefined for an unknown invoice. */
export function contrattoWithPde(doc: DatabaseDocument, annoNumeroFattura: string): ContrattoWithPde | undefined {
  const fattura = doc.fatture.find((f) => fatturaKey(f) === annoNumeroFattura);
  if (!fattura) return undefined;
  const sameContract = (r: { contrattoAnno?: number; contrattoNumero?: string }) =>
    r.contrattoAnno === fattura.contrattoAnno && r.contrattoNumero === fattura.contrattoNumero;
  const contratto = doc.contratti.find((c) => c.anno === fattura.contrattoAnno && c.numero === fattura.contrattoNumero);
  return { contratto: contratto ?? null, pde: doc.pde.filter(sameContract) };
}
