import { DeliveryEstimate } from '@/models/delivery_estimate';

describe('DeliveryEstimate.fromJson', () => {
  test('reads every key', () => {
    expect(
      DeliveryEstimate.fromJson({
        deliverable: true,
        delivery_fee: 1500,
        distance_km: 4,
        estimated_minutes: 35,
        is_peak_hour: false,
        message: null,
      }),
    ).toEqual(
      new DeliveryEstimate({
        deliverable: true,
        deliveryFee: 1500,
        distanceKm: 4,
        estimatedMinutes: 35,
        isPeakHour: false,
      }),
    );
  });

  test('only "deliverable" is required', () => {
    const e = DeliveryEstimate.fromJson({ deliverable: false, message: 'Trop loin' });
    expect(e).toMatchObject({ deliverable: false, message: 'Trop loin' });
    expect(e.deliveryFee).toBeUndefined();
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['deliverable missing', {}, '"deliverable"'],
    ['deliverable null', { deliverable: null }, '"deliverable"'],
    ['deliverable as 1', { deliverable: 1 }, '"deliverable"'],
    // 1500.0 on the wire is the same JSON number as 1500; a real fraction is refused.
    ['delivery_fee a fraction', { deliverable: true, delivery_fee: 1500.5 }, '"delivery_fee"'],
    ['delivery_fee as text', { deliverable: true, delivery_fee: '1500' }, '"delivery_fee"'],
    ['distance_km as text', { deliverable: true, distance_km: '4.2' }, '"distance_km"'],
    [
      'estimated_minutes a fraction',
      { deliverable: true, estimated_minutes: 2.5 },
      '"estimated_minutes"',
    ],
    ['is_peak_hour as text', { deliverable: true, is_peak_hour: 'false' }, '"is_peak_hour"'],
    ['message as number', { deliverable: false, message: 3 }, '"message"'],
  ])('fails when %s', (_label, json, message) => {
    expect(() => DeliveryEstimate.fromJson(json)).toThrow(TypeError);
    expect(() => DeliveryEstimate.fromJson(json)).toThrow(message);
  });

  test('an integral delivery fee is accepted', () => {
    expect(
      DeliveryEstimate.fromJson(JSON.parse('{"deliverable":true,"delivery_fee":1500.0}')),
    ).toMatchObject({
      deliveryFee: 1500,
    });
  });
});
