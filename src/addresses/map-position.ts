/** A point on the map with the zoom level it is shown at. */
export interface MapPosition {
  /** Latitude, degrees. */
  lat: number;
  /** Longitude, degrees. */
  lng: number;
  zoom: number;
}

/** Where a new address starts: central Tehran. */
export const INITIAL_LOCATION: MapPosition = {
  lat: 35.6986233376445,
  lng: 51.33745962730384,
  zoom: 14,
};

/** The zoom a located device position is shown and saved at. */
export const LOCATE_ZOOM = 18;

/** Informed of a position as latitude, longitude and zoom. */
export type PositionHandler = (lat: number, lng: number, zoom: number) => void;
