import { InputSignal, Type } from '@angular/core';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A geocoder's one answer: its status ("OK", "ZERO_RESULTS", …, "ERROR" when the request failed) and the locations found. */
export interface GeocodeAnswer {
  status: string;
  results: LatLng[];
}

/** How a map view starts. */
export interface MapSettings {
  center: LatLng;
  zoom: number;
  clickableIcons: boolean;
  /** Hides the maps service's own controls (zoom, map type, street view). */
  disableDefaultUI: boolean;
  width: number;
  height: number;
  /** Accessible name of the map: the address it shows. */
  label: string;
}

/** A map on screen, as the screens use it: moved by the app or the customer, read back at hand-over. */
export interface MapView {
  readonly settings: InputSignal<MapSettings>;
  panTo(position: LatLng): void;
  getCenter(): LatLng | undefined;
  getZoom(): number | undefined;
}

/**
 * The map and geocoder of the build. With a maps key, the maps service itself; without one (local
 * build, tests) a stand-in that draws the address and its position and asks the local back
 * office's geocoder. The map code is loaded only by the screens that show a map.
 */
export abstract class MapsService {
  /** The component that draws a map with its `settings` input; loaded at the first call. */
  abstract mapView(): Promise<Type<MapView>>;
  /** Answers once and never rejects: a failed request is status "ERROR" with no result. */
  abstract geocode(address: string): Promise<GeocodeAnswer>;
}

export function geocodeFailed(): GeocodeAnswer {
  return { status: 'ERROR', results: [] };
}

/** A position as the maps links take it: latitude, a comma, longitude, with at most six decimals. */
export function formatLatLng(position: LatLng): string {
  const six = (n: number) => String(Math.round(n * 1e6) / 1e6);
  return `${six(position.lat)},${six(position.lng)}`;
}
