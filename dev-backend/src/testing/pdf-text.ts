import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const fonts = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts/');

/** Opens a PDF with an independent reader and gives its pages and text: a check that it is a real PDF. */
export async function readPdf(data: Uint8Array): Promise<{ pages: number; text: string; title: string | undefined }> {
  const doc = await getDocument({ data, standardFontDataUrl: fonts, isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  const content = await page.getTextContent();
  const meta = await doc.getMetadata();
  const text = content.items.map((i) => ('str' in i ? i.str : '')).join(' ');
  const info = meta.info as { Title?: string };
  await doc.destroy();
  return { pages: doc.numPages, text, title: info.Title };
}
