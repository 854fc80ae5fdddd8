import { Component, DestroyRef, ElementRef, ViewEncapsulation, afterNextRender, effect, inject, input, model, output, untracked } from '@angular/core';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, PageViewport } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { ExternalOpener } from '../../../../core/platform/external-opener';
import { PdfJs, PdfJsLoader } from './pdfjs-loader';

/** A resize is laid out once it has settled. */
const RELAYOUT_DELAY_MS = 150;
/** The largest canvas every phone's web view draws (iOS refuses larger ones). */
const MAX_CANVAS_PIXELS = 16_777_216;
/** Addresses a link inside a document may open; anything else stays inert. */
const OPENABLE_LINK = /^(https?:|mailto:|tel:)/i;
/** How far a pinch may shrink or enlarge the pages, against their natural size. */
const MIN_ZOOM = 0.25;
const MAX_ZOOM = 5;
/** Room left beside a page fitted to the width, in CSS pixels. */
const FIT_MARGIN = 16;

/** Two fingers on the screen: how far apart, and the point between them in the host's content. */
interface Pinch {
  distance: number;
  origin: { x: number; y: number };
  scale: number;
}

/**
 * Shows an in-memory PDF: every page one below the other at its natural size, the page's own
 * rotation, a selectable text layer over each page, its links opening outside the application.
 * Laid out again when its size or the screen's pixel density changes. `failed` tells that the
 * bytes could not be shown as a document.
 *
 * `adatta` fits each page to the width of the view instead. Two fingers zoom the pages (the
 * browser's own page zoom is kept out of the view): while they move the drawn pages are scaled,
 * and when they leave the pages are drawn again, sharp, at the new size; a pinch leaves the
 * fitted width.
 */
