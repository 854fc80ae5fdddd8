/**
 * Route addresses built from keys that come from the gateway. Every segment is percent-encoded,
 * "(", ")", "'", "!" and "*" included: the router reads parentheses as secondary outlets, so a key
 * holding one would otherwise open another screen or none.
 */
export function addressOf(segments: readonly string[]): string {
  return segments.map((segment) => (segment.startsWith('/') ? '/' + encodeSegment(segment.slice(1)) : encodeSegment(segment))).join('/');
}

function encodeSegment(segment: string): string {
  return encodeURIComponent(segment).replace(/[!'()*]/g, (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * The documents screen of an invoice: "dett" for the detail document, anything else for the
 * invoice document. An empty type cannot travel as a route segment, so it leaves the segment out.
 */
export function documentoCommands(annoNumero: string, tipo: string): string[] {
  return tipo === '' ? ['/fattura', annoNumero, 'pdf'] : ['/fattura', annoNumero, 'pdf', tipo];
}
