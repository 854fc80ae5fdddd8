/*
 * Draws a map without any maps service: a grid, a pin fixed in the middle and two lines of text.
 * One signal holds the centre, and the displayed position, the grid offset and the getters all
 * derive from it. Drags and arrow keys both end in one pixel shift, which projects the centre to
 * world pixels, moves it and projects it back.
 */
import { Component, computed, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { LatLng, MapSettings, MapView, formatLatLng } from './maps';

const TILE_PX = 256;
const GRID_PX = 48;
/**
 * How far one arrow key press moves the sheet; equal to the grid spacing, so the lines look the
 * same after a step.
 */
const KEY_STEP_PX = 48;

/** Web Mercator, as the maps services use it: a position in pixels of the world map at a zoom level. */
export function toWorldPixels(position: LatLng, zoom: number): { x: number; y: number } {
  // The world doubles in width with each zoom level: 256 px at zoom 0, 8,388,608 px at zoom 15.
  const size = TILE_PX * 2 ** zoom;
  // At the poles the sine is 1 or -1 and the logarithm below would be infinite. The limit holds
  // latitudes at about 89.19 degrees.
  const sin = Math.min(Math.max(Math.sin((position.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((position.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Inverse of toWorldPixels for positions inside its latitude limit.
 */
export function fromWorldPixels(point: { x: number; y: number }, zoom: number): LatLng {
  const size = TILE_PX * 2 ** zoom;
  const lng = (point.x / size) * 360 - 180;
  // Undoes the y formula: the top edge, y = 0, gives pi, which comes out as about 85.05 degrees
  // north, and the middle of the map gives the equator.
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  // Wraps the longitude into -180 up to but not including 180, so a pan across the date line goes
  // on: 181 becomes -179 and -181 becomes 179. The second remainder is needed because % keeps the
  // sign of a negative number.
  return { lat, lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/**
 * The map of a build without a maps key: a plain drawn sheet with a pin at its centre, the
 * address and the centre's position, moved by dragging or by the arrow keys as a real map would be.
 */
@Component({
  selector: 'app-stand-in-map',
  imports: [IonIcon],
  template: `
    <div
      class="mappa"
      role="group"
      tabindex="0"
      [attr.aria-label]="settings().label"
      [style.width.px]="settings().width"
      [style.height.px]="settings().height"
      [style.background-position]="grid()"
      (pointerdown)="grab($event)"
      (pointermove)="drag($event)"
      (pointerup)="release()"
      (pointercancel)="release()"
      (keydown)="key($event)"
    >
      <p class="centro">{{ centreText() }}</p>
      <ion-icon class="pin" name="location" color="danger" aria-hidden="true"></ion-icon>
      <p class="indirizzo">{{ settings().label }}</p>
    </div>
  `,
  styles: `
    .mappa {
      position: relative;
      overflow: hidden;
      border-radius: 8px;
      touch-action: none;
      cursor: grab;
      background-color: var(--ion-background-color-step-50, #f4f4f4);
      background-image:
        linear-gradient(var(--ion-background-color-step-150, #ddd) 1px, transparent 1px),
        linear-gradient(90deg, var(--ion-background-color-step-150, #ddd) 1px, transparent 1px);
      background-size: ${GRID_PX}px ${GRID_PX}px;
      color: var(--ion-text-color, #1a1d21);
    }
    .mappa:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .pin {
      position: absolute;
      left: 50%;
      top: 50%;
      font-size: 28px;
      transform: translate(-50%, -100%);
    }
    p {
      position: absolute;
      left: 0;
      right: 0;
      margin: 0;
      padding: 2px 6px;
      font-size: 0.75rem;
      text-align: center;
      background: rgba(var(--ion-background-color-rgb, 255, 255, 255), 0.85);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .centro {
      top: 0;
    }
    .indirizzo {
      bottom: 0;
    }
  `,
})
export class StandInMapView implements MapView {
  readonly settings = input.required<MapSettings>();

  /**
   * Undefined until the first move. From then on it takes precedence, and a later change of the
   * settings' centre no longer shows; the zoom still follows the settings.
   */
  private readonly centre = signal<LatLng | undefined>(undefined);
  /**
   * Pointer position at the last grab or move; undefined when no drag is going on.
   */
  private last: { x: number; y: number } | undefined;

  private readonly current = computed(() => this.centre() ?? this.settings().center);
  protected readonly centreText = computed(() => formatLatLng(this.current()));
  /** The sheet's lines move with the centre, so a drag looks like one. */
  protected readonly grid = computed(() => {
    // The pattern repeats every 48 px, so the remainder is enough: at x = 100 the lines shift by
    // -4 px. This also avoids offsets of millions of pixels.
    const world = toWorldPixels(this.current(), this.settings().zoom);
    return `${-(world.x % GRID_PX)}px ${-(world.y % GRID_PX)}px`;
  });

  constructor() {
    addIcons({ location });
  }

  panTo(position: LatLng): void {
    this.centre.set({ ...position });
  }

  getCenter(): LatLng {
    return this.current();
  }

  getZoom(): number {
    return this.settings().zoom;
  }

  protected grab(event: PointerEvent): void {
    this.last = { x: event.clientX, y: event.clientY };
    // With the pointer captured, moves and the release still arrive here when the finger leaves
    // the sheet. The call is skipped where the method does not exist.
    (event.currentTarget as HTMLElement | null)?.setPointerCapture?.(event.pointerId);
  }

  protected drag(event: PointerEvent): void {
    // Moves without a grab, such as a mouse passing over, leave the map alone.
    if (!this.last) return;
    this.moveBy(event.clientX - this.last.x, event.clientY - this.last.y);
    // Each move counts from the previous one: 100 to 130 to 160 shifts twice by 30 px, not by 30
    // and then 60.
    this.last = { x: event.clientX, y: event.clientY };
  }

  protected release(): void {
    this.last = undefined;
  }

  protected key(event: KeyboardEvent): void {
    // Steps are in the sense of a drag, hence the signs: ArrowRight pulls the sheet 48 px left, so
    // the centre goes east.
    const steps: Record<string, [number, number]> = {
      ArrowLeft: [KEY_STEP_PX, 0],
      ArrowRight: [-KEY_STEP_PX, 0],
      ArrowUp: [0, KEY_STEP_PX],
      ArrowDown: [0, -KEY_STEP_PX],
    };
    const step = steps[event.key];
    if (!step) return;
    // Stops the page from scrolling with the arrows; other keys have returned above and keep their
    // usual effect.
    event.preventDefault();
    this.moveBy(step[0], step[1]);
  }

  /** The sheet follows the finger: dragging it right brings into view what lay to the left. */
  private moveBy(dx: number, dy: number): void {
    const zoom = this.settings().zoom;
    const world = toWorldPixels(this.current(), zoom);
    // Subtracted because the centre moves against the sheet. World y grows southwards, so a
    // downward drag leads north.
    this.centre.set(fromWorldPixels({ x: world.x - dx, y: world.y - dy }, zoom));
  }
}
