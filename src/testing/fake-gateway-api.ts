import { ApiResult } from '../app/gateway/api-result';
import {
  BoxOfferteData,
  ContrattiData,
  DatiUtente,
  FattureData,
  LinkEsterni,
  PdeData,
} from '../app/gateway/records';
import { anUtente } from './store-records';

type Operation = 'getDatiUtente' | 'getContratti' | 'getPDE' | 'getFatture' | 'getBoxOfferte' | 'getLinkEsterni';

/**
 * The gateway as the screens see it, answered from set answers. Every call is recorded with its
 * arguments; an operation without a set answer gets an empty successful one.
 */
export class FakeGatewayApi {
  readonly calls: { op: Operation; args: unknown[] }[] = [];
  readonly answers: Partial<Record<Operation, ApiResult>> = {};

  answer(op: Operation, result: ApiResult): this {
    this.answers[op] = result;
    return this;
  }

  called(): Operation[] {
    return this.calls.map((c) => c.op);
  }

  private reply<T>(op: Operation, args: unknown[], empty: T): Promise<ApiResult<T>> {
    this.calls.push({ op, args });
    return Promise.resolve((this.answers[op] as ApiResult<T>) ?? ApiResult.fromData(empty));
  }

  getDatiUtente(...args: unknown[]): Promise<ApiResult<DatiUtente>> {
    return this.reply('getDatiUtente', args, { utente: anUtente(), avvisi: [], contatti: [], clienti: [], condomini: [] });
  }
  getContratti(...args: unknown[]): Promise<ApiResult<ContrattiData>> {
    return this.reply('getContratti', args, { offsets: [{ tipo: 'contratti', totale: 0, offset: 100 }], contratti: [], pde: [] });
  }
  getPDE(...args: unknown[]): Promise<ApiResult<PdeData>> {
    return this.reply('getPDE', args, { offsets: [{ tipo: 'pde', totale: 0, offset: 100 }], pde: [] });
  }
  getFatture(...args: unknown[]): Promise<ApiResult<FattureData>> {
    return this.reply('getFatture', args, { offsets: [{ tipo: 'fatture', totale: 0, offset: 100 }], fatture: [] });
  }
  getBoxOfferte(...args: unknown[]): Promise<ApiResult<BoxOfferteData>> {
    return this.reply('getBoxOfferte', args, { boxOfferte: [] });
  }
  getLinkEsterni(...args: unknown[]): Promise<ApiResult<LinkEsterni>> {
    return this.reply('getLinkEsterni', args, { TestoLink: undefined, Link: undefined });
  }
}
