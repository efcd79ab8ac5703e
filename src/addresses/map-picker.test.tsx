/*
 * Drives the map picker through Leaflet's own controls and key events and checks what reaches its
 * two callbacks. open() renders Host, which changes its position only on its button, so a reported
 * move never comes back as input. EchoHost queues the reported moves and hands them back one per
 * press, which replays a parent that renders late. The locate tests must put their geolocation
 * stub in place before they press the locate button, and the stub is removed after each test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialog } from './address-test-kit.tsx';
import { flush, renderScreen } from '../test/render-screen.tsx';
import { MapPicker } from './map-picker.tsx';
import type { MapPosition } from './map-position.ts';

// Leaflet runs in jsdom with a map of no size and no tiles (jsdom loads no images), which is
// enough to drive its moves, its locate call and its marker.

const start: MapPosition = { lat: 35.7, lng: 51.4, zoom: 14 };

type Handler = (lat: number, lng: number, zoom: number) => void;

/** The picker under a parent that can hand it another position, as the form does. */
function Host({ onMove, onLocate }: { onMove: Handler; onLocate: Handler }) {
  const [position, setPosition] = useState(start);
  return (
    <div className="page">
      <button
        type="button"
        className="host-move"
        onClick={() => setPosition({ lat: 29.6, lng: 52.5, zoom: 12 })}
      />
      <MapPicker position={position} onMove={onMove} onLocate={onLocate} />
    </div>
  );
}

/**
 * The picker under a parent that takes its reported moves as its position, each when told to:
 * a render of the parent can come after the map has moved again.
 */
function EchoHost({ onMove }: { onMove: Handler }) {
  const [position, setPosition] = useState(start);
  // Changed in place, with no setter: recording a move renders nothing. The position changes only
  // at the button press, which takes the oldest move first, or keeps the current position when the
  // queue is empty.
  const [moves] = useState<MapPosition[]>([]);
  const moved = (lat: number, lng: number, zoom: number) => {
    moves.push({ lat, lng, zoom });
    onMove(lat, lng, zoom);
  };
  return (
    <div className="page">
      <button
        type="button"
        className="host-echo"
        onClick={() => setPosition(moves.shift() ?? position)}
      />
      <MapPicker position={position} onMove={moved} onLocate={vi.fn()} />
    </div>
  );
}

async function open() {
  const onMove = vi.fn();
  const onLocate = vi.fn();
  const screen = await renderScreen(<Host onMove={onMove} onLocate={onLocate} />);
  // Leaflet puts this class on the element when it builds the map, so the wait ends only once
  // there is a map to drive.
  await waitFor(() => expect(screen.view.querySelector('.leaflet-container')).not.toBeNull());
  return { ...screen, onMove, onLocate };
}

/**
 * Accepts null so that a querySelector result can be passed straight in; a missing control then
 * fails here instead of at a later assertion. State updates and effects are applied before act
 * returns, so callers can assert at once.
 */
function click(element: Element | null) {
  if (!element) throw new Error('nothing to click');
  act(() => {
    fireEvent.click(element);
  });
}

/**
 * The answer runs inside getCurrentPosition itself, so the picker has its result before the click
 * returns. The property must be configurable, or the cleanup could not delete it.
 */
const geolocation = (answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) => {
  Object.defineProperty(window.navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: answer, watchPosition: vi.fn(), clearWatch: vi.fn() },
  });
};

afterEach(() => {
  // For a test that stubbed nothing this delete has no effect and does not throw.
  Reflect.deleteProperty(window.navigator, 'geolocation');
});

