import React, { useEffect, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { colors, fontSizes } from '@/shell/theme';

import { MapPin, PIN_HEIGHT, PIN_WIDTH } from './MapPin';
import { fromWorld, toWorld } from './mercator';
import { CENTRE_PIN_ZOOM, type CentrePinMapProps, type LatLng, type MarkerMapProps } from './types';

type World = { x: number; y: number };

const STREET_SPACING = 64;
const ROAD_EVERY = 4;
const STREET_WIDTH = 4;
const ROAD_WIDTH = 10;
const PARK_CELL = 256;
/** How far one press of an arrow moves the map, in pixels. */
export const PAN_STEP = 96;

const PAN_BUTTONS = [
  { direction: 'North', arrow: '▲', dx: 0, dy: -PAN_STEP },
  { direction: 'West', arrow: '◀', dx: -PAN_STEP, dy: 0 },
  { direction: 'East', arrow: '▶', dx: PAN_STEP, dy: 0 },
  { direction: 'South', arrow: '▼', dx: 0, dy: PAN_STEP },
] as const;

/** The whole numbers k with k × step inside [from, to]. */
function multiplesWithin(from: number, to: number, step: number): number[] {
  const first = Math.ceil(from / step);
  const last = Math.floor(to / step);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, index) => first + index);
}

/** Some blocks are parks: the same ones wherever the map is drawn from. */
function isPark(column: number, row: number): boolean {
  return Math.abs((column * 73_856_093) ^ (row * 19_349_663)) % 5 === 0;
}

/** A street plan drawn from the world position alone, so it moves with the centre; no tiles are fetched. */
function StreetPlan({ centre, width, height }: { centre: World; width: number; height: number }) {
  const left = centre.x - width / 2;
  const top = centre.y - height / 2;
  const columns = multiplesWithin(left - PARK_CELL, left + width, PARK_CELL);
  const rows = multiplesWithin(top - PARK_CELL, top + height, PARK_CELL);
  const parks = columns.flatMap((column) =>
    rows.filter((row) => isPark(column, row)).map((row) => ({ column, row })),
  );
  const strokeWidth = (k: number) => (k % ROAD_EVERY === 0 ? ROAD_WIDTH : STREET_WIDTH);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Rect x={0} y={0} width={width} height={height} fill={colors.mapLand} />
      {parks.map(({ column, row }) => (
        <Rect
          key={`p${column},${row}`}
          x={column * PARK_CELL - left + 12}
          y={row * PARK_CELL - top + 12}
          width={PARK_CELL / 2 - 24}
          height={PARK_CELL / 2 - 24}
          fill={colors.mapPark}
        />
      ))}
      {multiplesWithin(left, left + width, STREET_SPACING).map((k) => (
        <Line
          key={`x${k}`}
          x1={k * STREET_SPACING - left}
          x2={k * STREET_SPACING - left}
          y1={0}
          y2={height}
          stroke={colors.white}
          strokeWidth={strokeWidth(k)}
        />
      ))}
      {multiplesWithin(top, top + height, STREET_SPACING).map((k) => (
        <Line
          key={`y${k}`}
          y1={k * STREET_SPACING - top}
          y2={k * STREET_SPACING - top}
          x1={0}
          x2={width}
          stroke={colors.white}
          strokeWidth={strokeWidth(k)}
        />
      ))}
    </Svg>
  );
}

type PanelProps = {
  initialPoint: LatLng;
  zoom: number;
  onMove?: (centre: LatLng) => void;
  onRest?: () => void;
  /** Called once the panel exists, with the way to move its centre. */
  onCreated?: (moveTo: (point: LatLng) => void) => void;
  centreMark: React.ReactNode;
  markWidth: number;
  markHeight: number;
  /** The arrows, for a map on which the customer places a point; a map to look at goes without. */
  panButtons: boolean;
  testID: string;
};

type CameraOwner = { onMove?: (centre: LatLng) => void; onRest?: () => void };

/** The panel's camera: its centre in world pixels, moved by drags, arrows and the owner. */
class PanelCamera {
  centre: World;
  readonly panResponder: PanResponderInstance;
  private dragStart: World;
  private owner: CameraOwner = {};
  private draw: (centre: World) => void = () => undefined;

