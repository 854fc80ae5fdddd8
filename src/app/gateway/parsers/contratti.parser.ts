/*
 * Reads one page of contracts into two parallel results, the contracts themselves and a flat list
 * of their supply points. Each point is stamped with its contract's year and number, the only link
 * left between the two lists. A paging entry tells the caller where the next page starts.
 */
import { ApiResult } from '../api-result';
import { Contratto, ContrattiData, Pde } from '../records';
import { listOf, recOf, textOf, Value, valueOf } from '../value-tree';
import { pdeDaContratto } from './pde.parser';
import { innerOf } from './inner-of';
import { ParseContext } from './parse-context';

export interface ContrattiRequest {
  offset: number;
  limite: number;
  /** Versions "2" and "3" carry the contract's customer code. */
  leggeCodiceCliente: boolean;
}

/** The answer element `contratti`, holding a second `contratti` with the total and every `contratto`. */
export function parseContratti(result: Value, ctx: ParseContext, req: ContrattiRequest): ApiResult<ContrattiData> {
  const found = innerOf(result, 'contratti', ctx);
  // Covers a reported gateway error as well as a missing inner element; the text to show is
  // already chosen in errore.
  if ('errore' in found) return ApiResult.fromError(found.errore, true);
  const { inner } = found;

  const contratti: Contratto[] = [];
  const pde: Pde[] = [];
  const { wire } = ctx;
  for (const c of listOf(inner, 'contratto')) {
    // Year and number are read before the points, because pdeDaContratto copies them into each
    // one.
    const anno = wire.parseNumber(valueOf(c, 'anno_contratto'));
    const numero = textOf(c, 'numero_contratto');
    for (const p of listOf(recOf(c, 'PuntiErogazione'), 'puntoErogazione')) pde.push(pdeDaContratto(p, anno, numero, wire));
    contratti.push({
      servizio: textOf(c, 'servizio'),
      anno,
      numero,
      codiceCliente: req.leggeCodiceCliente ? textOf(c, 'codice_cliente') : undefined,
      tipoMercato: textOf(c, 'tipologia_mercato'),
      nomeOfferta: textOf(c, 'tipologia_tariffa'),
      dataAttivazione: wire.parseDate(textOf(c, 'data_apertura')),
      tipoPagamento: textOf(c, 'codice_pagamento'),
      sedeTelefono: textOf(c, 'telSede'),
      sedeFax: textOf(c, 'faxSede'),
      sedeEmail: textOf(c, 'emailSede'),
    });
  }
  // The next offset grows by the page size, not by the contracts received: 100 + 100 gives 200
  // even for a page of two. The total is the answer's own count and may differ from the list
  // length.
  return ApiResult.fromData<ContrattiData>({
    offsets: [
      { tipo: 'contratti', totale: wire.parseNumber(valueOf(inner, 'numeroContratti')), offset: req.offset + req.limite },
    ],
    contratti,
    pde,
  });
}
