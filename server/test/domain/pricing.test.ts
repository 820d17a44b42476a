import { haversineKm } from '../../src/domain/geo';
import { isPeakHour, quoteDelivery, roundTo50 } from '../../src/domain/pricing';

const plateau = { lat: 5.3235, lng: -4.0209 };

describe('delivery pricing', () => {
  test('haversine matches a known distance (Plateau to Cocody, about 4.6 km)', () => {
    expect(haversineKm(plateau, { lat: 5.3484, lng: -3.9866 })).toBeCloseTo(4.7, 0);
  });

  test.each([
    [0, 0],
    [24, 0],
    [25, 50],
    [1274, 1250],
    [1275, 1300],
  ])('roundTo50(%i) = %i', (amount, rounded) => {
    expect(roundTo50(amount)).toBe(rounded);
  });

  test.each([
    ['10:00', false],
    ['11:29', false],
    ['11:30', true],
    ['13:59', true],
    ['14:00', false],
    ['18:30', true],
    ['21:29', true],
    ['21:30', false],
  ])('peak hour at %s Abidjan time: %s', (time, peak) => {
    expect(isPeakHour(new Date(`2025-01-15T${time}:00Z`))).toBe(peak);
  });

  test('the fee grows with distance, in steps of 50, plus the surcharge at peak time', () => {
    const quote = (lng: number, at: string) =>
      quoteDelivery({
        restaurant: plateau,
        destination: { lat: plateau.lat, lng },
        prepMinutes: 20,
        radiusKm: 15,
        at: new Date(at),
      });
    const near = quote(-4.01, '2025-01-15T10:00:00Z');
    const far = quote(-3.95, '2025-01-15T10:00:00Z');
    const farAtLunch = quote(-3.95, '2025-01-15T12:00:00Z');
    expect(far.fee).toBeGreaterThan(near.fee);
    for (const q of [near, far]) expect(q.fee % 50).toBe(0);
    expect(farAtLunch.fee - far.fee).toBe(300);
    expect(farAtLunch.isPeakHour).toBe(true);
    expect(far.estimatedMinutes).toBe(
      20 + Math.ceil((haversineKm(plateau, { lat: plateau.lat, lng: -3.95 }) / 20) * 60),
    );
  });

  test('a point beyond the radius is outside the zone', () => {
    const q = quoteDelivery({
      restaurant: plateau,
      destination: { lat: 5.5, lng: -4.0209 },
      prepMinutes: 0,
      radiusKm: 15,
      at: new Date('2025-01-15T10:00:00Z'),
    });
    expect(q.distanceKm).toBeGreaterThan(15);
    expect(q.withinRadius).toBe(false);
  });
});
