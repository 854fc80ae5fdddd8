/*
 * Builds Pde records from two sources: the `listaPdr` answer, parsed here in full, and the supply
 * point inside a contract, for which pdeDaContratto is exported. Each mapper fills its own part of
 * the shared type and leaves the other's fields undefined. Since the two records are later merged
 * by `pdeId`, both mappers must keep reading it from the same wire element.
 */
import { ApiResult } from '../api-result';
import { Pde, PdeData } from '../records';
import { checkError } from '../soap-response';
import { elementOf, GatewayFailure, listOf, recOf, textOf, Value, valueOf } from '../value-tree';
import { WireValues } from '../wire-values';
import { ParseContext } from './parse-context';

/** The answer element `listaPdr`, holding `lista` with the total and every `pdr`. */
export function parsePde(result: Value, ctx: ParseContext, req: { offset: number; limite: number }): ApiResult<PdeData> {
  // This local hides the helper function `part` within parsePde, so the helper cannot be called
  // here.
  const part = valueOf(result, 'listaPdr');
  const errore = checkError(part, ctx.defaultError);
  if (errore !== null) return ApiResult.fromError(errore, true);
  const lista = elementOf(part, 'lista');
  if (lista === undefined) return ApiResult.fromError(ctx.defaultError, true);
  // The offset moves on by the limit, not by the points received: 100 and 100 give 200 even for a
  // short page.
  return ApiResult.fromData<PdeData>({
    offsets: [{ tipo: 'pde', totale: ctx.wire.parseNumber(valueOf(lista, 'numeroPdr')), offset: req.offset + req.limite }],
    pde: listOf(lista, 'pdr', true).map((p) => pdeDaLista(p, ctx.wire)),
  });
}

/** A contract's supply point: address, place and last self-reading; the contract's key. */
export function pdeDaContratto(p: Value, contrattoAnno: number | undefined, contrattoNumero: string | undefined, wire: WireValues): Pde {
  // The self-reading is optional; when absent, the `&&` below leaves its date and value undefined
  // without parsing anything.
  const autolettura = recOf(p, 'ultimaAutolettura');
  // Address and place are joined text and so never undefined: a missing piece leaves its
  // separators, and a place without a province ends in "()".
  return {
    pdeId: textOf(p, 'codice_identificativo_lumetra'),
    podpdr: textOf(p, 'codice_identificativo_nazionale'),
    matricola: textOf(p, 'matricola_misuratore'),
    cliente: textOf(p, 'cliente_finale'),
    indirizzo: `${part(p, 'toponimo')} ${part(p, 'via')} ${part(p, 'numero_Civico')}`,
    localita: textOf(p, 'localita'),
    luogo: `${part(p, 'CAP')} ${part(p, 'comune')} (${part(p, 'provincia')})`,
    ultimaAutoletturaData: autolettura && wire.parseDataAutolettura(textOf(autolettura, 'dataAutolettura')),
    ultimaAutoletturaValore: autolettura && wire.parseNumber(valueOf(autolettura, 'autolettura')),
    ultimaLetturaTipo: undefined,
    ultimaLetturaValore: undefined,
    ultimaLetturaData: undefined,
    suggerimentoDal: undefined,
    suggerimentoAl: undefined,
    numeroCifre: undefined,
    contrattoAnno,
    contrattoNumero,
  };
}

/** A listed supply point: the last reading and the suggested range; its contract is required. */
export function pdeDaLista(p: Value, wire: WireValues): Pde {
  const contratto = recOf(p, 'contratto');
  // The exception is not caught in parsePde, so one point without its contract ends the whole list
  // rather than dropping a single entry.
  if (contratto === undefined) throw new GatewayFailure('supply point without its contract');
  // Used twice below, as the last reading and as the lower end of the suggested range: with 1250
  // here and a suggested maximum of 1400, the range is 1250 to 1400.
  const letturaPrecedente = wire.parseNumber(valueOf(p, 'lettura_precedente'));
  // The digit count is a constant, not read from the answer, and the contract's key comes from the
  // nested `contratto`.
  return {
    pdeId: textOf(p, 'codice_identificativo_lumetra'),
    podpdr: textOf(p, 'codice_identificativo_nazionale'),
    matricola: textOf(p, 'matricola_misuratore'),
    cliente: undefined,
    indirizzo: textOf(p, 'indirizzo_ubicazione'),
    localita: undefined,
    luogo: undefined,
    ultimaAutoletturaData: undefined,
    ultimaAutoletturaValore: undefined,
    ultimaLetturaTipo: textOf(p, 'tipo_lettura_precedente'),
    ultimaLetturaValore: letturaPrecedente,
    ultimaLetturaData: wire.parseDate(textOf(p, 'data_lettura_precedente')),
    suggerimentoDal: letturaPrecedente,
    suggerimentoAl: wire.parseNumber(valueOf(p, 'lettura_max_suggerita')),
    numeroCifre: 6,
    contrattoAnno: wire.parseNumber(valueOf(contratto, 'anno_contratto')),
    contrattoNumero: textOf(contratto, 'numero_contratto'),
  };
}

/**
 * Empty text stands in for a missing piece, because a template string would otherwise print the
 * word "undefined".
 */
function part(p: Value, name: string): string {
  return textOf(p, name) ?? '';
}
