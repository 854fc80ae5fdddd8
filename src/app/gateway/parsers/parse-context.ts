import { WireValues } from '../wire-values';

/** What every parser needs besides the answer. */
export interface ParseContext {
  wire: WireValues;
  /** The error text of a failed call whose answer gives no reason of its own. */
  defaultError: string;
}
