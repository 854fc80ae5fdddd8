import { authenticate } from '../domain/credentials.js';
import { Account } from '../domain/model.js';
import { BackOfficeStore } from '../domain/store.js';
import { BackOfficeSettings } from '../settings.js';
import { Status, statusHeader, SUCCESS } from './envelope.js';
import { element, XmlFragment } from './xml-writer.js';

export interface OperationContext {
  store: BackOfficeStore;
  settings: BackOfficeSettings;
  operation: string;
  params: Map<string, string>;
  today: Date;
  /** A status imposed by a fault switch in place of the real outcome. */
  forcedStatus?: Status;
}

/** The content of the `<op>Result` element: elements, or one text (documents). */
export type ResultContent = XmlFragment[] | string;

export type OperationHandler = (ctx: OperationContext) => ResultContent | Promise<ResultContent>;

export const CREDENZIALI_ERRATE: Status = { code: 1, reason: 'Nome utente o password non corretti.' };
export const CLIENTE_NON_ASSOCIATO: Status = { code: 3, reason: "Il codice cliente indicato non è associato all'utente." };

export function failure(reason: string, code = 2): Status {
  return { code, reason };
}

export interface Outcome {
  status: Status;
  content?: XmlFragment[];
}

export function ok(content: XmlFragment[]): Outcome {
  return { status: SUCCESS, content };
}

export function param(ctx: OperationContext, name: string): string {
  return ctx.params.get(name) ?? '';
}

export function account(ctx: OperationContext): Account | null {
  return authenticate(ctx.store, ctx.settings.secretKeyAES, ctx.params.get('username'), ctx.params.get('password'));
}

/** The version of an operation: the last character of its wire name. */
export function versionOf(operation: string): string {
  return operation.slice(-1);
}

/**
 * An answer part that carries the status header: checks the credentials, runs the operation for
 * the signed-in account and wraps its elements after the header. Only a success carries data.
 */
export function statusPart(
  ctx: OperationContext,
  partName: string,
  run: (account: Account) => Outcome,
): XmlFragment[] {
  // A status imposed by a fault switch stands for the whole operation: nothing is run or changed.
  if (ctx.forcedStatus) return [element(partName, statusHeader(ctx.today, ctx.forcedStatus))];
  const who = account(ctx);
  const outcome: Outcome = who ? run(who) : { status: CREDENZIALI_ERRATE };
  const content = outcome.status.code === 0 ? outcome.content ?? [] : [];
  return [element(partName, [...statusHeader(ctx.today, outcome.status), ...content])];
}

/** An `offset`/`itemCount` pair, or the status that refuses it. */
export function paging(ctx: OperationContext): { offset: number; itemCount: number } | Status {
  const offset = Number(param(ctx, 'offset'));
  const itemCount = Number(param(ctx, 'itemCount'));
  if (!Number.isInteger(offset) || offset < 0 || !/^\d+$/.test(param(ctx, 'offset'))) {
    return failure('Parametro offset non valido.');
  }
  if (!Number.isInteger(itemCount) || itemCount < 1 || itemCount > 1000 || !/^\d+$/.test(param(ctx, 'itemCount'))) {
    return failure('Parametro itemCount non valido.');
  }
  return { offset, itemCount };
}

export function isStatus(value: unknown): value is Status {
  return typeof value === 'object' && value !== null && 'code' in value && 'reason' in value;
}
