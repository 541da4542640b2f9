/** What the map screen asks of a vendor's web map. */
import type { SearchChoice } from './mapLinks';

/** The information window on the marker. */
export interface AddressWindow {
  title: string;
  text: string;
  width: number;
  height: number;
  autoPan: boolean;
  /** The library's search tabs, in this order. */
  searches: readonly SearchChoice[];
}

/** What the screen needs of a loaded web map, drawn into one host element. */
export interface MapSurface<Point = unknown, Marker = unknown> {
  clear(): void;
  /** The first result's point of a place search, or null when it found nothing. */
  search(address: string): Promise<Point | null>;
  centreAndZoom(point: Point, zoom: number): void;
  enableWheelZoom(): void;
  addMarker(point: Point): Marker;
  openWindow(marker: Marker, window: AddressWindow): void;
}
export interface WebMap {
  create(host: HTMLElement): MapSurface;
}
