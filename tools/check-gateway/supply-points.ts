import type { AppConfig } from '../../src/app/config/app-config';
import { Utility } from '../../src/app/core/utility';
import type { Contratto, Pde } from '../../src/app/gateway/records';

/** A supply point as the screens reach it: from its contract. */
export interface SupplyPoint {
  pde: Pde;
  contratto: Contratto;
}

/** The contracts' supply points, each once, with the contract it belongs to. */
export function supplyPointsOf(contratti: readonly Contratto[], pde: readonly Pde[]): SupplyPoint[] {
  const seen = new Set<string>();
  const points: SupplyPoint[] = [];
  for (const p of pde) {
    const contratto = contratti.find((c) => c.anno === p.contrattoAnno && c.numero === p.contrattoNumero);
    if (!contratto || p.pdeId === undefined || Utility.isNullOrWhiteSpace(p.pdeId) || seen.has(p.pdeId)) continue;
    seen.add(p.pdeId);
    points.push({ pde: p, contratto });
  }
  return points;
}

/**
 * The meter for a self-reading: one of a service that takes them, with a serial number,
 * preferably one whose last reading is known (sending it again changes the least), and that reading.
 */
export function meterToRead(
  config: AppConfig, points: readonly SupplyPoint[], listed: readonly Pde[],
): { point: SupplyPoint; last: number | undefined } | undefined {
  const readable = points.filter(
    ({ pde, contratto }) =>
      !Utility.isNullOrWhiteSpace(pde.matricola) && config.Servizi.some((s) => s.servizio === contratto.servizio && s.hasAutolettura),
  );
  const last = ({ pde }: SupplyPoint) => {
    const values = [listed.find((l) => l.pdeId === pde.pdeId)?.ultimaLetturaValore, pde.ultimaAutoletturaValore];
    const known = values.filter((v): v is number => v !== undefined);
    return known.length ? Math.ceil(Math.max(...known)) : undefined;
  };
  const point = readable.find((p) => last(p) !== undefined) ?? readable[0];
  return point && { point, last: last(point) };
}
