/*
 * Runs PdfViewer in a small host page against a fake pdf.js whose pages have fixed sizes, so that
 * the drawn sizes can be checked to the pixel. FakePdfJs records what the viewer does with the
 * library: the bytes handed over, the canvas of each render, the documents closed. Tests set its
 * pages or broken before the document is loaded and wait with settle() after changes; pixel ratio
 * and resize events are under their control too.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ExternalOpener } from '../../../../core/platform/external-opener';
import { FakeExternalOpener } from '../../../../../testing/fake-external-opener';
import { PdfViewer } from './pdf-viewer';
import { PdfJs, PdfJsLoader } from './pdfjs-loader';

interface FakeAnnotation {
  subtype: string;
  url?: string;
  /**
   * Two opposite corners as x1, y1, x2, y2 in points, with y counted from the bottom of the page.
   */
  rect: number[];
}

/** The part of pdf.js the viewer uses: pages of 600 by 800 points holding one text each. */
class FakePdfJs {
  pages: { text: string; annotations: FakeAnnotation[] }[] = [{ text: 'pagina 1', annotations: [] }];
  broken = false;
  received: Uint8Array[] = [];
  renders: { width: number; height: number; transform?: number[] }[] = [];
  destroyed = 0;

  readonly module = {
    PixelsPerInch: { PDF_TO_CSS_UNITS: 96 / 72 },
    VerbosityLevel: { ERRORS: 0 },
    // Returns the loading task at once with its outcome in promise, as pdf.js does; broken makes
    // that promise reject.
    getDocument: (params: { data: Uint8Array }) => {
      this.received.push(params.data);
      const promise = this.broken ? Promise.reject(new Error('Invalid PDF structure.')) : Promise.resolve(this.document());
      // Counts closings, so the tests can tell that a replaced or abandoned document is released.
      return { promise, destroy: async () => void this.destroyed++ };
    },
    TextLayer: class {
      constructor(private readonly options: { textContentSource: string; container: HTMLElement }) {}
      async render() {
        const span = document.createElement('span');
        span.textContent = this.options.textContentSource;
        this.options.container.append(span);
      }
    },
  };

  private document() {
    return {
      numPages: this.pages.length,
      getPage: async (n: number) => {
        // Page numbers start at 1 in pdf.js, the array at 0.
        const page = this.pages[n - 1];
        return {
          getViewport: ({ scale }: { scale: number }) => ({
            width: 600 * scale,
            height: 800 * scale,
            scale,
            userUnit: 1,
            // points from the bottom left to pixels from the top left
            convertToViewportRectangle: ([x1, y1, x2, y2]: number[]) => [x1 * scale, (800 - y1) * scale, x2 * scale, (800 - y2) * scale],
          }),
          render: (params: { canvas: HTMLCanvasElement; transform?: number[] }) => {
            this.renders.push({ width: params.canvas.width, height: params.canvas.height, transform: params.transform });
            return { promise: Promise.resolve() };
          },
          streamTextContent: () => page.text,
          getAnnotations: async () => page.annotations,
        };
      },
    };
  }
}

@Component({
  imports: [PdfViewer],
  template: '<app-pdf-viewer [documento]="documento()" [(adatta)]="adatta" etichetta="Documento fattura" (failed)="failures = failures + 1" />',
})
class Host {
  readonly documento = signal(new Uint8Array([37, 80, 68, 70]));
  readonly adatta = signal(false);
  failures = 0;
}

