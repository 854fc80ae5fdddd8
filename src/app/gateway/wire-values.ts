import { Utility } from '../core/utility';
import { compileDatePattern, DateReader } from './date-pattern';
import { GatewayFailure, Value } from './value-tree';

export interface WirePatterns {
  DataDaMG: string;
  PeriodoDaMG: string;
}

export const PATTERN_DATA_AUTOLETTURA = 'DD/MM/YYYY HH:mm:ss';

/** Conversions of the gateway's wire texts; dates are read in local time. */
export class WireValues {
  /** A day, "YYYYMMDD", at 00:00. */
  readonly parseDate: DateReader;
  /** A month, "YYYYMM", as its first day at 00:00. */
  readonly parsePeriodo: DateReader;
  /** An instant, "DD/MM/YYYY HH:mm:ss". */
  readonly parseDataAutolettura: DateReader = compileDatePattern(PATTERN_DATA_AUTOLETTURA);

  constructor(patterns: WirePatterns) {
    this.parseDate = compileDatePattern(patterns.DataDaMG);
    this.parsePeriodo = compileDatePattern(patterns.PeriodoDaMG);
  }

  parseNumber(text: Value | undefined): number | undefined {
    return typeof text === 'string' ? Utility.parseNumber(text) : undefined;
  }

  /** A flag the answer must carry: absent, empty or not a text fails the whole call. */
  parseBoolean(text: Value | undefined): boolean {
    if (typeof text !== 'string') throw new GatewayFailure('missing boolean');
    return text.toUpperCase() === 'TRUE';
  }
}
