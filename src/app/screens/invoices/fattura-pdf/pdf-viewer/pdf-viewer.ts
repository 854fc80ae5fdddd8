import { Component, DestroyRef, ElementRef, ViewEncapsulation, afterNextRender, effect, inject, input, output } from '@angular/core';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, PageViewport } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { ExternalOpener } from '../../../../core/platform/external-opener';
import { PdfJs, PdfJsLoader } from './pdfjs-loader';

/** A resize is laid out once it has settled. */
const RELAYOUT_DELAY_MS = 150;
/** The largest canvas every phone's web view draws (iOS refuses larger ones). */
const MAX_CANVAS_PIXELS = 16_777_216;
/** Addresses a link inside a document may open; anything else stays inert. */
const OPENABLE_LINK = /^(https?:|mailto:|tel:)/i;

/**
 * Shows an in-memory PDF: every page one below the other at its natural size, the page's own
 * rotation, a selectable text layer over each page, its links opening outside the application.
 * Laid out again when its size or the screen's pixel density changes. `failed` tells that the
 * bytes could not be shown as a document.
 */
@Component({
  selector: 'app-pdf-viewer',
  template: '',
  styleUrl: './pdf-viewer.scss',
  // the pages are drawn outside Angular's templates: their styles cannot be scoped to it
  encapsulation: ViewEncapsulation.None,
  // a scrolling region that the keyboard can reach and move
  host: { role: 'region', tabindex: '0', '[attr.aria-label]': 'etichetta()' },
})
export class PdfViewer {
  readonly documento = input.required<Uint8Array>();
  /** Name of the region for assistive technologies. */
  readonly etichetta = input('');
  readonly failed = output<void>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly loader = inject(PdfJsLoader);
  private readonly opener = inject(ExternalOpener);
  private task: PDFDocumentLoadingTask | undefined;
  private doc: PDFDocumentProxy | undefined;
  /** Raised by every new document, every new layout and the end of the view: older work stops at its next step. */
  private run = 0;
  private laidOut = { width: -1, ratio: -1 };
  private relayoutTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const data = this.documento();
      void this.open(data);
    });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => this.scheduleRelayout());
      observer.observe(this.host);
      destroyRef.onDestroy(() => observer.disconnect());
    });
    destroyRef.onDestroy(() => {
      this.run++;
      clearTimeout(this.relayoutTimer);
      void this.close();
    });
  }

  private async open(data: Uint8Array): Promise<void> {
    const run = ++this.run;
    await this.close();
    try {
      const pdfjs = await this.loader.load();
      if (run !== this.run) return;
      this.task = pdfjs.getDocument({
        // the library hands its bytes to the worker, which empties them: it gets a copy
        data: data.slice(),
        isEvalSupported: false,
        enableXfa: false,
        standardFontDataUrl: this.loader.asset('standard_fonts/'),
        wasmUrl: this.loader.asset('wasm/'),
        verbosity: pdfjs.VerbosityLevel.ERRORS,
      });
      const doc = await this.task.promise;
      if (run !== this.run) return;
      this.doc = doc;
      await this.layout(pdfjs, doc, run, false);
    } catch (error) {
      if (run !== this.run) return;
      console.warn('the document cannot be shown', error);
      this.host.replaceChildren();
      this.failed.emit();
    }
  }

  private async close(): Promise<void> {
    const task = this.task;
    this.task = undefined;
    this.doc = undefined;
    await task?.destroy().catch(() => undefined);
  }

  private scheduleRelayout(): void {
    clearTimeout(this.relayoutTimer);
    this.relayoutTimer = setTimeout(() => void this.relayout(), RELAYOUT_DELAY_MS);
  }

  private async relayout(): Promise<void> {
    const doc = this.doc;
    if (!doc || (this.host.clientWidth === this.laidOut.width && devicePixelRatio === this.laidOut.ratio)) return;
    const run = ++this.run;
    try {
      await this.layout(await this.loader.load(), doc, run, true);
    } catch (error) {
      // the pages already shown stay
      if (run === this.run) console.warn('the document could not be laid out again', error);
    }
  }

  /** Draws every page; a new layout is built aside and takes the old one's place when complete. */
  private async layout(pdfjs: PdfJs, doc: PDFDocumentProxy, run: number, replace: boolean): Promise<void> {
    const ratio = devicePixelRatio || 1;
    this.laidOut = { width: this.host.clientWidth, ratio };
    const pages = document.createElement('div');
    pages.className = 'pagine';
    if (!replace) this.host.replaceChildren(pages);
    for (let number = 1; number <= doc.numPages; number++) {
      const page = await doc.getPage(number);
      if (run !== this.run) return;
      const view = await this.pageView(pdfjs, page, ratio, run);
      if (!view) return;
      pages.append(view);
    }
    if (replace) {
      const { scrollTop, scrollLeft } = this.host;
      this.host.replaceChildren(pages);
      this.host.scrollTop = scrollTop;
      this.host.scrollLeft = scrollLeft;
    }
  }

  private async pageView(pdfjs: PdfJs, page: PDFPageProxy, ratio: number, run: number): Promise<HTMLElement | null> {
    const viewport = page.getViewport({ scale: pdfjs.PixelsPerInch.PDF_TO_CSS_UNITS });
    const view = document.createElement('div');
    view.className = 'pagina';
    view.style.width = `${Math.floor(viewport.width)}px`;
    view.style.height = `${Math.floor(viewport.height)}px`;
    view.style.setProperty('--scale-factor', String(viewport.scale));
    view.style.setProperty('--total-scale-factor', String(viewport.scale * viewport.userUnit));

    const outputScale = Math.min(ratio, Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)));
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * outputScale);
    canvas.height = Math.floor(viewport.height * outputScale);
    canvas.setAttribute('aria-hidden', 'true');
    const transform = outputScale === 1 ? undefined : [outputScale, 0, 0, outputScale, 0, 0];
    await page.render({ canvas, viewport, transform }).promise;
    if (run !== this.run) return null;

    const text = document.createElement('div');
    text.className = 'textLayer';
    await new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport }).render();
    if (run !== this.run) return null;

    const links = await this.linkLayer(page, viewport);
    if (run !== this.run) return null;
    view.append(canvas, text, links);
    return view;
  }

  private async linkLayer(page: PDFPageProxy, viewport: PageViewport): Promise<HTMLElement> {
    const layer = document.createElement('div');
    layer.className = 'collegamenti';
    const annotations: { subtype?: string; url?: unknown; rect?: number[] }[] = await page.getAnnotations({ intent: 'display' });
    for (const annotation of annotations) {
      const url = annotation.url;
      if (annotation.subtype !== 'Link' || typeof url !== 'string' || !OPENABLE_LINK.test(url) || !annotation.rect) continue;
      const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect);
      const link = document.createElement('a');
      link.href = url;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      link.title = url;
      Object.assign(link.style, {
        left: `${Math.min(x1, x2)}px`,
        top: `${Math.min(y1, y2)}px`,
        width: `${Math.abs(x2 - x1)}px`,
        height: `${Math.abs(y2 - y1)}px`,
      });
      link.addEventListener('click', (event) => {
        // through the system, so that on the phone it opens in the browser, not over the app
        event.preventDefault();
        this.opener.open(url);
      });
      layer.append(link);
    }
    return layer;
  }
}