describe('map picker', () => {
  it('reports the centre and zoom at the end of a zoom and of a pan', async () => {
    const { view, onMove } = await open();
    click(view.querySelector('.leaflet-control-zoom-in'));
    expect(onMove).toHaveBeenLastCalledWith(35.7, 51.4, 15);

    const container = view.querySelector<HTMLElement>('.leaflet-container');
    // Leaflet listens for keys on the document only while the map has focus, so the focus event
    // must come first. Key code 38 is the up arrow: the map pans north, so latitude grows while
    // longitude and zoom stay.
    act(() => {
      container?.focus();
      fireEvent.focus(container as HTMLElement);
      fireEvent.keyDown(document, { keyCode: 38 });
    });
    const [lat, lng, zoom] = onMove.mock.lastCall ?? [];
    expect(lat).toBeGreaterThan(35.7);
    expect(lng).toBeCloseTo(51.4, 6);
    expect(zoom).toBe(15);
  });

  it('recentres on a new position without reporting it as a move', async () => {
    const { view, onMove } = await open();
    click(view.querySelector('.host-move'));
    // The picker sets its quiet flag around setView, so the moveend this causes stops before
    // onMove.
    expect(onMove).not.toHaveBeenCalled();

    click(view.querySelector('.leaflet-control-zoom-in'));
    // Silence alone would also fit a map that ignored the new position; zoom 12 + 1 = 13 at the
    // new centre shows that it moved.
    expect(onMove).toHaveBeenLastCalledWith(29.6, 52.5, 13);
  });

  it('stays where it is when a move it reported comes back after a later one', async () => {
    const onMove = vi.fn();
    const { view } = await renderScreen(<EchoHost onMove={onMove} />);
    await waitFor(() => expect(view.querySelector('.leaflet-container')).not.toBeNull());
    click(view.querySelector('.leaflet-control-zoom-in'));
    click(view.querySelector('.leaflet-control-zoom-in'));
    // The first move (zoom 15) reaches the picker as its position while the map is at 16.
    click(view.querySelector('.host-echo'));
    click(view.querySelector('.leaflet-control-zoom-in'));
    // Had the echo pulled the map back to 15, this third press would have ended at 16; 17 shows it
    // stayed at 16.
    expect(onMove).toHaveBeenLastCalledWith(35.7, 51.4, 17);
  });

  it('locates the device: reports the position with zoom 18 and centres on it', async () => {
    geolocation((ok) =>
      ok({
        coords: { latitude: 32.65, longitude: 51.67, accuracy: 10 },
        timestamp: Date.now(),
      } as GeolocationPosition),
    );
    const { view, onMove, onLocate } = await open();
    click(view.querySelector('.map-picker-locate'));
    expect(onLocate).toHaveBeenCalledWith(32.65, 51.67, 18);
    // Centring on the found point is a map move too, but it must reach the parent once, through
    // onLocate.
    expect(onMove).not.toHaveBeenCalled();

    // The map now stands there: the next move starts from the found position.
    click(view.querySelector('.leaflet-control-zoom-out'));
    expect(onMove).toHaveBeenLastCalledWith(32.65, 51.67, 17);
  });

  it('shows the platform message when locating fails', async () => {
    geolocation((_ok, fail) =>
      fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    const { view, onLocate } = await open();
    click(view.querySelector('.map-picker-locate'));
    await flush();
    // Leaflet wraps the browser's message in "Geolocation error: " and a full stop. An undefined
    // title means the dialog has no title element.
    expect(await dialog()).toEqual({
      title: undefined,
      text: 'Geolocation error: User denied Geolocation.',
    });
    expect(onLocate).not.toHaveBeenCalled();
  });

  it('has a marker with its pin whose popup says "You are here"', async () => {
    const { view } = await open();
    const pin = view.querySelector<HTMLImageElement>('.leaflet-marker-icon');
    // The size is the icon's 30 by 55, and the margins are its anchor [5, 46] negated, which puts
    // that point of the image on the position.
    expect(pin?.style.width).toBe('30px');
    expect(pin?.style.height).toBe('55px');
    expect(pin?.style.marginLeft).toBe('-5px');
    expect(pin?.style.marginTop).toBe('-46px');
    click(pin);
    await waitFor(() =>
      expect(view.querySelector('.leaflet-popup-content')?.textContent).toBe('You are here'),
    );
  });
});
