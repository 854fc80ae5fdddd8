/*
 * Draws an invoice, or its detailed version, as an A4 PDF and returns it as one buffer.
 * `renderInvoicePdf` collects the stream's chunks while it writes the header, a column of label
 * and value rows, the totals and a footer. The detailed version adds the cost items that `voci`
 * derives from the total, so they aren't read from the invoice.
 */
import PDFDocument from 'pdfkit';
import { displayAmount, roundCents } from '../domain/amounts.js';
import { dmy } from '../domain/dates.js';
import { Account, Contratto, Fattura } from '../domain/model.js';

const NOME_SERVIZIO: Record<string, string> = { GA: 'Gas naturale', EE: 'Energia elettrica', AC: 'Acqua' };
/**
 * Label of the supply point's code for each service; a service not listed gets the plain "Punto".
 */
const CODICE_PUNTO: Record<string, string> = { GA: 'PDR', EE: 'POD', AC: 'PDR' };
const UTILITY = 'Velmora S.p.A.';
const PRIMARY = '#00519d';

export interface InvoiceDocument {
  account: Account;
  fattura: Fattura;
  /**
   * May be undefined: the supply address is then printed as "---" and the row with the point's
   * code is left out.
   */
  contratto: Contratto | undefined;
  dettaglio: boolean;
}

/** The invoice's cost items for the detail document; they add up to the total exactly. */
export function voci(totale: number): { voce: string; importo: number }[] {
  // Takes the 10% VAT out of the total: 110.00 gives 100.00.
  const imponibile = roundCents(totale / 1.1);
  const quote = [
    ['Spesa per la materia', 0.58],
    ['Spesa per il trasporto e la gestione del contatore', 0.22],
    ['Spesa per oneri di sistema', 0.12],
  ] as const;
  const righe: { voce: string; importo: number }[] = quote.map(([voce, q]) => ({ voce, importo: roundCents(imponibile * q) }));
  const parziale = righe.reduce((s, r) => s + r.importo, 0);
  // The shares above reach 0.92, and taxes take whatever is left, rounding differences included.
  // For a total of 110.00 the items are 58.00, 22.00, 12.00, 8.00 and 10.00 of VAT.
  righe.push({ voce: 'Imposte', importo: roundCents(imponibile - parziale) });
  righe.push({ voce: 'IVA 10%', importo: roundCents(totale - imponibile) });
  return righe;
}

function row(doc: PDFKit.PDFDocument, label: string, value: string): void {
  // Kept before writing the label, because writing moves the cursor down and the value would
  // otherwise start on a lower line.
  const y = doc.y;
  doc.font('Helvetica').fillColor('#555555').text(label, 50, y, { width: 220 });
  doc.font('Helvetica-Bold').fillColor('#000000').text(value, 280, y, { width: 265 });
  doc.moveDown(0.4);
}

export function renderInvoicePdf({ account, fattura, contratto, dettaglio }: InvoiceDocument): Promise<Buffer> {
  const numero = `${fattura.anno}-${fattura.numero}`;
  const titolo = `${dettaglio ? 'Dettaglio fattura' : 'Fattura'} n. ${numero}`;
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: { Title: titolo, Author: UTILITY, Subject: `Documento ${fattura.numeroDocumento}`, CreationDate: fattura.emissione },
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before any drawing, so they are in place for the first chunk; the
  // promise settles when the stream ends or fails.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  // The band and its texts sit at fixed positions; from the title on, rows follow the document's
  // cursor.
  doc.rect(0, 0, doc.page.width, 80).fill(PRIMARY);
  doc.fillColor('#ffffff').font('Helvetica-Bold').fontSize(22).text('Velmora', 50, 28);
  doc.font('Helvetica').fontSize(10).text('Gas, luce e acqua', 50, 54);
  doc.fillColor('#000000').fontSize(18).font('Helvetica-Bold').text(titolo, 50, 110);
  doc.fontSize(10).font('Helvetica').fillColor('#555555').text(`Documento ${fattura.numeroDocumento}`);
  doc.moveDown(1.2).fontSize(11);

  // Only the contract's first supply point is printed, even if it has several.
  const pde = contratto?.puntiErogazione[0];
  const luogo = pde ? `${[pde.toponimo, pde.via, pde.civico].join(' ')} - ${pde.cap} ${pde.comune} (${pde.provincia})` : '---';
  row(doc, 'Intestatario', account.ragioneSociale);
  // A customer code made of blanks counts as missing and gives way to the account's code.
  row(doc, 'Codice cliente', fattura.codiceCliente.trim() || account.codice);
  row(doc, 'Indirizzo di recapito', account.indirizzoSpedizione || account.indirizzoResidenza);
  row(doc, 'Fornitura', NOME_SERVIZIO[fattura.servizio] ?? fattura.servizio);
  row(doc, 'Contratto', `${fattura.contrattoAnno}-${fattura.contrattoNumero}`);
  row(doc, 'Indirizzo di fornitura', luogo);
  if (pde) row(doc, CODICE_PUNTO[fattura.servizio] ?? 'Punto', pde.podpdr);
  row(doc, 'Data di emissione', dmy(fattura.emissione));
  // Both ends of the period are needed; with either one missing the row says "Conguaglio".
  row(doc, 'Periodo di fatturazione', fattura.periodoDal && fattura.periodoAl ? `dal ${dmy(fattura.periodoDal)} al ${dmy(fattura.periodoAl)}` : 'Conguaglio');
  row(doc, 'Scadenza', dmy(fattura.scadenza));

  doc.moveDown(1);
  if (dettaglio) {
    doc.font('Helvetica-Bold').fillColor(PRIMARY).fontSize(13).text('Dettaglio degli importi', 50);
    doc.moveDown(0.5).fontSize(11);
    for (const v of voci(fattura.totale)) row(doc, v.voce, displayAmount(v.importo));
    doc.moveDown(0.5);
  }
  row(doc, 'Totale da pagare', displayAmount(fattura.totale));
  // A residue of zero or less is shown as a paid invoice rather than as an amount.
  row(doc, 'Importo residuo', fattura.residuo > 0 ? displayAmount(fattura.residuo) : 'Fattura saldata');

  doc.moveDown(2).font('Helvetica').fontSize(8).fillColor('#777777')
    .text(`${UTILITY} - Via Roma 1, 20121 Milano - Documento di prova senza valore fiscale.`, 50);
  // Closes the document, which lets the stream finish; without it the returned promise would stay
  // pending.
  doc.end();
  return done;
}
