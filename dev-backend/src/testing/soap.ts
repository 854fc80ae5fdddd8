/*
 * Builds SOAP requests for the gateway, posts them and unpacks the XML answers. Data goes from
 * parameter pairs through envelope into postSoap, which hands back the status and text whatever
 * the status was. Only call turns a status other than 200 into an exception, and then resultOf
 * takes the result out of the parsed body.
 */
import { XMLParser } from 'fast-xml-parser';

export const NS = 'http://tempuri.org/MobileGateway';

/**
 * The ampersand has to go first: replaced last, it would turn an already escaped "&lt;" into
 * "&amp;lt;".
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

/** A request envelope laid out as the app writes it. */
export function envelope(operation: string, params: [string, string | number][], namespace = NS): string {
  // Pairs in an array keep the order of the parameters and allow a name to repeat.
  const body = params.map(([k, v]) => `        <${esc(k)}>${esc(String(v))}</${esc(k)}>`).join('');
  return (
    '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" ' +
    'xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">\n    <soap:Body>\n' +
    `      <${operation} xmlns="${namespace}">${body}      </${operation}>\n    </soap:Body>\n  </soap:Envelope>`
  );
}

export interface SoapAnswer {
  status: number;
  contentType: string;
  text: string;
}

export async function postSoap(
  baseUrl: string,
  operation: string,
  params: [string, string | number][],
  headers: Record<string, string> = {},
): Promise<SoapAnswer> {
  const res = await fetch(`${baseUrl}/MobileGateway/MobileGateway.asmx`, {
    method: 'POST',
    headers: {
      Accept: 'text/xml;charset=utf-8',
      'Content-Type': 'text/xml;charset=utf-8',
      SOAPAction: `${NS}/${operation}`,
      ...headers,
    },
    body: envelope(operation, params),
  });
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', text: await res.text() };
}

/**
 * Tag values stay strings, so "00123" keeps its zeros and "1.50" its last digit.
 */
const parser = new XMLParser({ ignoreAttributes: true, parseTagValue: false, trimValues: false });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Tree = any;

/** The content of `<op>Result`; repeated elements come as arrays, empty ones as ''. */
export function resultOf(answer: SoapAnswer, operation: string): Tree {
  const doc = parser.parse(answer.text);
  // The "soap:" prefix is matched literally. An answer without the operation's response element
  // throws a TypeError here.
  return doc['soap:Envelope']['soap:Body'][`${operation}Response`][`${operation}Result`];
}

/**
 * The parser gives an array only for repeated elements, so a lone one is wrapped.
 */
export function list<T>(value: T | T[] | undefined | ''): T[] {
  if (value === undefined || value === '') return [];
  return Array.isArray(value) ? value : [value];
}

/** Shorthand for operations that take the user's credentials first. */
export async function call(baseUrl: string, operation: string, user: [string, string], rest: [string, string | number][] = []) {
  const answer = await postSoap(baseUrl, operation, [['username', user[0]], ['password', user[1]], ...rest]);
  if (answer.status !== 200) throw new Error(`${operation}: HTTP ${answer.status}\n${answer.text}`);
  return resultOf(answer, operation);
}
