/*
 * Turns the result of the offers operation into a list of boxes, or into a blocking error when
 * innerOf finds no usable inner element. Each boxOfferta is mapped on its own and the answer's
 * order is kept; nothing here sorts by ordine.
 */
import { Utility } from '../../core/utility';
import { ApiResult } from '../api-result';
import { BoxOfferta, BoxOfferteData } from '../records';
import { listOf, textOf, Value } from '../value-tree';
import { innerOf } from './inner-of';
import { ParseContext } from './parse-context';

/** The answer element `boxOfferte`, holding a second `boxOfferte` with every `boxOfferta`. */
export function parseBoxOfferte(result: Value, ctx: ParseContext): ApiResult<BoxOfferteData> {
  const found = innerOf(result, 'boxOfferte', ctx);
  if ('errore' in found) return ApiResult.fromError(found.errore, true);
  const { inner } = found;
  return ApiResult.fromData<BoxOfferteData>({ boxOfferte: listOf(inner, 'boxOfferta').map(toBoxOfferta) });
}

/**
 * Body, Action, Ext_url and Ext_urlText may come blank and then count as absent; the other three
 * are passed on as textOf gives them.
 */
function toBoxOfferta(b: Value): BoxOfferta {
  return {
    ordine: textOf(b, 'IdSort'),
    titolo: textOf(b, 'Title'),
    corpo: Utility.nullIfWhiteSpace(textOf(b, 'Body')),
    imgURL: textOf(b, 'Img_url'),
    action: Utility.nullIfWhiteSpace(textOf(b, 'Action')),
    link: Utility.nullIfWhiteSpace(textOf(b, 'Ext_url')),
    linkText: Utility.nullIfWhiteSpace(textOf(b, 'Ext_urlText')),
  };
}
