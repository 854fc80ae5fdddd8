/** A request the gateway cannot serve at all: answered with a SOAP Fault and HTTP 500. */
export class SoapFault extends Error {
  constructor(
    readonly faultcode: 'soap:Client' | 'soap:Server' | 'soap:VersionMismatch',
    message: string,
  ) {
    super(message);
  }
}
