import { FormatError } from '@/models/json';
import { Order } from '@/models/order';
import {
  DeliveryInfo,
  DriverInfo,
  ProgressStep,
  TrackingInfo,
  TrackingTimeline,
} from '@/models/tracking';

const driver = { name: 'Koffi', phone: '0707070707', latitude: 5.3, longitude: -4 };

describe('TrackingInfo.fromJson', () => {
  test('an empty object gets every default', () => {
    const info = TrackingInfo.fromJson({});
    expect(info).toMatchObject({
      orderStatus: 'draft',
      orderStatusLabel: '',
      isFinal: false,
      progress: [],
    });
    expect([info.order, info.delivery, info.paymentStatus, info.timeline]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('reads every key', () => {
    const info = TrackingInfo.fromJson({
      order_status: 'delivering',
      order_status_label: 'En livraison',
      estimated_minutes: 12,
      is_final: false,
      payment_status: 'completed',
      order: { id: 9, total: 4000 },
      delivery: { status: 'picked_up', status_label: 'Récupérée', driver },
      progress: [
        { key: 'confirmed', label: 'Confirmée', completed: true, time: '2024-05-01T12:00:00Z' },
        { key: 'delivering', label: 'En route', current: true },
      ],
      timeline: { ordered_at: '2024-05-01T11:50:00Z', ready_at: null },
    });
    expect(info).toMatchObject({
      orderStatus: 'delivering',
      orderStatusLabel: 'En livraison',
      estimatedMinutes: 12,
      paymentStatus: 'completed',
    });
    expect(info.order).toBeInstanceOf(Order);
    expect(info.order?.total).toBe(4000);
    expect(info.delivery?.driver).toEqual(new DriverInfo(driver));
    expect(info.progress.map((p) => [p.key, p.completed, p.current])).toEqual([
      ['confirmed', true, false],
      ['delivering', false, true],
    ]);
    expect(info.progress[0].time?.toISOString()).toBe('2024-05-01T12:00:00.000Z');
    expect(info.timeline?.orderedAt?.toISOString()).toBe('2024-05-01T11:50:00.000Z');
    expect(info.timeline?.readyAt).toBeUndefined();
  });

  test('a null "payment_status" stays absent; an unknown one is pending', () => {
    expect(TrackingInfo.fromJson({ payment_status: null }).paymentStatus).toBeUndefined();
    expect(TrackingInfo.fromJson({ payment_status: 'paid' }).paymentStatus).toBe('pending');
  });

  test('a delivery without "driver" has no driver', () => {
    const info = TrackingInfo.fromJson({
      delivery: { status: 'pending', status_label: 'En attente' },
    });
    expect(info.delivery).toEqual(
      new DeliveryInfo({ status: 'pending', statusLabel: 'En attente' }),
    );
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['delivery without status_label', { delivery: { status: 'pending' } }, '"status_label"'],
    [
      'driver without latitude',
      { delivery: { status: 's', status_label: 'l', driver: { ...driver, latitude: undefined } } },
      '"latitude"',
    ],
    [
      'driver latitude as text',
      { delivery: { status: 's', status_label: 'l', driver: { ...driver, latitude: '5.3' } } },
      '"latitude"',
    ],
    ['a bad embedded order', { order: { id: 'x' } }, '"id"'],
    ['progress not a list', { progress: {} }, '"progress"'],
    [
      'a progress element not an object',
      { progress: [{ key: 'a', label: 'A' }, 'b'] },
      'ProgressStep',
    ],
    ['a progress step without label', { progress: [{ key: 'a' }] }, '"label"'],
    ['a progress step time as number', { progress: [{ key: 'a', label: 'A', time: 5 }] }, '"time"'],
    ['a timeline moment as number', { timeline: { ordered_at: 5 } }, '"ordered_at"'],
    ['is_final as text', { is_final: 'true' }, '"is_final"'],
    ['estimated_minutes a fraction', { estimated_minutes: 2.5 }, '"estimated_minutes"'],
  ])('fails with a TypeError when %s', (_label, json, message) => {
    expect(() => TrackingInfo.fromJson(json)).toThrow(TypeError);
    expect(() => TrackingInfo.fromJson(json)).toThrow(message);
  });

  test('a malformed "created_at" of the embedded order fails the answer', () => {
    expect(() => TrackingInfo.fromJson({ order: { id: 1, created_at: 'bientôt' } })).toThrow(
      FormatError,
    );
  });
});

describe('lenient date-times', () => {
  test('a progress step whose time is not a date-time has no time', () => {
    expect(ProgressStep.fromJson({ key: 'a', label: 'A', time: 'bientôt' }).time).toBeUndefined();
  });

  test.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['pas une date', undefined],
    ['2024-05-01T12:30:00+01:00', '2024-05-01T11:30:00.000Z'],
  ])('_parseDate(%p) gives %p', (value, iso) => {
    expect(TrackingTimeline._parseDate(value)?.toISOString()).toBe(iso);
  });

  test('_parseDate fails on a value that is not a text', () => {
    expect(() => TrackingTimeline._parseDate(true)).toThrow(TypeError);
  });
});

describe('DriverInfo.fromJson', () => {
  test('defaults vehicle to empty and rating to 0', () => {
    expect(DriverInfo.fromJson(driver)).toMatchObject({ vehicle: '', rating: 0 });
    expect(DriverInfo.fromJson({ ...driver, vehicle: 'Moto', rating: 4.5 })).toMatchObject({
      vehicle: 'Moto',
      rating: 4.5,
    });
  });
});