@Component({
  selector: 'app-pdf-viewer',
  template: '',
  styleUrl: './pdf-viewer.scss',
  // the pages are drawn outside Angular's templates: their styles cannot be scoped to it
  encapsulation: ViewEncapsulation.None,
  // a scrolling region that the keyboard can reach and move
  host: {
    role: 'region',
    tabindex: '0',
    '[attr.aria-label]': 'etichetta()',
    '(touchstart)': 'pinchStart($event)',
    '(touchmove)': 'pinchMove($event)',
    '(touchend)': 'pinchEnd($event)',
    '(touchcancel)': 'pinchEnd($event)',
  },
})
export class PdfViewer {
  readonly documento = input.required<Uint8Array>();
  /** Name of the region for assistive technologies. */
  readonly etichetta = input('');
  readonly failed = output<void>();
  /** Each page as wide as the view. */
  readonly adatta = model(false);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly loader = inject(PdfJsLoader);
  private readonly opener = inject(ExternalOpener);
  private task: PDFDocumentLoadingTask | undefined;
  private doc: PDFDocumentProxy | undefined;
  /** Raised by every new document, every new layout and the end of the view: older work stops at its next step. */
  private run = 0;
  private laidOut = { width: -1, ratio: -1, zoom: -1, adatta: false };
  /** The pages' size against their natural one, when not fitted to the width. */
  private zoom = 1;
  /** The scale the pages were last drawn at, against their natural size (the first page's). */
  private drawnScale = 1;
  private pinch: Pinch | undefined;
  /** A pinch left the fitted width: its zoom stays. */
  private pinchedOut = false;
  /** Where the view scrolls once the pages of a pinch are drawn: the point between the fingers stays put. */
  private scrollAfterPinch: { left: number; top: number } | undefined;
  private relayoutTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const data = this.documento();
      void this.open(data);
    });
    effect(() => {
      const adatta = this.adatta();
      // back from the fitted width comes the natural size
      untracked(() => {
        if (!adatta && !this.pinchedOut) this.zoom = 1;
        this.pinchedOut = false;
        if (this.doc) void this.relayout();
      });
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
    const same = this.laidOut;
    const unchanged = this.host.clientWidth === same.width && devicePixelRatio === same.ratio && this.zoom === same.zoom && this.adatta() === same.adatta;
    if (!doc || unchanged) return;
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
    this.laidOut = { width: this.host.clientWidth, ratio, zoom: this.zoom, adatta: this.adatta() };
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
      const target = this.scrollAfterPinch ?? { left: scrollLeft, top: scrollTop };
      this.scrollAfterPinch = undefined;
      this.host.replaceChildren(pages);
      this.host.scrollTop = target.top;
      this.host.scrollLeft = target.left;
    }
  }

  /** The scale of a page: its natural one, times the zoom, or what fits it to the view's width. */
  private factor(naturalWidth: number): number {
    if (!this.adatta()) return this.zoom;
    const room = this.host.clientWidth - FIT_MARGIN;
    return room > 0 && naturalWidth > 0 ? room / naturalWidth : 1;
  }

  protected pinchStart(event: TouchEvent): void {
    if (event.touches.length !== 2) return;
    // two fingers here are this view's: the app's swipe gestures (the side menu's) keep out of it
    event.stopPropagation();
    const pages = this.host.querySelector<HTMLElement>('.pagine');
    if (!pages) return;
    const box = this.host.getBoundingClientRect();
    const [a, b] = [event.touches[0], event.touches[1]];
    this.pinch = {
      distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) || 1,
      origin: { x: (a.clientX + b.clientX) / 2 - box.left + this.host.scrollLeft, y: (a.clientY + b.clientY) / 2 - box.top + this.host.scrollTop },
      scale: 1,
    };
    pages.style.transformOrigin = `${this.pinch.origin.x}px ${this.pinch.origin.y}px`;
  }

  protected pinchMove(event: TouchEvent): void {
    const pinch = this.pinch;
    if (!pinch || event.touches.length !== 2) return;
    event.preventDefault();
    event.stopPropagation();
    const [a, b] = [event.touches[0], event.touches[1]];
    const wanted = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) / pinch.distance;
    pinch.scale = clamp(this.drawnScale * wanted, MIN_ZOOM, MAX_ZOOM) / this.drawnScale;
    const pages = this.host.querySelector<HTMLElement>('.pagine');
    if (pages) pages.style.transform = `scale(${pinch.scale})`;
  }

  protected pinchEnd(event: TouchEvent): void {
    const pinch = this.pinch;
    if (!pinch || event.touches.length >= 2) return;
    event.stopPropagation();
    this.pinch = undefined;
    if (Math.abs(pinch.scale - 1) < 0.01) {
      this.host.querySelector<HTMLElement>('.pagine')?.style.removeProperty('transform');
      return;
    }
    this.zoom = Math.round(clamp(this.drawnScale * pinch.scale, MIN_ZOOM, MAX_ZOOM) * 1000) / 1000;
    const { x, y } = pinch.origin;
    this.scrollAfterPinch = { left: x * pinch.scale - (x - this.host.scrollLeft), top: y * pinch.scale - (y - this.host.scrollTop) };
    // the scaled pages stay until the sharp ones take their place
    if (this.adatta()) {
      this.pinchedOut = true;
      this.adatta.set(false);
    } else void this.relayout();
  }

  private async pageView(pdfjs: PdfJs, page: PDFPageProxy, ratio: number, run: number): Promise<HTMLElement | null> {
    const natural = pdfjs.PixelsPerInch.PDF_TO_CSS_UNITS;
    const factor = this.factor(page.getViewport({ scale: natural }).width);
    if (page.pageNumber === 1 || page.pageNumber === undefined) this.drawnScale = factor;
    const viewport = page.getViewport({ scale: natural * factor });
    const view = document.createElement('div');
    view.className = 'pagina';
    view.style.width = `${wholePixels(viewport.width)}px`;
    view.style.height = `${wholePixels(viewport.height)}px`;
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

/** Whole pixels, not letting a product of scales a hair under a whole number lose one. */
function wholePixels(size: number): number {
  return Math.floor(size + 1e-6);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
