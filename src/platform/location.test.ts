import type { LocationObject, LocationPermissionResponse } from 'expo-location';
import { PermissionStatus } from 'expo-location';

import { FakeLocationService } from '@/platform/fakes';
import {
  DeviceLocationService,
  getLocationService,
  LocationTimeoutError,
  LocationUnavailableError,
} from '@/platform/location';
import { BrowserLocationService } from '@/platform/location.web';
import type { BrowserNavigator } from '@/platform/location.web';

function permission(status: PermissionStatus, canAskAgain: boolean): LocationPermissionResponse {
  return { status, granted: status === PermissionStatus.GRANTED, canAskAgain, expires: 'never' };
}

const fix: LocationObject = {
  coords: {
    latitude: 5.36012,
    longitude: -4.00838,
    accuracy: 8,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 0,
};

function deviceModule() {
  return {
    hasServicesEnabledAsync: jest.fn(async () => true),
    getForegroundPermissionsAsync: jest.fn(async () => permission(PermissionStatus.GRANTED, true)),
    requestForegroundPermissionsAsync: jest.fn(async () =>
      permission(PermissionStatus.GRANTED, true),
    ),
    getCurrentPositionAsync: jest.fn(async () => fix),
  };
}

describe('DeviceLocationService', () => {
  test.each([
    [PermissionStatus.GRANTED, true, 'granted'],
    [PermissionStatus.UNDETERMINED, true, 'denied'],
    [PermissionStatus.DENIED, true, 'denied'],
    [PermissionStatus.DENIED, false, 'deniedForever'],
  ] as const)(
    'status %p with canAskAgain %p reads as %p',
    async (status, canAskAgain, expected) => {
      const module = deviceModule();
      module.getForegroundPermissionsAsync.mockResolvedValue(permission(status, canAskAgain));
      module.requestForegroundPermissionsAsync.mockResolvedValue(permission(status, canAskAgain));
      const service = new DeviceLocationService(module);
      await expect(service.checkPermission()).resolves.toBe(expected);
      await expect(service.requestPermission()).resolves.toBe(expected);
    },
  );

  test('asks for a high-accuracy fix and returns its coordinates', async () => {
    const module = deviceModule();
    const position = await new DeviceLocationService(module).currentPosition({ timeoutMs: 15_000 });
    expect(position).toEqual({ latitude: 5.36012, longitude: -4.00838, accuracy: 8 });
    expect(module.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  });

  test('a fix that does not come within the limit rejects with LocationTimeoutError', async () => {
    jest.useFakeTimers();
    try {
      const module = deviceModule();
      module.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      let settled = false;
      const outcome = new DeviceLocationService(module)
        .currentPosition({ timeoutMs: 15_000 })
        .catch((error: unknown) => {
          settled = true;
          return error;
        });
      await jest.advanceTimersByTimeAsync(14_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(LocationTimeoutError);
      expect(error).toMatchObject({ timeoutMs: 15_000 });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failing fix rejects with LocationUnavailableError', async () => {
    const module = deviceModule();
    module.getCurrentPositionAsync.mockRejectedValue(new Error('Location provider is unavailable'));
    await expect(
      new DeviceLocationService(module).currentPosition({ timeoutMs: 15_000 }),
    ).rejects.toBeInstanceOf(LocationUnavailableError);
  });
});

describe('BrowserLocationService', () => {
  interface Answer {
    position?: GeolocationPosition;
    error?: { code: number; message: string };
  }

  function browser(options: { state?: string; answer?: Answer; geolocation?: boolean } = {}) {
    const calls: (PositionOptions | undefined)[] = [];
    const geolocation = {
      getCurrentPosition(
        success: PositionCallback,
        failure?: PositionErrorCallback | null,
        positionOptions?: PositionOptions,
      ) {
        calls.push(positionOptions);
        const answer = options.answer;
        if (answer?.position) success(answer.position);
        else if (answer?.error) failure?.(answer.error as GeolocationPositionError);
      },
    } as Geolocation;
    const navigator: BrowserNavigator = {
      ...(options.geolocation === false ? {} : { geolocation }),
      ...(options.state === undefined
        ? {}
        : { permissions: { query: async () => ({ state: options.state as string }) } }),
    };
    return { service: new BrowserLocationService(() => navigator), calls };
  }

  const position = {
    coords: { latitude: 5.3, longitude: -4.0, accuracy: 20 },
    timestamp: 0,
  } as GeolocationPosition;

  test('services are on when the browser has geolocation', async () => {
    await expect(browser().service.servicesEnabled()).resolves.toBe(true);
    await expect(browser({ geolocation: false }).service.servicesEnabled()).resolves.toBe(false);
  });

  test.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ])('permission state %p reads as %p', async (state, expected) => {
    await expect(browser({ state }).service.checkPermission()).resolves.toBe(expected);
  });

  test.each([
    ['accepts the prompt', { position }, 'granted'],
    ['refuses the prompt', { error: { code: 1, message: 'User denied' } }, 'denied'],
    ['accepts, but no fix', { error: { code: 2, message: 'Unavailable' } }, 'granted'],
  ])('a request where the customer %s gives %p', async (_label, answer, expected) => {
    const { service, calls } = browser({ state: 'prompt', answer });
    await expect(service.requestPermission()).resolves.toBe(expected);
    expect(calls).toHaveLength(1);
  });

  test('a request for a blocked site does not prompt again', async () => {
    const { service, calls } = browser({ state: 'denied', answer: { position } });
    await expect(service.requestPermission()).resolves.toBe('deniedForever');
    expect(calls).toHaveLength(0);
  });

  test('the current position is a high-accuracy, fresh fix within the limit', async () => {
    const { service, calls } = browser({ answer: { position } });
    await expect(service.currentPosition({ timeoutMs: 15_000 })).resolves.toEqual({
      latitude: 5.3,
      longitude: -4.0,
      accuracy: 20,
    });
    expect(calls).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 15_000 }]);
  });

  test.each([
    [3, LocationTimeoutError],
    [2, LocationUnavailableError],
    [1, LocationUnavailableError],
  ])('browser error %p rejects with %p', async (code, type) => {
    const { service } = browser({ answer: { error: { code, message: 'x' } } });
    await expect(service.currentPosition({ timeoutMs: 15_000 })).rejects.toBeInstanceOf(type);
  });

  test('a browser that stays silent past the limit rejects with LocationTimeoutError', async () => {
    jest.useFakeTimers();
    try {
      const outcome = browser({})
        .service.currentPosition({ timeoutMs: 15_000 })
        .catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(15_000);
      await expect(outcome).resolves.toBeInstanceOf(LocationTimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('FakeLocationService', () => {
  test('is installed for tests and answers from its fields', async () => {
    const fake = getLocationService();
    expect(fake).toBeInstanceOf(FakeLocationService);
    const location = fake as FakeLocationService;
    location.permission = 'denied';
    location.permissionAfterRequest = 'deniedForever';
    await expect(location.requestPermission()).resolves.toBe('deniedForever');
    await expect(location.checkPermission()).resolves.toBe('deniedForever');
    expect(location.permissionRequests).toBe(1);
    location.position = new LocationUnavailableError('no signal');
    await expect(location.currentPosition({ timeoutMs: 15_000 })).rejects.toThrow('no signal');
  });

  test("'never' times out at the requested limit", async () => {
    jest.useFakeTimers();
    try {
      const location = new FakeLocationService();
      location.position = 'never';
      const outcome = location.currentPosition({ timeoutMs: 15_000 }).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(15_000);
      await expect(outcome).resolves.toBeInstanceOf(LocationTimeoutError);
      expect(location.positionRequests).toEqual([{ timeoutMs: 15_000 }]);
    } finally {
      jest.useRealTimers();
    }
  });
});
