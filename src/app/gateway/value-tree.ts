/** What an XML answer maps into: nothing, a text, a keyed record, or a list of values. */
export type Value = null | string | Rec | Value[];
export interface Rec {
  [name: string]: Value;
}

/** Thrown inside a call when an answer cannot be read; the client turns it into an error result. */
export class GatewayFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GatewayFailure';
  }
}

export function isRec(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record under a name, or undefined when it is absent, empty or not a record. */
export function recOf(parent: unknown, name: string): Rec | undefined {
  if (!isRec(parent)) return undefined;
  const value = parent[name];
  return isRec(value) ? value : undefined;
}

/**
 * The element under a name as a record, for an element that holds data elements: an empty one
 * (null in the tree) holds none and is an empty record, so a list of no entries is not mistaken
 * for a missing element. Undefined when absent or holding a text or a list.
 */
export function elementOf(parent: unknown, name: string): Rec | undefined {
  if (!isRec(parent) || !Object.hasOwn(parent, name)) return undefined;
  const value = parent[name];
  if (value === null) return {};
  return isRec(value) ? value : undefined;
}

/** The text under a name, or undefined when it is absent, empty or not a text. */
export function textOf(parent: unknown, name: string): string | undefined {
  if (!isRec(parent)) return undefined;
  const value = parent[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Every value under a name, as a list: one element or several; empty when there is none.
 * With `keepEmpty` a lone empty element stays in the list as null, so that a record that must
 * carry fields fails on it instead of vanishing.
 */
export function listOf(parent: unknown, name: string, keepEmpty = false): Value[] {
  if (!isRec(parent)) return [];
  const value = parent[name];
  if (value === undefined || (value === null && !keepEmpty)) return [];
  return Array.isArray(value) ? value : [value];
}

/** The value under a name, whatever its kind; undefined when absent. */
export function valueOf(parent: unknown, name: string): Value | undefined {
  return isRec(parent) ? parent[name] : undefined;
}
