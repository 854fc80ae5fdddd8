/*
 * Turns the `fatture` answer into invoices and their paging state. parseFatture unwraps the
 * doubled element through innerOf and returns its errors as blocking results, then maps each
 * invoice with toFattura. That function reports an unusable invoice by throwing, and parseFatture
 * does not catch it, so one such invoice ends the whole parse.
 */
import { ApiResult } from '../api-result';
import { Fattura, FattureData } from '../records';
import { GatewayFailure, listOf, textOf, Value, valueOf } from '../value-tree';
import { WireValues } from '../wire-values';
import { innerOf } from './inner-of';
import { ParseContext } from './parse-context';

export interface FattureRequest {
  offset: number;
  limite: number;
  /** Versions "3" and "4" carry `is_pagabile`; older ones derive payability from the amounts. */
  leggePagabile: boolean;
}

/** The answer element `fatture`, holding a second `fatture` with the total and every `fattura`. */
export function parseFatture(result: Value, ctx: ParseContext, req: FattureRequest): ApiResult<FattureData> {
  const found = innerOf(result, 'fatture', ctx);
  if ('errore' in found) return ApiResult.fromError(found.errore, true);
  const { inner } = found;
  // The offset advances by the limit, whatever number of invoices came back: 0 and 100 give 100
  // even for 12 invoices.
  return ApiResult.fromData<FattureData>({
    offsets: [
      { tipo: 'fatture', totale: ctx.wire.parseNumber(valueOf(inner, 'numeroFatture')), offset: req.offset + req.limite },
    ],
    fatture: listOf(inner, 'fattura', true).map((f) => toFattura(f, ctx.wire, req.leggePagabile)),
  });
}

export function toFattura(f: Value, wire: WireValues, leggePagabile: boolean): Fattura {
  // "2021-55" (year, number); pieces after a second hyphen are dropped.
  const numeroFattura = textOf(f, 'numero_fattura');
  if (numeroFattura === undefined) throw new GatewayFailure('invoice without numero_fattura');
  const pezzi = numeroFattura.split('-');
  const periodo = textOf(f, 'periodo_di_consumo');
  // Without the comma check, "20220801" would become a start date with no end; as written, both
  // bounds stay undefined.
  const [dal, al] = periodo !== undefined && periodo.includes(',') ? periodo.split(',') : [undefined, undefined];
  const importoResiduo = wire.parseNumber(valueOf(f, 'saldo_rimanente'));
  const codicePagamento = textOf(f, 'codice_pagamento');
  // Payability when derived: 10 left with code "01" is payable, while an unreadable amount counts
  // as 0 and is not. A missing code does not prevent payment, as only "02" and "05" exclude it. A
  // number such as "2021-" gives `numero` undefined rather than empty text.
  return {
    servizio: textOf(f, 'servizio'),
    codiceCliente: textOf(f, 'codice_cliente'),
    anno: wire.parseNumber(pezzi[0]),
    numero: pezzi[1] === '' ? undefined : pezzi[1],
    numeroDocumento: textOf(f, 'numero_documento'),
    dataEmissione: wire.parseDate(textOf(f, 'data_emissione')),
    dataScadenza: wire.parseDate(textOf(f, 'data_scadenza')),
    dataPeriodoDal: wire.parseDate(dal),
    dataPeriodoAl: wire.parseDate(al),
    importoTotale: wire.parseNumber(valueOf(f, 'importo_totale_da_pagare')),
    importoResiduo,
    contrattoAnno: wire.parseNumber(valueOf(f, 'anno_contratto')),
    contrattoNumero: textOf(f, 'numero_contratto'),
    periodoConsumo: wire.parsePeriodo(textOf(f, 'anno_mese_di_consumo')),
    isPagabile: leggePagabile
      ? wire.parseBoolean(valueOf(f, 'is_pagabile'))
      : (importoResiduo ?? 0) > 0 && codicePagamento !== '02' && codicePagamento !== '05',
  };
}