  constructor(
    initialPoint: LatLng,
    private readonly zoom: number,
  ) {
    this.centre = toWorld(initialPoint, zoom);
    this.dragStart = this.centre;
    this.panResponder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        this.dragStart = this.centre;
      },
      onPanResponderMove: (_event, { dx, dy }) =>
        this.moveTo({ x: this.dragStart.x - dx, y: this.dragStart.y - dy }),
      onPanResponderRelease: () => this.rest(),
      onPanResponderTerminate: () => this.rest(),
    });
  }

  follow(owner: CameraOwner, draw: (centre: World) => void): void {
    this.owner = owner;
    this.draw = draw;
  }

  panBy(dx: number, dy: number): void {
    this.moveTo({ x: this.centre.x + dx, y: this.centre.y + dy });
    this.rest();
  }

  jumpTo(point: LatLng): void {
    this.moveTo(toWorld(point, this.zoom));
    this.rest();
  }

  rest(): void {
    this.owner.onRest?.();
  }

  private moveTo(world: World): void {
    this.centre = world;
    this.draw(world);
    this.owner.onMove?.(fromWorld(world, this.zoom));
  }
}

/** A map panel of the app's own: drag it (or press its arrows, where it has them) to move the centre. */
function MapPanel({
  initialPoint,
  zoom,
  onMove,
  onRest,
  onCreated,
  centreMark,
  markWidth,
  markHeight,
  panButtons,
  testID,
}: PanelProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [camera] = useState(() => new PanelCamera(initialPoint, zoom));
  const [centre, setCentre] = useState(camera.centre);
  useEffect(() => camera.follow({ onMove, onRest }, setCentre), [camera, onMove, onRest]);
  useEffect(() => {
    onCreated?.((point) => camera.jumpTo(point));
    // A map at rest after it first draws, as the phones' maps report.
    camera.rest();
    // Only the first draw creates the map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <View style={styles.panel} onLayout={onLayout} testID={testID}>
      <View
        style={StyleSheet.absoluteFill}
        {...camera.panResponder.panHandlers}
        testID={`${testID}Surface`}
      >
        {size.width > 0 ? <StreetPlan centre={centre} {...size} /> : null}
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.mark,
          { left: size.width / 2 - markWidth / 2, top: size.height / 2 - markHeight },
        ]}
      >
        {centreMark}
      </View>
      {panButtons ? <PanButtons camera={camera} /> : null}
    </View>
  );
}

function PanButtons({ camera }: { camera: PanelCamera }) {
  return (
    <View style={styles.arrows}>
      {PAN_BUTTONS.map(({ direction, arrow, dx, dy }) => (
        <Pressable
          key={direction}
          onPress={() => camera.panBy(dx, dy)}
          accessibilityRole="button"
          accessibilityLabel={`Move map ${direction.toLowerCase()}`}
          testID={`mapPan${direction}`}
          style={[styles.arrow, styles[`arrow${direction}`]]}
        >
          <Text style={styles.arrowText}>{arrow}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The browser's map: the panel with the pin at its centre; the device's position layer is not drawn. */
export function CentrePinMap({
  initialPoint,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
}: CentrePinMapProps) {
  return (
    <MapPanel
      initialPoint={initialPoint}
      zoom={CENTRE_PIN_ZOOM}
      onMove={onCameraMove}
      onRest={onCameraIdle}
      onCreated={(moveTo) => onMapCreated?.({ moveCamera: moveTo })}
      centreMark={<MapPin />}
      markWidth={PIN_WIDTH}
      markHeight={PIN_HEIGHT}
      panButtons
      testID="centrePinMap"
    />
  );
}

/** The browser's marker map: the panel with the owner's marker standing on the point. */
export function MarkerMap({ point, zoom, marker }: MarkerMapProps) {
  const [markSize, setMarkSize] = useState({ width: 0, height: 0 });
  return (
    <MapPanel
      initialPoint={point}
      zoom={zoom}
      centreMark={<View onLayout={(event) => setMarkSize(event.nativeEvent.layout)}>{marker}</View>}
      markWidth={markSize.width}
      markHeight={markSize.height}
      panButtons={false}
      testID="markerMap"
    />
  );
}

const ARROW_SIZE = 34;

const styles = StyleSheet.create({
  panel: { flex: 1, overflow: 'hidden', backgroundColor: colors.mapLand },
  mark: { position: 'absolute' },
  arrows: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: ARROW_SIZE * 3,
    height: ARROW_SIZE * 3,
  },
  arrow: {
    position: 'absolute',
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    backgroundColor: colors.white92,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  arrowNorth: { left: ARROW_SIZE, top: 0 },
  arrowWest: { left: 0, top: ARROW_SIZE },
  arrowEast: { left: ARROW_SIZE * 2, top: ARROW_SIZE },
  arrowSouth: { left: ARROW_SIZE, top: ARROW_SIZE * 2 },
  arrowText: { fontSize: fontSizes.body, color: colors.grey800 },
});
