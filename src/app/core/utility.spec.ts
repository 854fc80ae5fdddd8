/*
 * Runs the static helpers of Utility over tables of input and expected output: numbers and
 * versions, lists, texts, keys and codes, then dates. The helpers keep no state of their own, so
 * the groups need no set-up and no order. Two things are shared: the configuration built below,
 * and the dayjs locale, which utility.ts sets to Italian when it is imported and which the month
 * and weekday names depend on. Dates are built in local time and, where ISO text is accepted,
 * passed in that form too.
 */
import { Utility } from './utility';
import { buildAppConfig } from '../config/app-config.table';
import { localEnvironment } from '../../environments/local-settings';
import { PlatformInfo } from './platform/platform-info';

/**
 * The expected version 5.3 and the service "Luce" further down come from this configuration, so a
 * change to its table can break those cases.
 */
const config = buildAppConfig(localEnvironment({}));

// Only the first comma becomes a point and reading stops where the number ends: "1.234,56" turns
// into "1.234.56" and gives 1.234, not 1234.56. An exponent counts only with digits after it, so
// "4e" gives 4. "1e999" does match, but overflows to Infinity and is dropped.
describe('Utility.parseNumber', () => {
  it.each([
    ['12,5', 12.5],
    ['  7  ', 7],
    ['3kWh', 3],
    ['1.234,56', 1.234],
    ['0', 0],
    ['-1', -1],
    ['1,5,6', 1.5],
    ['2e3', 2000],
    ['4e', 4],
    ['abc', undefined],
    ['  ', undefined],
    ['', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(Utility.parseNumber(text)).toBe(expected);
  });
});

describe('Utility.versIsSuccessiva', () => {
  it.each([
    ['5.3', '5.4', true],
    ['5.3', '5.3.1', true],
    ['5.3', '5.3.0', true],
    ['5.10', '5.9', false],
    ['5.3.0', '5.3', false],
    ['5.3', '5.3', false],
    ['5.3', '6', true],
    ['5.3', '', false],
    ['5.3', '   ', false],
    ['5.3', undefined, false],
    ['5.3', '5.x', false],
    ['5.3', '5.4beta', true],
    ['5.3', '5..1', false],
    ['5.3', ' 5.4 ', true],
  ])('installed %s, offered %j: %s', (installed, offered, expected) => {
    expect(Utility.versIsSuccessiva(installed, offered)).toBe(expected);
  });
});

describe('Utility lists', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => i);

  // The shift is taken modulo the length: 12 on twelve items moves nothing, and 4 on three items
  // is a shift of 1, giving [2, 3, 1]. An empty list returns before the modulo, which would
  // otherwise divide by zero.
  it.each([
    [twelve, 12, twelve],
    [twelve, 3, [3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 1, 2]],
    [[1, 2, 3], 0, [1, 2, 3]],
    [[1, 2, 3], 4, [2, 3, 1]],
    [[], 5, []],
  ])('shiftForwardInArray(%j, %d)', (list, n, expected) => {
    // Copied before the call, so that a rotation done in place would show up in the last check.
    const copy = [...list];
    expect(Utility.shiftForwardInArray(list, n)).toEqual(expected);
    expect(list).toEqual(copy);
  });

  it('toArray and firstOrDefault', () => {
    const list = [1, 2];
    // toBe asks for the same array instance: an array is handed back as it is, not copied.
    expect(Utility.toArray(list)).toBe(list);
    expect(Utility.toArray('a')).toEqual(['a']);
    expect(Utility.firstOrDefault([])).toBeUndefined();
    expect(Utility.firstOrDefault(undefined)).toBeUndefined();
    expect(Utility.firstOrDefault(['x', 'y'])).toBe('x');
  });

  it('startsWithAny treats nothing as empty text', () => {
    expect(Utility.startsWithAny('https://portale/x', ['http://', 'https://'])).toBe(true);
    expect(Utility.startsWithAny(undefined, ['a'])).toBe(false);
    // Undefined is read as empty text, and empty text starts with the empty prefix.
    expect(Utility.startsWithAny(undefined, [''])).toBe(true);
  });
});

