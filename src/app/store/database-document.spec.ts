/*
 * Checks that a document is written as exactly the text JSON.stringify gives and is read back with
 * its dates. A second test covers lists shared between two documents, where texts kept from an
 * earlier call are joined with newly written ones.
 */
import type { Fattura } from '../gateway/records';
import { DatabaseDocument, emptyDocument, parseDocument, serializeDocument } from './database-document';

const fattura = (numero: string): Fattura =>
  ({ numero, anno: 2024, dataEmissione: new Date(Date.UTC(2024, 0, 15)), importoTotale: 12.5, isPagabile: true }) as Fattura;

function sample(): DatabaseDocument {
  return {
    ...emptyDocument(),
    offsets: [{ tipo: 'fatture', totale: 3, offset: 1 }],
    clienti: [{ clienteId: 'C1', ragioneSociale: 'Rossi "&" <Figli>\u2028', email: undefined, telefono: '02', saldo: -1.5 }],
    fatture: [fattura('1')],
  };
}

describe('serializeDocument', () => {
  it.each<[string, () => DatabaseDocument]>([
    ['an empty document', emptyDocument],
    ['a document with records, dates and characters JSON escapes', sample],
  ])('writes %s as JSON.stringify does, and reads it back', (_, make) => {
    const doc = make();
    const text = serializeDocument(doc);
    expect(text).toBe(JSON.stringify(doc));
    // The reviver restores the sample's only date. The parser also sets the invoice's absent date
    // members to undefined, which toEqual ignores.
    expect(parseDocument(text)).toEqual(JSON.parse(text, (key, value) => (key === 'dataEmissione' ? new Date(value) : value)));
  });

  it('writes the lists a change replaced afresh, beside the lists it shares', () => {
    const before = sample();
    // Stores a text for each list of the first document, so the next call reuses the one for
    // clienti and writes only fatture and offsets.
    serializeDocument(before);
    const after: DatabaseDocument = {
      ...before,
      fatture: [...before.fatture, fattura('2')],
      offsets: [{ tipo: 'fatture', totale: 3, offset: 2 }],
    };
    expect(serializeDocument(after)).toBe(JSON.stringify(after));
    expect(serializeDocument(before)).toBe(JSON.stringify(before));
  });
});
