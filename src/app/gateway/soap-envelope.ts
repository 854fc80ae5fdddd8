import { InjectionToken } from '@angular/core';
import { CannedResponses } from './canned-responses';
import { simulatedAnswer } from './json-to-xml';
import { PreparedReq, ReqParam, prepareReq } from './soap-request';
import { parseRes } from './soap-response';
import { Value } from './value-tree';
import { WirePatterns, WireValues } from './wire-values';
import { XmlParse, domXmlParse } from './xml-tree';

/** The XML parser behind the value tree: the platform's DOMParser. */
export const XML_PARSE = new InjectionToken<XmlParse>('XML_PARSE', { providedIn: 'root', factory: () => domXmlParse });

/** Writes gateway requests, reads gateway answers and converts their wire texts; one per gateway client. */
export class SoapEnvelope {
  readonly wire: WireValues;

  constructor(
    private readonly namespace: string,
    patterns: WirePatterns,
    private readonly parse: XmlParse,
  ) {
    this.wire = new WireValues(patterns);
  }

  prepareReq(operation: string, params: readonly ReqParam[]): PreparedReq {
    return prepareReq(this.namespace, operation, params);
  }

  parseRes(operation: string, text: string): Value {
    return parseRes(operation, text, this.parse);
  }

  /** The answer of the simulated environment to an operation; an unknown name has an empty body. */
  simulateRes(operation: string): string {
    const body = Object.hasOwn(CannedResponses, operation) ? CannedResponses[operation] : {};
    return simulatedAnswer(this.namespace, operation, body);
  }
}
