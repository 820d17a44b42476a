/*
 * Checks the delivery map both as rendered through `DeliveryMapSlot` and through the geometry
 * functions on their own. Rendered cases start from `record`, a tracking answer with a courier on
 * the way, and change just the part under test, so the JSON parsing and the choice of points run
 * too. Numbers follow from `HOME`, `RIVIERA_2` and `RESTAURANT`, so moving one of these changes
 * the expected distances, place names and marker moves. Timers are fake, which lets the marker
 * tests stop the glide partway.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lookProvider } from '@/core/theme/look';
import { TrackingInfo } from '@/models/tracking';

import { describeCourier, fitFrame, formatRemaining, nearestPlace } from './delivery_map_geometry';
import { DeliveryMapSlot } from './delivery_map_slot';

type Json = Record<string, unknown>;

/** Riviera 2, from the gazetteer. */
const RIVIERA_2 = { lat: 5.349, lng: -3.972 };
/** A degree of latitude is 111.2 km, so 0.0108° due north is 1.2 km. */
const HOME = { lat: RIVIERA_2.lat + 0.0108, lng: RIVIERA_2.lng };
const RESTAURANT = { lat: 5.3235, lng: -4.0186 };

/**
 * `changes` replaces whole top-level keys, so `delivery: null` removes the driver with it, while
 * `order` is spread inside the order and keeps the other fields. Both spreads are shallow: a
 * `restaurant` passed in `order` replaces the default one entirely, coordinates included.
 */
const record = (courier: { lat: number; lng: number }, changes: Json = {}, order: Json = {}) =>
  TrackingInfo.fromJson({
    order_status: 'delivering',
    order_status_label: 'En livraison',
    is_final: false,
    order: {
      id: 42,
      delivery_lat: HOME.lat,
      delivery_lng: HOME.lng,
      restaurant: {
        id: 3,
        name: 'Chez Awa',
        latitude: RESTAURANT.lat,
        longitude: RESTAURANT.lng,
      },
      ...order,
    },
    delivery: {
      status: 'in_transit',
      status_label: 'En cours de livraison',
      driver: {
        name: 'Koffi Yao',
        phone: '+2250701234567',
        latitude: courier.lat,
        longitude: courier.lng,
      },
    },
    ...changes,
  });

/**
 * A query that gives null when nothing matches, so the same helper serves the tests that expect no
 * map; `description` throws instead.
 */
const map = () => screen.queryByRole('image', { name: 'Carte de la livraison' });
const description = () => screen.getByTestId('delivery-map-description');

