/*
 * Checks that an ApiResult carries either data or an error text, and which errors count as
 * blocking.
 */
import { ApiResult } from './api-result';

describe('ApiResult', () => {
  // fromError takes the flag as false when left out, so the last row behaves like a non-blocking
  // error.
  it.each<[string, ApiResult, boolean, boolean]>([
    ['data', ApiResult.fromData({ a: 1 }), false, false],
    ['a blocking error', ApiResult.fromError('x', true), true, true],
    ['a non-blocking error', ApiResult.fromError('x', false), true, false],
    ['an error without a flag', ApiResult.fromError('x'), true, false],
  ])('%s: hasErrore() %s, hasErrore(true) %s', (_, result, any, blocking) => {
    expect(result.hasErrore()).toBe(any);
    expect(result.hasErrore(true)).toBe(blocking);
  });

  // The side that does not apply is null, not undefined, and data is never marked as blocking.
  it('carries the error text and no data, or the data and no error', () => {
    const failed = ApiResult.fromError('Servizio non disponibile', true);
    expect([failed.err(), failed.data, failed.isBloccante]).toEqual(['Servizio non disponibile', null, true]);
    const ok = ApiResult.fromData([1]);
    expect([ok.err(), ok.data, ok.isBloccante]).toEqual([null, [1], false]);
  });
});
