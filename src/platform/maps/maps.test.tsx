import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fromWorld, toWorld, worldSize } from './mercator';
import { CentrePinMap, MarkerMap, PAN_STEP } from './PanelMap';
import { CENTRE_PIN_ZOOM, type LatLng, type MapController, latLng } from './types';

describe('latLng', () => {
  it.each([
    [
      [12.97, 77.59],
      [12.97, 77.59],
    ],
    [
      [95, 10],
      [90, 10],
    ],
    [
      [-91, 10],
      [-90, 10],
    ],
    [
      [10, 180],
      [10, -180],
    ],
    [
      [10, 190],
      [10, -170],
    ],
    [
      [10, -540],
      [10, -180],
    ],
  ])('%p gives %p', ([latitude, longitude], [clamped, wrapped]) => {
    expect(latLng(latitude, longitude)).toEqual({ latitude: clamped, longitude: wrapped });
  });
});

describe('the panel’s projection', () => {
  it('goes to pixels and back', () => {
    const point = { latitude: 12.9352, longitude: 77.6245 };
    const back = fromWorld(toWorld(point, 18), 18);
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
    expect(fromWorld({ x: worldSize(18) * 1.5, y: worldSize(18) / 2 }, 18).longitude).toBeCloseTo(
      0,
    );
  });
});

describe('the browser’s centre-pin map', () => {
  it('rests once when drawn, and an arrow moves the centre by a step and rests again', () => {
    const moves: LatLng[] = [];
    const rests: number[] = [];
    let controller: MapController | undefined;
    const start = { latitude: 12.9352, longitude: 77.6245 };
    render(
      <CentrePinMap
        initialPoint={start}
        onMapCreated={(created) => (controller = created)}
        onCameraMove={(centre) => moves.push(centre)}
        onCameraIdle={() => rests.push(moves.length)}
        myLocationEnabled={false}
      />,
    );
    expect(rests).toEqual([0]);
    expect(screen.getByTestId('mapCentrePin')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Move map east'));
    const east = toWorld(start, CENTRE_PIN_ZOOM);
    const expected = fromWorld({ x: east.x + PAN_STEP, y: east.y }, CENTRE_PIN_ZOOM);
    expect(moves).toEqual([expected]);
    expect(moves[0].longitude).toBeGreaterThan(start.longitude);
    expect(rests).toEqual([0, 1]);

    act(() => controller?.moveCamera({ latitude: 13, longitude: 77.5 }));
    expect(moves[1].latitude).toBeCloseTo(13, 9);
    expect(rests).toEqual([0, 1, 2]);
  });
});

describe('the browser’s marker map', () => {
  it('is for looking: it draws its marker and no arrows', () => {
    render(
      <MarkerMap
        point={{ latitude: 12.9352, longitude: 77.6245 }}
        zoom={16}
        marker={<React.Fragment />}
      />,
    );
    expect(screen.getByTestId('markerMap')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
