import { Injectable, InjectionToken, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { CannedResponses } from './canned-responses';
import { JsonValue, jsonToXml, simulatedAnswer } from './json-to-xml';
import { PreparedReq, ReqParam, prepareReq } from './soap-request';
import { checkError, parseRes, toArray } from './soap-response';
import { Value } from './value-tree';
import { WireValues } from './wire-values';
import { XmlParse, domXmlParse, xmlStringToJson } from './xml-tree';

/** The XML parser behind the value tree: the platform's DOMParser. */
export const XML_PARSE = new InjectionToken<XmlParse>('XML_PARSE', { providedIn: 'root', factory: () => domXmlParse });

/** Writes gateway requests, reads gateway answers and converts their wire texts. */
@Injectable({ providedIn: 'root' })
export class SoapEnvelope {
  private readonly configService = inject(ConfigService);
  private readonly parse = inject(XML_PARSE);
  private readonly namespace = this.configService.getBuild().gatewayNamespace;
  readonly wire = new WireValues(this.configService.getConfig().FormatoDate);

  prepareReq(operation: string, params: readonly ReqParam[]): PreparedReq {
    return prepareReq(this.namespace, operation, params);
  }

  parseRes(operation: string, text: string): Value {
    return parseRes(operation, text, this.parse);
  }

  checkError(part: Value | undefined, defaultError: string): string | null {
    return checkError(part, defaultError);
  }

  parseDate(text: string | null | undefined): Date | undefined {
    return this.wire.parseDate(text);
  }

  parseDataAutolettura(text: string | null | undefined): Date | undefined {
    return this.wire.parseDataAutolettura(text);
  }

  parsePeriodo(text: string | null | undefined): Date | undefined {
    return this.wire.parsePeriodo(text);
  }

  parseNumber(text: Value | undefined): number | undefined {
    return this.wire.parseNumber(text);
  }

  parseBoolean(text: Value | undefined): boolean {
    return this.wire.parseBoolean(text);
  }

  toArray<T>(value: T | T[]): T[] {
    return toArray(value);
  }

  xmlStringToJson(text: string): Value {
    return xmlStringToJson(text, this.parse);
  }

  /** The answer of the simulated environment to an operation; an unknown name has an empty body. */
  simulateRes(operation: string): string {
    const body = Object.hasOwn(CannedResponses, operation) ? CannedResponses[operation] : {};
    return simulatedAnswer(this.namespace, operation, body);
  }

  jsonToXml(value: JsonValue): string {
    return jsonToXml(value);
  }
}