describe('Utility texts', () => {
  // The value is turned into text first, so 0 becomes "0" and counts as content. A tab, a line
  // break and a no-break space are content as well.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t', false],
    ['\n', false],
    ['\u00a0', false],
    [0, false],
    ['a', false],
  ])('isNullOrWhiteSpace(%j) is %s', (value, expected) => {
    expect(Utility.isNullOrWhiteSpace(value)).toBe(expected);
    // A value with content comes back untouched, neither trimmed nor turned into text: the number
    // 0 stays 0.
    expect(Utility.nullIfWhiteSpace(value)).toBe(expected ? undefined : value);
  });

  // Digits and plus signs stay and everything else goes, so a text without either would end up
  // empty rather than undefined.
  it.each([
    ['800 123 456', '800123456'],
    ['+39 (02) 12-34', '+39021234'],
    ['', ''],
    [undefined, undefined],
  ])('cleanTelefono(%j)', (text, expected) => {
    expect(Utility.cleanTelefono(text)).toBe(expected);
  });

  // Tags come back as the text they were, while references around them are replaced. "&copy" is
  // decoded even without its semicolon, as the HTML parser does for some older names.
  it.each([
    ['Caff&egrave; &amp; t&#232; &#x20AC;', 'Caffè & tè €'],
    ['<b>Avviso</b> &lt;x&gt;', '<b>Avviso</b> <x>'],
    ['<img src=x onerror="alert(1)">&nbsp;&copy 2024', '<img src=x onerror="alert(1)">\u00a0© 2024'],
    [undefined, undefined],
  ])('decodeHtml(%j)', (text, expected) => {
    expect(Utility.decodeHtml(text)).toBe(expected);
  });
});

describe('Utility keys and codes', () => {
  // A missing part leaves its place empty but the invoice hyphen stays: null and "A/7" give
  // "-A/7".
  it('contract and invoice keys differ only by the hyphen', () => {
    expect(Utility.getContrattoAnnoNumero(2024, 123)).toBe('2024123');
    expect(Utility.getFatturaAnnoNumero(2024, 123)).toBe('2024-123');
    expect(Utility.getContrattoAnnoNumero(2024, undefined)).toBe('2024');
    expect(Utility.getFatturaAnnoNumero(null, 'A/7')).toBe('-A/7');
  });

  // The two answers are not opposites. Code 02 allows neither, and a missing code allows setting
  // up because only 02 and 05 are excluded.
  it.each([
    ['01', true, false],
    ['02', false, false],
    ['05', false, true],
    [undefined, true, false],
  ])('payment code %j: can set up %s, can change %s', (code, setUp, change) => {
    expect(Utility.canBeDomiciliatoCC(code)).toBe(setUp);
    expect(Utility.canEditDomicilioCC(code)).toBe(change);
  });

  it('getServizio finds a row by code and gives none for an unknown code', () => {
    expect(Utility.getServizio(config.Servizi, 'EE')?.descrizione).toBe('Luce');
    expect(Utility.getServizio(config.Servizi, 'XX')).toBeUndefined();
  });

  // Overrides just the platform names and the native flag; isAndroid() and isIos(), which
  // getPlatformVersion calls, are inherited and have to work from these.
  class FakePlatform extends PlatformInfo {
    constructor(private readonly names: string[], private readonly native: boolean) {
      super();
    }
    platforms(): string[] {
      return this.names;
    }
    isNative(): boolean {
      return this.native;
    }
  }

  // The name is the first in the list, or "unknown" when the list is empty. Without Android or iOS
  // the version stays 0.0.0.
  it.each([
    [['android'], true, 'android|5.3'],
    [['ios'], true, 'ios|5.3'],
    [['web'], false, 'web|0.0.0'],
    [[], false, 'unknown|0.0.0'],
  ])('getPlatformVersion on %j', (names, native, expected) => {
    expect(Utility.getPlatformVersion(new FakePlatform(names, native), config)).toBe(expected);
  });
});

