import { OperationHandler } from '../operation.js';
import { contracts } from './contracts.js';
import { consumption } from './consumption.js';
import { customerData } from './customer-data.js';
import { deleteAccount } from './deletion.js';
import { invoiceDetailPdf, invoicePdf } from './documents.js';
import { invoices } from './invoices.js';
import { externalLinks } from './links.js';
import { getLoyaltyConsent, setLoyaltyConsent } from './loyalty-consent.js';
import { offerBoxes } from './offers.js';
import { selfReading } from './self-reading.js';
import { supplyPoints } from './supply-points.js';

/** The gateway's operations under their wire names. */
export const OPERATIONS: ReadonlyMap<string, OperationHandler> = new Map([
  ['getCustomerData2', customerData],
  ['getCustomerData3', customerData],
  ['getContratti3', contracts],
  ['getPdr2', supplyPoints],
  ['getFatture4', invoices],
  ['getPdf', invoicePdf],
  ['getPdfDettaglio', invoiceDetailPdf],
  ['getConsumi', consumption],
  ['putReadValue1', selfReading],
  ['getBoxOfferte', offerBoxes],
  ['deleteAccount', deleteAccount],
  ['getLinkEsterni', externalLinks],
  ['getConsensoLoyalty', getLoyaltyConsent],
  ['setConsensoLoyalty', setLoyaltyConsent],
]);
