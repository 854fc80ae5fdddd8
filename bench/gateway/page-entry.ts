// Runs in Chromium: times the bare XML parse of each answer against the whole reading into records.
import { parseDatiUtente } from '../../src/app/gateway/parsers/dati-utente.parser';
import { parseFatture } from '../../src/app/gateway/parsers/fatture.parser';
import { ParseContext } from '../../src/app/gateway/parsers/parse-context';
import { parseRes } from '../../src/app/gateway/soap-response';
import { WireValues } from '../../src/app/gateway/wire-values';
import { domXmlParse, xmlStringToJson } from '../../src/app/gateway/xml-tree';
import { customerData3Answer, fatture4Answer } from './answers';

const ctx: ParseContext = { wire: new WireValues({ DataDaMG: 'YYYYMMDD', PeriodoDaMG: 'YYYYMM' }), defaultError: 'errore' };

/**
 * One answer to time. The records function reads the same text and returns how many records came
 * out, which lets measure check the result as well as time it.
 */
interface Case {
  name: string;
  text: string;
  records: () => number;
}

/**
 * The answers are generated here once, outside the timed functions, so building the text never
 * counts as reading it.
 */
function cases(): Case[] {
  const fatture = fatture4Answer(100);
  const customer = customerData3Answer(5000);
  return [
    {
      name: 'getFatture4, 100 invoices',
      text: fatture,
      records: () => parseFatture(parseRes('getFatture4', fatture, domXmlParse), ctx, { offset: 0, limite: 100, leggePagabile: true }).data!.fatture.length,
    },
    {
      name: 'getCustomerData3, 5000 linked customers',
      text: customer,
      records: () =>
        parseDatiUtente(parseRes('getCustomerData3', customer, domXmlParse), ctx, { username: 'agente', leggeBarcode: false }).data!.clienti.length,
    },
  ];
}

/**
 * Sorts a copy, with a numeric comparison because the default one would put 10 before 9. An even
 * count averages the middle two: 4, 1, 3, 2 gives 2.5. An empty list gives NaN, so measure needs
 * at least one sample.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Suits synchronous work only: a returned promise would not be awaited.
 */
function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** The browser's parser must behave as the unit tests' one does for the mapping's safety rules. */
function checkBrowserParser(answer: string): void {
  const refused = (text: string) => {
    try {
      xmlStringToJson(text, domXmlParse);
      return false;
    } catch {
      return true;
    }
  };
  // The cut falls just after the first complete invoice, leaving the enclosing elements open. A
  // lenient parser could return that one invoice as if it were the whole list.
  const cut = answer.slice(0, answer.indexOf('</fattura>') + '</fattura>'.length);
  if (!refused(cut)) throw new Error('a truncated answer was read as a whole one');
  if (!refused('Service Unavailable')) throw new Error('a text that is not XML was read');
  if (refused(answer)) throw new Error('a whole answer was refused');
}

export function measure(samples: number) {
  checkBrowserParser(fatture4Answer(3));
  return cases().map((c) => {
    // The expected count hangs on the case's name: a renamed invoice case must keep this prefix,
    // or 5000 records are expected of it.
    const expected = c.name.startsWith('getFatture4') ? 100 : 5000;
    if (c.records() !== expected) throw new Error(`${c.name}: read ${c.records()} records, expected ${expected}`);
    const bare: number[] = [];
    const walk: number[] = [];
    const full: number[] = [];
    // Untimed rounds first, so that the engine's warm-up does not weigh on the early samples.
    for (let i = 0; i < 5; i++) {
      domXmlParse(c.text);
      xmlStringToJson(c.text, domXmlParse);
      c.records();
    }
    // Interleaved, so that drift of the machine's speed touches all three alike.
    for (let i = 0; i < samples; i++) {
      bare.push(time(() => domXmlParse(c.text)));
      walk.push(time(() => xmlStringToJson(c.text, domXmlParse)));
      // The three times are nested, not separate stages: the tree and the records are read from
      // the raw text again, parse included. A bare parse of 10 ms and a full reading of 14 ms give
      // a ratio of 1.4.
      full.push(time(c.records));
    }
    const bareMs = median(bare);
    return {
      case: c.name,
      answerKB: Math.round(c.text.length / 1024),
      bareParseMs: round(bareMs),
      treeMs: round(median(walk)),
      recordsMs: round(median(full)),
      treeRatio: round(median(walk) / bareMs),
      recordsRatio: round(median(full) / bareMs),
    };
  });
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

// The bundle is an IIFE built without a global name, so the export alone cannot be reached from
// the page; the runner calls measure through this global.
(globalThis as unknown as { gatewayBench: unknown }).gatewayBench = { measure };
