import { Component, DestroyRef, ViewContainerRef, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../../../../config/config.service';
import { LatLng, MapSettings, MapView, MapsService, formatLatLng } from '../../../../core/platform/maps';
import { PlatformInfo } from '../../../../core/platform/platform-info';
import { PortalBrowser } from '../../../../core/portal-browser.service';
import { indirizzoPerMappa, mapsLink } from './maps-link';

const ZOOM = 15;
/** The size before the map is set up, in pixels. */
const START_SIZE = { width: 250, height: 100 };
/** The content's widest on a tablet: the map is measured against it, not the whole screen. */
const READABLE_WIDTH = 680;

/**
 * A small map of a supply point's address: it starts on the company's position, pans to where the
 * geocoder finds the address, and hands its current centre over to the phone's maps application.
 */
@Component({
  selector: 'app-google-map',
  imports: [TranslatePipe],
  template: `
    <div class="mappa">
      @if (nonTrovato()) {
        <p class="non-trovato" role="status">{{ 'STATI.indirizzoNonTrovato' | translate }}</p>
      }
      @if (!ready()) {
        <div class="attesa" [style.width.px]="start.width" [style.height.px]="start.height"></div>
      }
      <ng-container #host />
    </div>
  `,
  styles: `
    .mappa {
      position: relative;
      display: flex;
      justify-content: center;
      margin: 8px 0;
    }
    /* over the map, which stays on the company's position: it must not pass for the supply point */
    .non-trovato {
      position: absolute;
      z-index: 1;
      top: 8px;
      left: 50%;
      transform: translateX(-50%);
      max-width: calc(100% - 32px);
      margin: 0;
      padding: 6px 12px;
      border-radius: 6px;
      background: var(--ion-background-color, #ffffff);
      color: var(--ion-text-color, #000000);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.35);
      font-size: 0.875rem;
      font-weight: 600;
      text-align: center;
    }
    .attesa {
      border-radius: 8px;
      background: var(--ion-background-color-step-50, #f4f4f4);
    }
  `,
})
export class PdeMap {
  readonly indirizzo = input<string>('');

  private readonly maps = inject(MapsService);
  private readonly platform = inject(PlatformInfo);
  private readonly portal = inject(PortalBrowser);
  private readonly destroyRef = inject(DestroyRef);
  private readonly app = inject(ConfigService).getConfig().App;
  private readonly host = viewChild.required('host', { read: ViewContainerRef });

  protected readonly start = START_SIZE;
  protected readonly ready = signal(false);
  /** The geocoder found nothing: the map shows the company's position, and says so. */
  protected readonly nonTrovato = signal(false);
  private readonly shown = computed(() => indirizzoPerMappa(this.indirizzo(), this.app.indirizzo));
  private view: MapView | undefined;
  /** Where the geocoder put the address, for a hand-over when no map could be drawn. */
  private found: LatLng | undefined;

  constructor() {
    afterNextRender(() => void this.setUp());
  }

  /**
   * Hands the map's current centre and zoom to the maps application (iOS and Android only); until
   * the address has been found, only its text: the centre is then the company's, not the supply's.
   */
  openExternalApp(): void {
    const centre = this.found ? (this.view?.getCenter() ?? this.found) : undefined;
    const zoom = this.view?.getZoom() ?? ZOOM;
    const link = mapsLink(this.platform, this.shown(), centre && formatLatLng(centre), zoom);
    if (link) this.portal.openExternalURL(link);
  }

  private async setUp(): Promise<void> {
    const address = this.shown();
    // asked at once: the map is drawn meanwhile, on the company's position
    const answer = this.maps.geocode(address);
    try {
      const type = await this.maps.mapView();
      if (this.destroyRef.destroyed) return;
      const ref = this.host().createComponent(type);
      ref.setInput('settings', this.settings(address));
      this.view = ref.instance;
      this.ready.set(true);
    } catch (error) {
      console.warn('the map could not be drawn', error);
    }
    const { results } = await answer;
    if (this.destroyRef.destroyed) return;
    if (results.length === 0) {
      this.nonTrovato.set(true);
      return;
    }
    this.found = results[0];
    this.view?.panTo(results[0]);
  }

  private settings(label: string): MapSettings {
    const width = Math.min(this.platform.windowWidth(), READABLE_WIDTH);
    return {
      center: this.company(),
      zoom: ZOOM,
      clickableIcons: false,
      disableDefaultUI: true,
      width: width > 0 ? Math.round(width * 0.8) : START_SIZE.width,
      height: width > 0 ? Math.round(width * 0.32) : START_SIZE.height,
      label,
    };
  }

  private company(): LatLng {
    return { lat: this.app.lat, lng: this.app.lng };
  }
}
