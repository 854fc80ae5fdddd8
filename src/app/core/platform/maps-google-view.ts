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

  panTo(position: LatLng): void {
    this.map().panTo(position);
  }

  getCenter(): LatLng | undefined {
    return this.map().getCenter()?.toJSON();
  }

  getZoom(): number | undefined {
    return this.map().getZoom();
  }
}
