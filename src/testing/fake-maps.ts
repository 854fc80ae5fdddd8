import { Component, Type, inject, input } from '@angular/core';
import { GeocodeAnswer, LatLng, MapSettings, MapView, MapsService } from '../app/core/platform/maps';

/**
 * The map and geocoder, answered by the test. Records every address asked for and every map
 * drawn; the geocoder answers `answer` at once, or waits for `answerNow` after `hold()`.
 */
export class FakeMapsService extends MapsService {
  readonly addresses: string[] = [];
  readonly views: FakeMapView[] = [];
  answer: GeocodeAnswer = { status: 'OK', results: [{ lat: 41.9, lng: 12.5 }] };
  /** When set, the map component fails to load (the maps service could not be reached). */
  viewFails = false;
  private held: ((answer: GeocodeAnswer) => void)[] | undefined;

  async mapView(): Promise<Type<MapView>> {
    if (this.viewFails) throw new Error('the maps service could not be loaded');
    return FakeMapView;
  }

  geocode(address: string): Promise<GeocodeAnswer> {
    this.addresses.push(address);
    if (this.held) return new Promise((resolve) => this.held!.push(resolve));
    return Promise.resolve(this.answer);
  }

  hold(): void {
    this.held ??= [];
  }

  /** Answers the geocoding requests that were held. */
  answerNow(answer: GeocodeAnswer = this.answer): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    waiting.forEach((resolve) => resolve(answer));
  }

  get view(): FakeMapView | undefined {
    return this.views.at(-1);
  }
}

/** A map that only remembers where it was moved; `customerPans` plays the customer's drag. */
@Component({
  selector: 'app-fake-map',
  template: `<div class="fake-map" [attr.aria-label]="settings().label"></div>`,
})
export class FakeMapView implements MapView {
  readonly settings = input.required<MapSettings>();
  readonly pans: LatLng[] = [];
  private centre: LatLng | undefined;
  zoom: number | undefined;

  constructor() {
    const maps = inject(MapsService);
    if (maps instanceof FakeMapsService) maps.views.push(this);
  }

  panTo(position: LatLng): void {
    this.pans.push(position);
    this.centre = position;
  }

  customerPans(position: LatLng, zoom?: number): void {
    this.centre = position;
    if (zoom !== undefined) this.zoom = zoom;
  }

  getCenter(): LatLng | undefined {
    return this.centre ?? this.settings().center;
  }

  getZoom(): number | undefined {
    return this.zoom ?? this.settings().zoom;
  }
}
