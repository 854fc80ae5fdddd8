import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/it';
import type { AppConfig, Servizio } from '../config/app-config';
import type { PlatformInfo } from './platform/platform-info';

dayjs.extend(customParseFormat);
dayjs.locale('it');

/** A date value, or the ISO 8601 text of one (the form dates take in the stored database). */
export type DateLike = Date | string;

/** A year or number of a contract or invoice key, as a record holds it. */
type KeyPart = number | string | null | undefined;

const LEADING_NUMBER = /^[+-]?\d+(?:\.\d*)?(?:[eE][+-]?\d+)?/;

function toDay(value: DateLike | null | undefined): Dayjs | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const day = dayjs(value);
  return day.isValid() ? day : undefined;
}

/** Stateless helpers for numbers, dates, lists, texts and the application's own keys and codes. */
export class Utility {
  /** The number written at the start of a text (a decimal comma accepted), or nothing. */
  static parseNumber(text: unknown): number | undefined {
    if (text === null || text === undefined) return undefined;
    const trimmed = String(text).trim();
    if (trimmed === '') return undefined;
    const match = LEADING_NUMBER.exec(trimmed.replace(',', '.'));
    if (!match) return undefined;
    const value = Number(match[0]);
    return Number.isFinite(value) ? value : undefined;
  }

  /** The date a text holds by the pattern, read strictly in local time; nothing when it does not match. */
  static parseData(text: string | null | undefined, pattern: string): Date | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    const day = dayjs(text, pattern, true);
    return day.isValid() ? day.toDate() : undefined;
  }

  static formatData(date: DateLike | null | undefined, pattern: string): string | undefined {
    return toDay(date)?.format(pattern);
  }

  static getOggi(): Date {
    return dayjs().startOf('day').toDate();
  }

  static getInizioAnno(date: DateLike): Date | undefined {
    return toDay(date)?.startOf('year').toDate();
  }

  static getAnnoScorso(date: DateLike): Date | undefined {
    return toDay(date)?.subtract(1, 'year').toDate();
  }

  static getMeseScorso(date: DateLike): Date | undefined {
    return toDay(date)?.subtract(1, 'month').toDate();
  }

  static getFineMese(date: DateLike): Date | undefined {
    return toDay(date)?.endOf('month').toDate();
  }

  /** GEN ... DIC in the current locale. */
  static getMesiLabels(): string[] {
    const base = dayjs().startOf('year');
    return Array.from({ length: 12 }, (_, m) => base.month(m).format('MMM').replace('.', '').toUpperCase());
  }

  /** First day of the month 23 months before the date's month: the start of a 24-month window. */
  static getDataConsumo(date: DateLike): Date | undefined {
    return toDay(date)?.startOf('month').subtract(23, 'month').toDate();
  }

  static compareDates(a: DateLike, b: DateLike): number {
    const ta = toDay(a)?.valueOf() ?? NaN;
    const tb = toDay(b)?.valueOf() ?? NaN;
    if (ta < tb) return -1;
    if (ta > tb) return 1;
    return 0;
  }

  /** True when a lies less than one year after b, in calendar months with fractions. */
  static isPeriodoCorrente(a: DateLike, b: DateLike): boolean {
    const da = toDay(a);
    const db = toDay(b);
    if (!da || !db) return false;
    return da.diff(db, 'month', true) < 12;
  }

  static setDataLocale(code: string): void {
    dayjs.locale(code);
  }

  static toArray<T>(value: T | T[]): T[] {
    return Array.isArray(value) ? value : [value];
  }

  static firstOrDefault<T>(list: T[] | null | undefined): T | undefined {
    return list && list.length > 0 ? list[0] : undefined;
  }

  /** A new list rotated to the left n times; the input is left as it is. */
  static shiftForwardInArray<T>(list: T[], n: number): T[] {
    if (!list || list.length === 0) return [];
    const steps = ((Math.trunc(n) % list.length) + list.length) % list.length;
    return [...list.slice(steps), ...list.slice(0, steps)];
  }

  static startsWithAny(text: string | null | undefined, prefixes: string[]): boolean {
    const value = text ?? '';
    return prefixes.some((prefix) => value.startsWith(prefix));
  }

  /** Only U+0020 counts as white space: tabs and line breaks are content. */
  static isNullOrWhiteSpace(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    return /^ *$/.test(String(value));
  }

  static nullIfWhiteSpace<T>(value: T): T | undefined {
    return Utility.isNullOrWhiteSpace(value) ? undefined : value;
  }

  static cleanTelefono(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    return String(text).replace(/[^0-9+]/g, '');
  }

  /**
   * Replaces named and numeric character references; markup stays as text. The browser's own
   * table does it: a textarea's content is parsed as text, so nothing in it becomes an element.
   */
  static decodeHtml(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    const area = document.createElement('textarea');
    area.innerHTML = String(text);
    return area.value;
  }

  static getServizio(servizi: readonly Servizio[], code: string | null | undefined): Servizio | undefined {
    return servizi.find((s) => s.servizio === code);
  }

  /** Contract key: the year followed directly by the number; a missing part counts as empty text. */
  static getContrattoAnnoNumero(anno: KeyPart, numero: KeyPart): string {
    return `${anno ?? ''}${numero ?? ''}`;
  }

  /** Invoice key: the year, "-", the number; a missing part counts as empty text. */
  static getFatturaAnnoNumero(anno: KeyPart, numero: KeyPart): string {
    return `${anno ?? ''}-${numero ?? ''}`;
  }

  static canBeDomiciliatoCC(codicePagamento: string | null | undefined): boolean {
    return codicePagamento !== '02' && codicePagamento !== '05';
  }

  static canEditDomicilioCC(codicePagamento: string | null | undefined): boolean {
    return codicePagamento === '05';
  }

  /** "android|5.3", "ios|5.3", or the first platform name with "0.0.0". */
  static getPlatformVersion(platform: PlatformInfo, config: AppConfig): string {
    const first = platform.platforms()[0];
    const name = first ?? 'unknown';
    let version = '0.0.0';
    if (platform.isAndroid()) version = config.App.android.vers;
    else if (platform.isIos()) version = config.App.ios.vers;
    return `${name}|${version}`;
  }

  /** True when the offered version is later than the installed one. */
  static versIsSuccessiva(installed: string | null | undefined, offered: string | null | undefined): boolean {
    if (Utility.isNullOrWhiteSpace(offered)) return false;
    const a = String(installed ?? '').split('.');
    const b = String(offered).split('.');
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const pa = versionPart(a[i]);
      const pb = versionPart(b[i]);
      if (pa === undefined || pb === undefined) return false;
      if (pa !== pb) return pa < pb;
    }
    return false;
  }
}

/** A missing position counts as -1, an empty part as 0; an unreadable part gives nothing. */
function versionPart(part: string | undefined): number | undefined {
  if (part === undefined) return -1;
  if (part.trim() === '') return 0;
  const match = /^\d+/.exec(part.trim());
  return match ? Number(match[0]) : undefined;
}