/** Where the courier marker is drawn now: its translation. */
function courierOffset(): { x: number; y: number } {
  // The marker is placed by its transform alone, in the order translateX, translateY. The offset
  // is that of its top left corner, half a marker up and left of the courier's point.
  const { transform } = StyleSheet.flatten(screen.getByTestId('map-courier').props.style) as {
    transform: [{ translateX: number }, { translateY: number }];
  };
  return { x: transform[0].translateX, y: transform[1].translateY };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reduced-motion test switches this on in state shared by the tests, so it is reset before
  // each one; otherwise a later glide test would see a jump.
  lookProvider.setState({ reduceMotion: false });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('when the map shows', () => {
  test('a courier on the way: the map by its name, the remaining distance and where the courier is', () => {
    render(<DeliveryMapSlot tracking={record(RIVIERA_2)} />);
    expect(map()).toBeOnTheScreen();
    expect(screen.getByText('reste 1,2\u00A0km')).toBeOnTheScreen();
    expect(description()).toHaveTextContent(
      'Le livreur est près de Riviera 2, à 1,2\u00A0km de chez vous',
    );
    expect(screen.getByTestId('map-restaurant')).toBeOnTheScreen();
    expect(screen.getByTestId('map-destination')).toBeOnTheScreen();
  });

  // Each row breaks one condition of `deliveryMapPoints`. The final order keeps its driver and
  // delivery point, so only its final state can hide the map.
  test.each<[string, Json, Json]>([
    ['the order is final', { order_status: 'completed', is_final: true }, {}],
    ['no courier is assigned', { order_status: 'ready', delivery: null }, {}],
    ['the order has no delivery point', {}, { delivery_lat: null, delivery_lng: null }],
  ])('no map when %s', (_name, changes, order) => {
    render(<DeliveryMapSlot tracking={record(RIVIERA_2, changes, order)} />);
    expect(map()).toBeNull();
    expect(screen.queryByText(/^reste /)).toBeNull();
  });

  test('an answer that does not place the restaurant still maps the courier and the customer', () => {
    // This restaurant has a name but no coordinates, so the map has no restaurant point and draws
    // neither that marker nor the leg leaving it.
    const tracking = record(RIVIERA_2, {}, { restaurant: { id: 3, name: 'Chez Awa' } });
    render(<DeliveryMapSlot tracking={tracking} />);
    expect(map()).toBeOnTheScreen();
    expect(screen.queryByTestId('map-restaurant')).toBeNull();
    expect(screen.getByTestId('map-destination')).toBeOnTheScreen();
  });
});

describe('the text alternative', () => {
  test.each([
    [
      'at a neighbourhood',
      RIVIERA_2,
      'Le livreur est près de Riviera 2, à 1,2\u00A0km de chez vous',
    ],
    // Carrefour Riviera 2 lies 200 m from Riviera 2's centre: the nearer one names the spot.
    [
      'nearer a crossroads than a neighbourhood',
      { lat: 5.3481, lng: -3.9706 },
      'Le livreur est près de Carrefour Riviera 2, à 1,3\u00A0km de chez vous',
    ],
    [
      'below a kilometre, in metres',
      { lat: HOME.lat - 0.004, lng: HOME.lng },
      'Le livreur est près de Marché de Riviera 2, à 440\u00A0m de chez vous',
    ],
    // No gazetteer place within 1.5 km: no name rather than a far one.
    [
      'away from every named place',
      { lat: HOME.lat + 0.1, lng: HOME.lng },
      'Le livreur est à 11,1\u00A0km de chez vous',
    ],
  ])('%s', (_name, courier, expected) => {
    expect(describeCourier(courier, HOME)).toBe(expected);
  });

  test('follows the courier as positions arrive', () => {
    const { rerender } = render(<DeliveryMapSlot tracking={record(RIVIERA_2)} />);
    // 0.004° of latitude is about 445 m, which reads 440 m to the nearest ten. No timer is
    // advanced: the texts change with the answer, not with the glide.
    rerender(<DeliveryMapSlot tracking={record({ lat: HOME.lat - 0.004, lng: HOME.lng })} />);
    expect(description()).toHaveTextContent(
      'Le livreur est près de Marché de Riviera 2, à 440\u00A0m de chez vous',
    );
    expect(screen.getByText('reste 440\u00A0m')).toBeOnTheScreen();
  });

  test.each([
    [0.0042, '0\u00A0m'],
    [0.4449, '440\u00A0m'],
    [0.9949, '990\u00A0m'],
    // 995 m rounds to the next kilometre, not to "1000 m".
    [0.9951, '1,0\u00A0km'],
    [12.34, '12,3\u00A0km'],
  ])('%f km reads "%s"', (km, text) => {
    // Rounding to 10 m comes before the unit is chosen: 994.9 m gives 990 and stays in metres,
    // 995.1 m gives 1000 and becomes 1,0 km.
    expect(formatRemaining(km)).toBe(text);
  });

  test('a place is named only within 1.5 km', () => {
    // 100 m east of Riviera Attoban, whose nearest neighbour lies 1.1 km away.
    expect(nearestPlace({ lat: 5.374, lng: -3.9631 })?.name).toBe('Riviera Attoban');
    expect(nearestPlace({ lat: 5.15, lng: -4.0 })).toBeUndefined();
  });
});

describe('the frame', () => {
  const width = 334;
  const height = 220;

  test.each([
    ['across the lagoon', [RESTAURANT, HOME, RIVIERA_2]],
    ['a long east-west trip', [{ lat: 5.342, lng: -4.078 }, { lat: 5.3555, lng: -3.886 }, HOME]],
    ['a long north-south trip', [{ lat: 5.495, lng: -4.052 }, { lat: 5.25, lng: -3.928 }, HOME]],
    ['three points a few metres apart', [HOME, HOME, { lat: HOME.lat + 0.0001, lng: HOME.lng }]],
  ])('%s: every point inside the box, clear of its edges', (_name, points) => {
    const frame = fitFrame(points, width, height);
    for (const point of points) {
      const { x, y } = frame.project(point.lat, point.lng);
      // Twenty points is more than half the 34-point courier marker, so a marker centred on any of
      // these points stays whole. The frame's margin leaves the points at most 62.5% of each side,
      // about 41 points clear at the top and bottom of a 220-point box.
      expect(x).toBeGreaterThanOrEqual(20);
      expect(x).toBeLessThanOrEqual(width - 20);
      expect(y).toBeGreaterThanOrEqual(20);
      expect(y).toBeLessThanOrEqual(height - 20);
    }
  });

  test('north is up and a kilometre is as long both ways', () => {
    const frame = fitFrame([RESTAURANT, HOME], width, height);
    const origin = frame.project(HOME.lat, HOME.lng);
    const north = frame.project(HOME.lat + 1 / 111.2, HOME.lng);
    const east = frame.project(
      HOME.lat,
      HOME.lng + 1 / (111.2 * Math.cos((HOME.lat * Math.PI) / 180)),
    );
    expect(north.y).toBeLessThan(origin.y);
    // Zero digits allows a difference under half a point. The two lengths are not exactly equal
    // because the frame takes its cosine at the middle latitude, and this test takes it at `HOME`.
    expect(east.x - origin.x).toBeCloseTo(origin.y - north.y, 0);
  });
});

describe('the courier marker', () => {
  // This spot and `RIVIERA_2` both lie within the bounds set by the restaurant and `HOME`, so the
  // frame's scale and centre stay the same and just the courier moves, about 26 points up.
  const moved = { lat: HOME.lat - 0.004, lng: HOME.lng };

  /** Where a map opened on `moved` puts the marker straight away. */
  function target() {
    const opened = render(<DeliveryMapSlot tracking={record(moved)} />);
    const at = courierOffset();
    // Unmounting also stops this map's animation before the caller renders its own.
    opened.unmount();
    return at;
  }

  test('glides to a new position', () => {
    const goal = target();
    const { rerender } = render(<DeliveryMapSlot tracking={record(RIVIERA_2)} />);
    const before = courierOffset();
    rerender(<DeliveryMapSlot tracking={record(moved)} />);
    // With the clock still, the new answer alone must not move the marker.
    expect(courierOffset()).toEqual(before);
    // Half of the 1200 ms glide; the next 1000 ms take the clock past its end.
    act(() => jest.advanceTimersByTime(600));
    const halfway = courierOffset();
    act(() => jest.advanceTimersByTime(1000));
    expect(courierOffset()).toEqual(goal);
    expect(goal.y).toBeLessThan(halfway.y);
    expect(halfway.y).toBeLessThan(before.y);
  });

  test('jumps there when the system asks for less motion', () => {
    const goal = target();
    lookProvider.setState({ reduceMotion: true });
    const { rerender } = render(<DeliveryMapSlot tracking={record(RIVIERA_2)} />);
    const before = courierOffset();
    rerender(<DeliveryMapSlot tracking={record(moved)} />);
    // No timer is advanced here, so the marker can only have got there by being set directly.
    expect(courierOffset()).toEqual(goal);
    expect(goal.y).toBeLessThan(before.y);
  });
});