describe('Utility dates', () => {
  // Takes the month as 1 to 12, where the Date constructor counts from 0, and gives local time.
  const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

  // Strict reading refuses 30 February instead of rolling it over into March, and refuses a text
  // one digit short. A pattern without a day gives the first of the month.
  it.each([
    ['20240315', 'YYYYMMDD', d(2024, 3, 15)],
    ['202403', 'YYYYMM', d(2024, 3, 1)],
    ['15/03/2024 10:20:30', 'DD/MM/YYYY HH:mm:ss', new Date(2024, 2, 15, 10, 20, 30)],
    ['20240230', 'YYYYMMDD', undefined],
    ['2024031', 'YYYYMMDD', undefined],
    ['abc', 'YYYYMMDD', undefined],
    ['', 'YYYYMMDD', undefined],
    [undefined, 'YYYYMMDD', undefined],
  ])('parseData(%j, %s)', (text, pattern, expected) => {
    expect(Utility.parseData(text, pattern)).toEqual(expected);
  });

  // In "mar 05 mar" the first "mar" is martedì and the second marzo. The ISO text is in UTC but is
  // formatted in local time, so it gives the same day as the Date it was made from.
  it.each([
    [d(2024, 3, 5), 'DD/MM/YYYY', '05/03/2024'],
    [d(2024, 3, 5).toISOString(), 'DD/MM/YYYY', '05/03/2024'],
    [d(2024, 3, 5), 'MM/YYYY', '03/2024'],
    [d(2024, 3, 5), 'ddd DD MMM', 'mar 05 mar'],
    [undefined, 'DD/MM/YYYY', undefined],
    ['not a date', 'DD/MM/YYYY', undefined],
  ])('formatData(%j, %s)', (date, pattern, expected) => {
    expect(Utility.formatData(date, pattern)).toBe(expected);
  });

  // Where the target month is shorter, the day is cut to its last one: 31 March less a month is 29
  // February in 2024 and 28 February in 2023. For getDataConsumo, 15 December 2024 goes to 1
  // December, then back 23 months to 1 January 2023. The "as const" keeps the method names as
  // literals, which indexing Utility by name needs.
  it.each([
    ['getAnnoScorso', d(2024, 2, 29), d(2023, 2, 28)],
    ['getMeseScorso', d(2024, 3, 31), d(2024, 2, 29)],
    ['getMeseScorso', d(2023, 3, 31), d(2023, 2, 28)],
    ['getInizioAnno', d(2024, 7, 9, 13), d(2024, 1, 1)],
    ['getDataConsumo', d(2024, 12, 15), d(2023, 1, 1)],
    ['getDataConsumo', d(2024, 3, 31), d(2022, 4, 1)],
  ] as const)('%s(%s)', (fn, input, expected) => {
    expect(Utility[fn](input)).toEqual(expected);
    expect(Utility[fn](input.toISOString())).toEqual(expected);
  });

  it('getFineMese ends the month at 23:59:59.999', () => {
    expect(Utility.getFineMese(d(2024, 2, 10))).toEqual(new Date(2024, 1, 29, 23, 59, 59, 999));
  });

  it('getOggi is today at midnight', () => {
    const today = Utility.getOggi();
    const now = new Date();
    expect(today).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  });

  it('compareDates orders instants, ISO texts included', () => {
    expect(Utility.compareDates(d(2024, 1, 1), d(2024, 1, 2))).toBe(-1);
    expect(Utility.compareDates(d(2024, 1, 2).toISOString(), d(2024, 1, 1))).toBe(1);
    expect(Utility.compareDates(d(2024, 1, 1), d(2024, 1, 1).toISOString())).toBe(0);
  });

  // The difference in months must stay under 12: 31 December is 11 + 30/31, about 11.97, and 1
  // January a year later is exactly 12. An earlier first date gives a negative difference and so
  // counts as current.
  it.each([
    [d(2024, 6, 1), d(2024, 1, 1), true],
    [d(2024, 12, 31), d(2024, 1, 1), true],
    [d(2025, 1, 1), d(2024, 1, 1), false],
    [d(2023, 1, 1), d(2024, 1, 1), true],
  ])('isPeriodoCorrente(%s, %s) is %s', (a, b, expected) => {
    expect(Utility.isPeriodoCorrente(a, b)).toBe(expected);
  });

  it('month labels are the Italian short names in capitals', () => {
    expect(Utility.getMesiLabels()).toEqual(['GEN', 'FEB', 'MAR', 'APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC']);
  });
});
