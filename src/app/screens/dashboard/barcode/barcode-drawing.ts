/** The drawing of the customer code: CODE128 with the code printed under the bars. */
export const BARCODE_OPTIONS = {
  format: 'CODE128',
  // the font may be missing on a phone: the system's sans-serif then prints the code
  font: 'OpenSans, sans-serif',
  fontSize: 17,
  height: 95,
  width: 3.5,
  displayValue: true,
  // black on white in both colour schemes: readers need the contrast
  background: '#ffffff',
  lineColor: '#000000',
} as const;

/**
 * Draws the value into the SVG element; false when the renderer refuses it. The renderer is
 * loaded with the first drawing, so it stays out of the application's initial code.
 */
export async function drawCode128(svg: SVGSVGElement, valore: string): Promise<boolean> {
  const { default: JsBarcode } = await import('jsbarcode');
  let valid = true;
  JsBarcode(svg, valore, { ...BARCODE_OPTIONS, valid: (ok: boolean) => (valid = ok) });
  return valid;
}
