/*
 * Drives the location picker through its rendered controls and checks place search, GPS detection
 * and closing, plus how a suggestion is read from JSON. A small host view opens the picker and
 * writes what its promise gave into a text node, so a test reads the result as a string. The
 * device's location and the geocoding service are replaced before each test, and the clock is
 * fake, so the typing pause and the GPS limit pass only when a test advances it. Answers arrive
 * through promises, so the helpers flush microtasks before the screen is checked.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { flushMicrotasks, testMetrics } from '@/testing/test_support';
import { PlaceSuggestion } from '@/models/address';
import type { LocationResult } from '@/models/address';
import type { JsonObject } from '@/models/json';
import { LocationUnavailableError } from '@/platform';
import { installPlatformFakes } from '@/platform/fakes';
import type { FakeLocationService } from '@/platform/fakes';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import type { GeocodingService } from '@/services/geocoding_service';

import { useLocationPicker } from './location_picker_sheet';

// The customer's own words, written out here so that a changed text fails the test.
const gpsMessages = {
  servicesOff: 'Le GPS est désactivé sur cet appareil.\nActive-le dans les paramètres.',
  denied: 'Permission de localisation refusée.',
  deniedForever: 'Permission refusée définitivement.\nVa dans Réglages > Plativo > Localisation.',
  failed: 'Impossible de récupérer la position.\nVérifie ton GPS et réessaie.',
};

/**
 * The two look-ups the picker depends on, as mocks typed by their arguments, so a test can swap in
 * an answer that is pending, rejected or undefined.
 */
type Geocoding = {
  search: jest.Mock<Promise<PlaceSuggestion[]>, [string]>;
  reverseGeocode: jest.Mock<Promise<string | undefined>, [number, number]>;
};

let geocoding: Geocoding;
let location: FakeLocationService;

/**
 * Latitude is text and longitude a number, so every search that returns this place also exercises
 * both coordinate forms.
 */
const cocody: JsonObject = {
  display_name: 'Riviera 2, Cocody, Abidjan',
  lat: '5.3601',
  lon: -3.97,
};
const plateau: JsonObject = { display_name: 'Plateau, Abidjan', lat: 5.32, lon: -4.02 };

/** Opens the picker and writes what it returned once it closed. */
function Opener() {
  const { showLocationPicker, locationPicker } = useLocationPicker();
  // Three outcomes stay distinguishable: 'aucun' while the promise is still open, 'rien' once it
  // completed with undefined, and "address | latitude | longitude" for a confirmed place.
  const [outcome, setOutcome] = useState('aucun');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ouvrir"
        onPress={() =>
          void showLocationPicker().then((result?: LocationResult) =>
            setOutcome(
              result === undefined
                ? 'rien'
                : `${result.address} | ${result.latitude} | ${result.longitude}`,
            ),
          )
        }
      />
      <Text testID="outcome">{outcome}</Text>
      {locationPicker}
    </View>
  );
}

/**
 * A query client is created per render, so that a search or place name fetched in one test is not
 * meant to answer another.
 */