describe('PdfViewer', () => {
  let pdfjs: FakePdfJs;
  let opener: FakeExternalOpener;
  let fixture: ComponentFixture<Host>;
  // Set when the viewer creates its ResizeObserver; calling it plays a change of size.
  let resize: () => void;
  let ratio: number;

  beforeEach(() => {
    pdfjs = new FakePdfJs();
    opener = new FakeExternalOpener();
    ratio = 2;
    // A getter that reads ratio, so a test can change the density after the viewer has been drawn.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockImplementation(() => ratio);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resize = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: ExternalOpener, useValue: opener },
        { provide: PdfJsLoader, useValue: { load: async () => pdfjs.module as unknown as PdfJs, asset: (path: string) => `/assets/pdfjs/${path}` } },
      ],
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function show(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(Host);
    await settle();
    return fixture.nativeElement.querySelector('app-pdf-viewer');
  }

  // Several rounds, because loading, fetching pages and drawing are chained promises, and one pass
  // may end in the middle.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  it('draws every page at its natural size, one below the other, with its text', async () => {
    pdfjs.pages = [{ text: 'prima', annotations: [] }, { text: 'seconda', annotations: [] }];
    const viewer = await show();
    const pages = [...viewer.querySelectorAll<HTMLElement>('.pagine > .pagina')];
    // A point is 96/72 px: 600 points give 800 px, 800 give 1066.67, rounded down to 1066. The
    // canvas is rounded after doubling, hence 2133 below and not 2132.
    expect(pages.map((p) => [p.style.width, p.style.height])).toEqual([['800px', '1066px'], ['800px', '1066px']]);
    expect(pages.map((p) => p.querySelector('.textLayer')?.textContent)).toEqual(['prima', 'seconda']);
    // sharp on a dense screen: the canvas has twice the pixels of the page's size
    expect(pdfjs.renders).toEqual([
      { width: 1600, height: 2133, transform: [2, 0, 0, 2, 0, 0] },
      { width: 1600, height: 2133, transform: [2, 0, 0, 2, 0, 0] },
    ]);
    expect(viewer.getAttribute('aria-label')).toBe('Documento fattura');
    expect(viewer.getAttribute('tabindex')).toBe('0');
  });

  it('hands the library a copy of the bytes, which its worker empties', async () => {
    await show();
    expect(pdfjs.received[0]).toEqual(fixture.componentInstance.documento());
    // Equal content in a different array: with the same one, emptying it in the worker would empty
    // the page's documento too.
    expect(pdfjs.received[0]).not.toBe(fixture.componentInstance.documento());
  });

  it('links open through the system in a new window; other addresses stay inert', async () => {
    // Of the four annotations one becomes a link: the second has a script address, the third none,
    // and the fourth is not of subtype Link.
    pdfjs.pages = [
      {
        text: 'link',
        annotations: [
          { subtype: 'Link', url: 'https://www.velmora.example/guida', rect: [10, 790, 110, 770] },
          { subtype: 'Link', url: 'javascript:alert(1)', rect: [0, 0, 10, 10] },
          { subtype: 'Link', rect: [0, 0, 10, 10] },
          { subtype: 'Text', url: 'https://example.org', rect: [0, 0, 10, 10] },
        ],
      },
    ];
    const viewer = await show();
    const links = [...viewer.querySelectorAll<HTMLAnchorElement>('.collegamenti a')];
    expect(links.map((a) => [a.href, a.target, a.rel])).toEqual([['https://www.velmora.example/guida', '_blank', 'noopener noreferrer']]);
    // Left is 10 × 4/3 = 13.33; top is (800 − 790) × 4/3, the same; width is (110 − 10) × 4/3 =
    // 133.33.
    expect(parseFloat(links[0].style.left)).toBeCloseTo(13.33, 2);
    expect(parseFloat(links[0].style.top)).toBeCloseTo(13.33, 2);
    expect(parseFloat(links[0].style.width)).toBeCloseTo(133.33, 2);
    links[0].click();
    expect(opener.opened).toEqual(['https://www.velmora.example/guida']);
  });

  it('tells when the bytes are not a document it can show', async () => {
    pdfjs.broken = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const viewer = await show();
    // The rejected loading promise reaches the host once, through failed, and no page is drawn.
    expect(fixture.componentInstance.failures).toBe(1);
    expect(viewer.querySelector('.pagina')).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  describe('zoom', () => {
    const sizes = (viewer: HTMLElement) => [...viewer.querySelectorAll<HTMLElement>('.pagina')].map((p) => [p.style.width, p.style.height]);
    /** Two fingers from `from` px apart to `to` px apart, then lifted. */
    function pinch(viewer: HTMLElement, from: number, to: number): void {
      // Both fingers lie on one horizontal line, so their distance is exactly d.
      const touches = (d: number) => [{ clientX: 100, clientY: 100 }, { clientX: 100 + d, clientY: 100 }];
      const send = (type: string, list: { clientX: number; clientY: number }[]) => {
        // A plain Event has no touches, so they are added below; without cancelable,
        // defaultPrevented would stay false.
        const event = new Event(type, { cancelable: true });
        Object.defineProperty(event, 'touches', { value: list });
        viewer.dispatchEvent(event);
        return event;
      };
      send('touchstart', touches(from));
      // The viewer must take the move for itself, or the browser could scroll or zoom as well.
      expect(send('touchmove', touches(to)).defaultPrevented).toBe(true);
      send('touchend', []);
    }
    async function shown(width: number): Promise<HTMLElement> {
      const viewer = await show();
      // Set after the first drawing, since the element does not exist earlier; the width matters
      // once adatta is on.
      Object.defineProperty(viewer, 'clientWidth', { get: () => width, configurable: true });
      return viewer;
    }

    it('"fit to width" draws each page as wide as the view, and back gives the natural size', async () => {
      const viewer = await shown(416);
      expect(sizes(viewer)).toEqual([['800px', '1066px']]);
      fixture.componentInstance.adatta.set(true);
      await settle();
      // The view of 416 px leaves 16 beside a page of 400; the scale 400/600 makes the height
      // 533.33, rounded down to 533.
      expect(sizes(viewer)).toEqual([['400px', '533px']]);
      // drawn again at that size, sharp, not a scaled picture
      expect(pdfjs.renders.at(-1)).toEqual({ width: 800, height: 1066, transform: [2, 0, 0, 2, 0, 0] });
      fixture.componentInstance.adatta.set(false);
      await settle();
      expect(sizes(viewer)).toEqual([['800px', '1066px']]);
    });

    it('two fingers spread apart enlarge the pages, and a pinch leaves the fitted width', async () => {
      const viewer = await shown(416);
      pinch(viewer, 100, 150);
      await settle();
      // The ratio 150/100 = 1.5 takes 800 to 1200 and 1066.67 to 1600.
      expect(sizes(viewer)).toEqual([['1200px', '1600px']]);
      fixture.componentInstance.adatta.set(true);
      await settle();
      pinch(viewer, 200, 100);
      await settle();
      expect(fixture.componentInstance.adatta()).toBe(false);
      // 100/200 halves the fitted 400, not the 1200 of the earlier pinch, so the gesture starts
      // from the size on view.
      expect(sizes(viewer)).toEqual([['200px', '266px']]);
    });

    it('a pinch is held between a quarter and five times the natural size', async () => {
      const viewer = await shown(416);
      // A hundredfold spread stops at 5 × 800 = 4000; the thousandfold pinch below stops at 800 /
      // 4 = 200.
      pinch(viewer, 10, 1000);
      await settle();
      expect(sizes(viewer)).toEqual([['4000px', '5333px']]);
      pinch(viewer, 1000, 1);
      await settle();
      expect(sizes(viewer)).toEqual([['200px', '266px']]);
    });
  });

  it('lays the pages out again when the screen density changes, and not for a resize that changes nothing', async () => {
    // shouldAdvanceTime lets the fake clock run along with the real one, so the timeouts in
    // settle() still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await show();
      expect(pdfjs.renders).toHaveLength(1);
      resize();
      await vi.advanceTimersByTimeAsync(200);
      expect(pdfjs.renders).toHaveLength(1);
      ratio = 3;
      resize();
      await vi.advanceTimersByTimeAsync(200);
      await settle();
      // The height is 800 × (96/72), tripled, which floating point keeps just under 3200, so
      // rounding down gives 3199.
      expect(pdfjs.renders.at(-1)).toEqual({ width: 2400, height: 3199, transform: [3, 0, 0, 3, 0, 0] });
      expect(fixture.nativeElement.querySelectorAll('app-pdf-viewer .pagina')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a new document replaces the pages; leaving the screen closes the document', async () => {
    await show();
    pdfjs.pages = [{ text: 'nuovo', annotations: [] }];
    fixture.componentInstance.documento.set(new Uint8Array([37, 80, 68, 70, 45]));
    await settle();
    expect(fixture.nativeElement.querySelector('.textLayer')?.textContent).toBe('nuovo');
    // The first document is closed as the second takes over; the second closing, checked below,
    // comes from destroying the host.
    expect(pdfjs.destroyed).toBe(1);
    fixture.destroy();
    // Gives the asynchronous closing a turn of the event loop before it is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pdfjs.destroyed).toBe(2);
  });
});
