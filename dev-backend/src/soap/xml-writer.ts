/**
 * The answers' XML writer. Every answer is built from these fragments, so no text can reach the
 * output unescaped and nothing (not even white space) stands between sibling elements.
 */

export interface XmlFragment {
  readonly xml: string;
}

export type XmlValue = string | number | boolean | null | undefined;

const NAME = /^[A-Za-z_][A-Za-z0-9_.:-]*$/;

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function checkName(name: string): string {
  if (!NAME.test(name)) throw new Error(`Not an XML element name: ${name}`);
  return name;
}

function attributesText(attributes: Record<string, string>): string {
  return Object.entries(attributes)
    .map(([k, v]) => ` ${checkName(k)}="${escapeXml(v)}"`)
    .join('');
}

/** An element holding one text; null, undefined and '' give an empty element. */
export function text(name: string, value: XmlValue): XmlFragment {
  checkName(name);
  const content = value === null || value === undefined ? '' : escapeXml(String(value));
  return { xml: content === '' ? `<${name}/>` : `<${name}>${content}</${name}>` };
}

/** An element holding other elements, in order. */
export function element(name: string, children: XmlFragment[] = [], attributes: Record<string, string> = {}): XmlFragment {
  checkName(name);
  const attrs = attributesText(attributes);
  const inner = children.map((c) => c.xml).join('');
  return { xml: inner === '' ? `<${name}${attrs}/>` : `<${name}${attrs}>${inner}</${name}>` };
}

/** One element per field of a flat record, in the record's order. */
export function fields(record: Record<string, XmlValue>): XmlFragment[] {
  return Object.entries(record).map(([k, v]) => text(k, v));
}

export function documentText(root: XmlFragment): string {
  return `<?xml version="1.0" encoding="utf-8"?>${root.xml}`;
}