function open() {
  render(
    <QueryClientProvider client={createQueryClient()}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <Opener />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Ouvrir' }));
}

const outcome = () => screen.getByTestId('outcome').props.children as string;
const field = () => screen.getByLabelText('Rechercher un lieu');
/**
 * The label changes with the selection, so the pattern accepts both wordings and finds the button
 * whether it is enabled or not.
 */
const confirmButton = () =>
  screen.getByRole('button', { name: /^(Confirmer cette adresse|Sélectionne une position)$/ });
/**
 * Replaces the whole text as a customer's edit would; it does not append. After ' rivi ', typing
 * 'ri' leaves just 'ri'.
 */
const type = (text: string) => fireEvent.changeText(field(), text);

/**
 * Timers fire inside `act` so their state updates are rendered; the flush then lets the promises
 * those timers started settle.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flushMicrotasks(1);
}

/**
 * Detection awaits services, permission, position and name in turn, hence more than one flush
 * before the screen is read.
 */
async function tapGps() {
  fireEvent.press(screen.getByTestId('gps-button'));
  await flushMicrotasks(1);
  await flushMicrotasks(1);
}

// The reset has to come before the geocoding override, so that the override is what the test ends
// up with.
beforeEach(() => {
  jest.useFakeTimers();
  location = installPlatformFakes().location;
  resetServiceProviders();
  geocoding = {
    search: jest.fn((_query: string) =>
      Promise.resolve([cocody, plateau].map((place) => PlaceSuggestion.fromJson(place))),
    ),
    reverseGeocode: jest.fn((_lat: number, _lng: number) =>
      Promise.resolve<string | undefined>('Riviera 2, Cocody, Abidjan'),
    ),
  };
  // The cast hides that only two methods exist: picker code calling another geocoding method would
  // fail here until the mock gains it.
  overrideServiceProviders({ geocoding: geocoding as unknown as GeocodingService });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('place search', () => {
  test('searches once, 500 ms after the last edit of three characters or more, trimmed', async () => {
    open();
    type('ab');
    await wait(1000);
    expect(geocoding.search).not.toHaveBeenCalled();

    // Three characters once trimmed, so a 500 ms timer starts. The edit 300 ms later replaces it:
    // after 499 ms more, 799 ms since this edit, nothing has been sent, and the next millisecond
    // completes the second pause.
    type(' riv');
    await wait(300);
    type(' rivi ');
    await wait(499);
    expect(geocoding.search).not.toHaveBeenCalled();
    await wait(1);
    expect(geocoding.search).toHaveBeenCalledTimes(1);
    expect(geocoding.search).toHaveBeenCalledWith('rivi');
    expect(screen.getByRole('button', { name: 'Riviera 2, Cocody, Abidjan' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Plateau, Abidjan' })).toBeOnTheScreen();

    // Below the three-character minimum the list empties in the same edit, without waiting for the
    // pause.
    type('ri');
    expect(screen.queryByRole('button', { name: 'Plateau, Abidjan' })).toBeNull();
  });

  test('shows a spinner while searching; a failure is silent and keeps the previous suggestions', async () => {
    open();
    type('riviera');
    await wait(500);
    // A placeholder until the mock is called; from then on it rejects the promise of the search in
    // progress, so the test decides when the failure comes.
    let fail: (error: Error) => void = () => undefined;
    geocoding.search.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    type('riviera 3');
    await wait(500);
    expect(screen.getByTestId('search-spinner')).toBeOnTheScreen();
    // The spinner only took the place of the list, and a failure leaves the suggestions in state
    // alone, so the 'riviera' results show again once it goes.
    await act(async () => fail(new Error('Network Error')));
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Plateau, Abidjan' })).toBeOnTheScreen();
    expect(screen.queryByText(/Impossible/)).toBeNull();
  });

  test('picking a suggestion fills the field, empties the list and confirm returns that place', async () => {
    open();
    expect(confirmButton()).toBeDisabled();
    expect(screen.getByText('Sélectionne une position')).toBeOnTheScreen();
    type('riviera');
    await wait(500);
    fireEvent.press(screen.getByRole('button', { name: 'Riviera 2, Cocody, Abidjan' }));
    expect(field().props.value).toBe('Riviera 2, Cocody, Abidjan');
    expect(screen.queryByTestId('suggestions')).toBeNull();
    // Picking sets the field's value from state and does not pass through the edit handler, so the
    // address written there is not a new query.
    expect(geocoding.search).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Confirmer cette adresse' }));
    await flushMicrotasks(1);
    expect(outcome()).toBe('Riviera 2, Cocody, Abidjan | 5.3601 | -3.97');
    expect(screen.queryByTestId('location-picker-sheet')).toBeNull();
  });

  // These rows read the model directly and render no picker. Missing or unparsable coordinates are
  // not rejected: they become 0, 0, and a place with neither name nor address gets an empty label.
  test.each<[string, JsonObject, string, number, number]>([
    ['text coordinates', { display_name: 'A', lat: '5.3', lon: '-4.0' }, 'A', 5.3, -4],
    ['"lng" when "lon" is missing', { display_name: 'B', lat: 5.1, lng: '-3.9' }, 'B', 5.1, -3.9],
    ['"address" when there is no name', { address: 'Zone 4', lat: 1, lon: 2 }, 'Zone 4', 1, 2],
    ['no coordinates at all', { display_name: 'C' }, 'C', 0, 0],
    ['unparsable coordinates', { lat: 'nord', lon: true }, '', 0, 0],
  ])('a suggestion with %s', (_name, item, label, latitude, longitude) => {
    expect({ ...PlaceSuggestion.fromJson(item).location }).toEqual({
      address: label,
      latitude,
      longitude,
    });
  });
});

describe('GPS detection', () => {
  // The last column is the number of permission prompts expected. Only a plain 'denied' leads to
  // one; services off and 'deniedForever' stop the detection without asking.
  test.each<[string, (fake: FakeLocationService) => void, string, number]>([
    ['location services off', (fake) => (fake.enabled = false), gpsMessages.servicesOff, 0],
    [
      'a permission refused once',
      (fake) => {
        fake.permission = 'denied';
        // The answer to the prompt is a refusal too, so detection ends after its second look at
        // the permission.
        fake.permissionAfterRequest = 'denied';
      },
      gpsMessages.denied,
      1,
    ],
    [
      'a permission refused for good',
      (fake) => (fake.permission = 'deniedForever'),
      gpsMessages.deniedForever,
      0,
    ],
    [
      'no position',
      (fake) => (fake.position = new LocationUnavailableError('no fix')),
      gpsMessages.failed,
      0,
    ],
  ])('%s shows its message', async (_name, arrange, message, asked) => {
    arrange(location);
    open();
    await tapGps();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(location.permissionRequests).toBe(asked);
    expect(geocoding.reverseGeocode).not.toHaveBeenCalled();
    // After a failure the button shows its first wording again, so the customer can try once more.
    expect(screen.getByText('Utiliser ma position GPS')).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
  });

  test('no fix within 15 s fails with the GPS message', async () => {
    // The request stays open until its own time limit runs out, which keeps the sheet in its
    // loading state for the checks below.
    location.position = 'never';
    open();
    await tapGps();
    expect(screen.getByText('Localisation en cours…')).toBeOnTheScreen();
    expect(screen.getByText('Recherche de ta position exacte')).toBeOnTheScreen();
    expect(screen.getByTestId('gps-button')).toBeBusy();
    // A tap while locating is ignored.
    fireEvent.press(screen.getByTestId('gps-button'));
    // A single entry shows both that the second tap started no new request and that the 15 s limit
    // is handed to the location service.
    expect(location.positionRequests).toEqual([{ timeoutMs: 15_000 }]);
    await wait(15_000);
    await flushMicrotasks(1);
    expect(screen.getByText(gpsMessages.failed)).toBeOnTheScreen();
  });

  test('a failed reverse look-up drops the position it had', async () => {
    // The position itself was found, but a selection is made only after the name look-up succeeds,
    // so there is nothing to confirm.
    geocoding.reverseGeocode.mockRejectedValue(new Error('timeout'));
    open();
    await tapGps();
    expect(screen.getByText(gpsMessages.failed)).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
  });

  test('a permission granted on request goes on to the position', async () => {
    location.permission = 'denied';
    open();
    await tapGps();
    expect(location.permissionRequests).toBe(1);
    expect(screen.getByText('Position détectée ✓')).toBeOnTheScreen();
  });

  test('an unnamed position is labelled with five decimals; a later search resets the button but the position stays selected until cleared', async () => {
    // No name is a valid answer, unlike a rejected look-up: the sheet falls back to the
    // coordinates and the detection still succeeds.
    geocoding.reverseGeocode.mockResolvedValue(undefined);
    location.position = { latitude: 5.360123456, longitude: -4.0083799 };
    open();
    await tapGps();
    // The look-up gets the position at full precision; rounding to 5.36012 and -4.00838 happens
    // only in the label.
    expect(geocoding.reverseGeocode).toHaveBeenCalledWith(5.360123456, -4.0083799);
    expect(screen.getByText('Position détectée ✓')).toBeOnTheScreen();
    expect(field().props.value).toBe('5.36012, -4.00838');
    expect(
      within(screen.getByTestId('gps-found')).getByText('5.36012, -4.00838'),
    ).toBeOnTheScreen();
    // Text the sheet writes does not search.
    await wait(1000);
    expect(geocoding.search).not.toHaveBeenCalled();

    // Starting a search returns the GPS button to idle, which hides the found box, but the
    // selection is separate state and stays confirmable.
    type('plateau');
    await wait(500);
    expect(screen.getByText('Utiliser ma position GPS')).toBeOnTheScreen();
    expect(screen.queryByTestId('gps-found')).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirmer cette adresse' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('suggestions')).toBeNull();
    expect(confirmButton()).toBeDisabled();
  });

  test('a GPS success confirms the named position', async () => {
    open();
    await tapGps();
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer cette adresse' }));
    await flushMicrotasks(1);
    expect(outcome()).toBe('Riviera 2, Cocody, Abidjan | 5.36012 | -4.00838');
  });
});

describe('closing', () => {
  test('dismissing returns nothing; a search still waiting never starts; the next opening starts afresh', async () => {
    open();
    type('riviera');
    // The scrim may be hidden from accessibility queries, so the look-up has to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('location-picker-scrim', { includeHiddenElements: true }));
    await flushMicrotasks(1);
    expect(outcome()).toBe('rien');
    // Twice the 500 ms pause: the timer would have fired by now had closing the sheet not cleared
    // it.
    await wait(1000);
    expect(geocoding.search).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir' }));
    expect(field().props.value).toBe('');
  });

  test('a detection that ends after the sheet closed changes nothing', async () => {
    let answer: (name: string) => void = () => undefined;
    geocoding.reverseGeocode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open();
    await tapGps();
    // Closes the sheet while the name look-up is still pending; the late answer must neither
    // change the outcome nor bring the sheet back.
    fireEvent.press(screen.getByTestId('location-picker-scrim', { includeHiddenElements: true }));
    await flushMicrotasks(1);
    await act(async () => answer('Plateau'));
    expect(outcome()).toBe('rien');
    expect(screen.queryByTestId('location-picker-sheet')).toBeNull();
  });
});
