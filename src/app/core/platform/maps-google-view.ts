/*
 * Draws a Google map from the settings input and lets its owner move and read it through the
 * MapView methods. The template passes the settings down, while the methods reach the map
 * component through the view child. The map's initialized event divides the two phases: calls made
 * before it are held or answered with undefined, later ones go straight to the map.
 */
import { Component, computed, input, viewChild } from '@angular/core';
import { GoogleMap } from '@angular/google-maps';
import { LatLng, MapSettings, MapView } from './maps';

/** The maps service's own map. */
@Component({
  selector: 'app-google-map-view',
  imports: [GoogleMap],
  template: `
    <div role="group" [attr.aria-label]="settings().label">
      <google-map
        [width]="settings().width"
        [height]="settings().height"
        [center]="settings().center"
        [zoom]="settings().zoom"
        [options]="options()"
        (mapInitialized)="ready()"
      />
    </div>
  `,
})
export class GoogleMapView implements MapView {
  readonly settings = input.required<MapSettings>();
  private readonly map = viewChild.required(GoogleMap);

  protected readonly options = computed<google.maps.MapOptions>(() => ({
    clickableIcons: this.settings().clickableIcons,
    disableDefaultUI: this.settings().disableDefaultUI,
  }));

  /** The map is built once the maps library has loaded: until then a pan waits, and there is no centre to read. */
  private initialized = false;
  /**
   * Holds one position only: of several early pans the last wins.
   */
  private pending: LatLng | undefined;

  protected ready(): void {
    this.initialized = true;
    if (this.pending) this.map().panTo(this.pending);
    this.pending = undefined;
  }

  panTo(position: LatLng): void {
    if (this.initialized) this.map().panTo(position);
    else this.pending = position;
  }

  getCenter(): LatLng | undefined {
    // The library returns its own object with accessor methods; toJSON gives plain lat and lng
    // numbers.
    return this.initialized ? this.map().getCenter()?.toJSON() : undefined;
  }

  getZoom(): number | undefined {
    return this.initialized ? this.map().getZoom() : undefined;
  }
}
