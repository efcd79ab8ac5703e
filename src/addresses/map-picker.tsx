import {
  icon,
  type ErrorEvent,
  type LocationEvent,
  type Map as LeafletMap,
  type Marker as LeafletMarker,
  type ZoomPanOptions,
} from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import { registeredService } from '../core/index.ts';
import { alert, Icon, openExternal, useTexts } from '../shell/widgets/index.ts';
import { LOCATE_ZOOM, type MapPosition, type PositionHandler } from './map-position.ts';
import pinUrl from './map-pin.svg';
import { ADD_ADDRESS_NAMESPACE, addAddressTexts } from './texts.ts';
import './map-picker.css';

export interface MapPickerProps {
  /** The position to show; the map recentres whenever it changes. */
  position: MapPosition;
  /** Informed of the map's centre and zoom at the end of every move. */
  onMove: PositionHandler;
  /** Informed of the device's position, with the zoom it is shown at. */
  onLocate: PositionHandler;
  /** CSS height of the map. */
  height?: string;
}

const DEFAULT_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

function tileSettings(): { url: string; attribution: string } {
  const env = registeredService('env');
  return {
    url: env.get<string>('app:map.tileUrl', DEFAULT_TILES) ?? DEFAULT_TILES,
    attribution: env.get<string>('app:map.attribution', '') ?? '',
  };
}

const PIN = icon({
  iconUrl: pinUrl,
  iconSize: [30, 55],
  iconAnchor: [5, 46],
  popupAnchor: [10, -44],
});

// A reset view lands exactly on the given point (a pan would round it to whole pixels), so the
// centre read back is the position the form holds.
const EXACT_VIEW: ZoomPanOptions & { reset: boolean } = { reset: true, animate: false };

const LOCATE_OPTIONS = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 } as const;

interface Handlers {
  onMove: PositionHandler;
  onLocate: PositionHandler;
}

/** Moves the map without reporting it: the new view is already what the form holds. */
function recentre(
  map: LeafletMap,
  quiet: RefObject<boolean>,
  lat: number,
  lng: number,
  zoom: number,
) {
  const centre = map.getCenter();
  if (centre.lat === lat && centre.lng === lng && map.getZoom() === zoom) return;
  quiet.current = true;
  try {
    map.setView([lat, lng], zoom, EXACT_VIEW);
  } finally {
    quiet.current = false;
  }
}

/** The map follows its inputs and reports its moves; lives inside the map container. */
function MapFollower({
  position,
  handlers,
  marker,
}: {
  position: MapPosition;
  handlers: RefObject<Handlers>;
  marker: RefObject<LeafletMarker | null>;
}) {
  const map = useMap();
  const quiet = useRef(false);
  // Positions the map itself reported, in order: when one comes back as the form's position, the
  // map may have moved on since (a drag's end, then at once a zoom), and must not be sent back.
  const reported = useRef<MapPosition[]>([]);

  useEffect(() => {
    // The marker stands at the centre all through a drag or a zoom.
    const follow = () => marker.current?.setLatLng(map.getCenter());
    const moved = () => {
      follow();
      if (quiet.current) return;
      const centre = map.getCenter();
      reported.current.push({ lat: centre.lat, lng: centre.lng, zoom: map.getZoom() });
      handlers.current.onMove(centre.lat, centre.lng, map.getZoom());
    };
    const found = (event: LocationEvent) => {
      const { lat, lng } = event.latlng;
      recentre(map, quiet, lat, lng, LOCATE_ZOOM);
      reported.current.push({ lat, lng, zoom: LOCATE_ZOOM });
      handlers.current.onLocate(lat, lng, LOCATE_ZOOM);
    };
    const failed = (event: ErrorEvent) => {
      void alert(event.message);
    };
    const events = {
      move: follow,
      zoom: follow,
      moveend: moved,
      locationfound: found,
      locationerror: failed,
    };
    map.on(events);
    return () => {
      map.off(events);
    };
  }, [map, handlers, marker]);

  const { lat, lng, zoom } = position;
  useEffect(() => {
    const echo = reported.current.findIndex(
      (seen) => seen.lat === lat && seen.lng === lng && seen.zoom === zoom,
    );
    if (echo >= 0) {
      reported.current.splice(0, echo + 1);
    } else {
      reported.current = [];
      recentre(map, quiet, lat, lng, zoom);
    }
    marker.current?.setLatLng(map.getCenter());
  }, [map, marker, lat, lng, zoom]);

  return null;
}

/**
 * The credit's links open outside the app, never in its own document. Caught on the window
 * before Framework7, which takes every link click on the document for a route.
 */
function useLinksOutside(box: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const opening = (event: globalThis.MouseEvent) => {
      if (!(event.target instanceof Element)) return;
      const link = event.target.closest<HTMLAnchorElement>('.leaflet-control-attribution a[href]');
      if (!link || !box.current?.contains(link)) return;
      event.preventDefault();
      event.stopPropagation();
      openExternal(link.href);
    };
    window.addEventListener('click', opening, true);
    return () => window.removeEventListener('click', opening, true);
  }, [box]);
}

/** A map whose centre is the chosen position, with a marker there and a locate button. */
export function MapPicker({ position, onMove, onLocate, height = '25rem' }: MapPickerProps) {
  const { t } = useTexts(ADD_ADDRESS_NAMESPACE, addAddressTexts);
  const [map, setMap] = useState<LeafletMap | null>(null);
  // The container takes its first view once; later positions go through the follower.
  const [start] = useState<[number, number]>(() => [position.lat, position.lng]);
  const [startZoom] = useState(position.zoom);
  const [tiles] = useState(tileSettings);
  const marker = useRef<LeafletMarker | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  useLinksOutside(box);
  const handlers = useRef<Handlers>({ onMove, onLocate });
  useEffect(() => {
    handlers.current = { onMove, onLocate };
  }, [onMove, onLocate]);

  return (
    <div className="map-picker" dir="ltr" style={{ blockSize: height }} ref={box}>
      <MapContainer ref={setMap} className="map-picker-map" center={start} zoom={startZoom}>
        <TileLayer url={tiles.url} attribution={tiles.attribution} />
        <Marker ref={marker} position={start} icon={PIN}>
          {/* The marker always stands at the centre; panning to show the popup would move the
              centre, so the marker, so the popup again. */}
          <Popup autoPan={false}>{t('you_are_here')}</Popup>
        </Marker>
        <MapFollower position={position} handlers={handlers} marker={marker} />
      </MapContainer>
      <button
        type="button"
        className="map-picker-locate"
        aria-label={t('locate')}
        title={t('locate')}
        onClick={() => map?.locate(LOCATE_OPTIONS)}
      >
        <Icon name="mdi-crosshairs-gps" />
      </button>
    </div>
  );
}
