/*
 * Pins the exact output of the XML writer: escaping, empty elements and the refusal of bad names.
 */
import { describe, expect, it } from 'vitest';
import { element, text } from './xml-writer.js';

describe('xml writer', () => {
  // Escaping is applied even to text that looks escaped, and 0 must not be treated as empty the
  // way null is.
  it.each([
    ['special characters', 'a&b<c>"d\'', '<v>a&amp;b&lt;c&gt;&quot;d&apos;</v>'],
    ['an already escaped text', '&amp;', '<v>&amp;amp;</v>'],
    ['nothing', null, '<v/>'],
    ['zero', 0, '<v>0</v>'],
  ])('writes %s', (_name, value, expected) => {
    expect(text('v', value).xml).toBe(expected);
  });

  it('puts nothing between sibling elements', () => {
    expect(element('a', [text('b', 1), element('c', [])]).xml).toBe('<a><b>1</b><c/></a>');
  });

  it('refuses a name that is no element name', () => {
    expect(() => text('a b', 'x')).toThrow();
  });
});
