/*
 * Answers the gateway's operations from memory. Each operation method hands its name, arguments
 * and a default payload to `reply`, which records the call and gives the answer set through
 * `answer`, or else the default wrapped as a success. Answers are looked up at call time, so a
 * test can change them between calls.
 */
import { ApiResult } from '../app/gateway/api-result';
import {
  BoxOfferteData,
  ConsensoLoyaltyData,
  ConsensoLoyaltySetData,
  ContrattiData,
  DatiUtente,
  FattureData,
  LinkEsterni,
  PdeData,
} from '../app/gateway/records';
import { anUtente } from './store-records';

type Operation =
  | 'getDatiUtente' | 'getContratti' | 'getPDE' | 'getFatture' | 'getBoxOfferte' | 'getLinkEsterni'
  | 'getConsensoLoyalty' | 'setConsensoLoyalty';

/** A set answer, or one made from the call's arguments (it may also never come). */
type Answer = ApiResult | ((...args: unknown[]) => ApiResult | Promise<ApiResult>);

/**
 * The gateway as the screens see it, answered from set answers. Every call is recorded with its
 * arguments; an operation without a set answer gets an empty successful one.
 */
export class FakeGatewayApi {
  readonly calls: { op: Operation; args: unknown[] }[] = [];
  /**
   * Holds one answer per operation: it serves every later call, and setting another replaces it.
   */
  readonly answers: Partial<Record<Operation, Answer>> = {};

  answer(op: Operation, result: Answer): this {
    this.answers[op] = result;
    return this;
  }

  called(): Operation[] {
    return this.calls.map((c) => c.op);
  }

  /** The arguments of every call of the operation, in order. */
  argsOf(op: Operation): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private async reply<T>(op: Operation, args: unknown[], empty: T): Promise<ApiResult<T>> {
    // Recorded before the answer is awaited, so a call that fails or never gets its answer still
    // shows in `calls`.
    this.calls.push({ op, args });
    const set = this.answers[op];
    // A function receives the call's arguments, so its answer can depend on them; an error it
    // throws rejects the call.
    const answer = typeof set === 'function' ? await set(...args) : set;
    // The cast does not check the set answer against `T`: data of another shape reaches the screen
    // as it is.
    return (answer as ApiResult<T> | undefined) ?? ApiResult.fromData(empty);
  }

  getDatiUtente(...args: unknown[]): Promise<ApiResult<DatiUtente>> {
    // The default still carries a user, made by `anUtente()`; only the lists around it are empty.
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
  getConsensoLoyalty(...args: unknown[]): Promise<ApiResult<ConsensoLoyaltyData>> {
    return this.reply('getConsensoLoyalty', args, { DataConsenso: '', esito: 'OK', errore: '' });
  }
  setConsensoLoyalty(...args: unknown[]): Promise<ApiResult<ConsensoLoyaltySetData>> {
    return this.reply('setConsensoLoyalty', args, { DataOra: '01/01/2025 10:00:00', esito: 'OK', errore: '' });
  }
  getLinkEsterni(...args: unknown[]): Promise<ApiResult<LinkEsterni>> {
    return this.reply('getLinkEsterni', args, { TestoLink: undefined, Link: undefined });
  }
}
