import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { canPop, pop, push } from '@/core/router';
import { flushMicrotasks, readOut, testLayout } from '@/testing/test_support';
import { Restaurant } from '@/models/restaurant';
import { installPlatformFakes } from '@/platform/fakes';
import { favoritesNotifier, favoritesProvider } from '@/providers/favorites_provider';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import type { RestaurantService } from '@/services/restaurant_service';

import { FavoritesScreen } from './favorites_screen';

type Deferred = { resolve: (r: Restaurant) => void; reject: (e: Error) => void };

let getRestaurant: jest.Mock<Promise<Restaurant>, [number]>;
let pending: Map<number, Deferred>;

const catalogue: Record<number, Restaurant> = {
  3: new Restaurant({ id: 3, name: 'Chez Tantie', category: 'restaurant', rating: 4.5 }),
  4: new Restaurant({
    id: 4,
    name: 'Allô Garba',
    category: 'fastfood',
    avgPrepTime: 12,
    minOrderAmount: 2000,
  }),
  5: new Restaurant({ id: 5, name: 'Jus Frais', minOrderAmount: 0 }),
};

function renderFavorites(initialUrl = '/favorites') {
  return renderRouter(
    {
      _layout: testLayout(createQueryClient()),
      home: () => <Text>page accueil</Text>,
      profile: () => <Text>page profil</Text>,
      favorites: FavoritesScreen,
      'restaurant/[id]': () => <Text>page restaurant</Text>,
    },
    { initialUrl },
  );
}

async function setFavorites(ids: number[]) {
  await favoritesNotifier._load();
  act(() => favoritesProvider.setState(new Set(ids), true));
}

/** Lets the screen's chain of promises (stored set, then the requests) move on. */
async function turns() {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

/** Answers every request made so far: known ids load, the others fail. */
async function answerAll() {
  // The screen first renders what it read, which starts the requests.
  await act(async () => {
    await turns();
    await jest.advanceTimersByTimeAsync(1);
  });
  await act(async () => {
    for (const [id, deferred] of pending) {
      const found = catalogue[id];
      if (found) deferred.resolve(found);
      else deferred.reject(new Error('Request failed with status code 404'));
    }
    // The query library tells the screen on its next tick of the (fake) clock.
    await jest.advanceTimersByTimeAsync(1);
  });
}

const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /^(Chez Tantie|Allô Garba|Jus Frais)/ })
    .map((card) => readOut(card)[0]);
const cardNamed = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const headerCount = () => screen.getByLabelText(/^\d+ favoris?$/).props.accessibilityLabel;

beforeEach(() => {
  installPlatformFakes();
  resetServiceProviders();
  pending = new Map();
  getRestaurant = jest.fn(
    (id: number) =>
      new Promise<Restaurant>((resolve, reject) => pending.set(id, { resolve, reject })),
  );
  overrideServiceProviders({ restaurant: { getRestaurant } as unknown as RestaurantService });
});

test('loads every favourite at once, leaves out failures and keeps the set order', async () => {
  await setFavorites([3, 9, 4]);
  renderFavorites();
  await flushMicrotasks(1);
  expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  expect(getRestaurant.mock.calls.map(([id]) => id)).toEqual([3, 9, 4]);

  await answerAll();
  expect(cardNames()).toEqual(['Chez Tantie', 'Allô Garba']);
  expect(headerCount()).toBe('3 favoris');
  expect(within(screen.getByLabelText(/^3 favoris$/)).getByText('3')).toBeOnTheScreen();
  expect(getRestaurant).toHaveBeenCalledTimes(3);
});

test('with no favourites: the empty state at once, without a request', async () => {
  await setFavorites([]);
  const router = renderFavorites();
  await flushMicrotasks(1);
  expect(screen.getByText('Aucun favori pour le moment')).toBeOnTheScreen();
  expect(
    screen.getByText("Appuyez sur ❤ sur un restaurant\npour l'ajouter à vos favoris."),
  ).toBeOnTheScreen();
  expect(getRestaurant).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Explorer les restaurants' }));
  expect(router.getPathname()).toBe('/home');
  expect(canPop()).toBe(false);
});

test('removing the only card shows the empty state at once; the count follows the set', async () => {
  await setFavorites([4]);
  renderFavorites();
  await answerAll();
  expect(cardNames()).toEqual(['Allô Garba']);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Retirer Allô Garba des favoris' }));
  });
  expect(cardNames()).toEqual([]);
  expect(screen.getByText('Aucun favori pour le moment')).toBeOnTheScreen();
  expect(headerCount()).toBe('0 favori');
  expect(favoritesProvider.getState().has(4)).toBe(false);
  expect(getRestaurant).toHaveBeenCalledTimes(1);
});

test('a card whose mark was removed elsewhere is marked again by its heart and stays', async () => {
  await setFavorites([3, 4]);
  renderFavorites();
  await answerAll();
  await act(async () => {
    await favoritesNotifier.toggle(3);
  });
  expect(headerCount()).toBe('1 favori');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter Chez Tantie aux favoris' }));
  });
  expect(cardNames()).toEqual(['Chez Tantie', 'Allô Garba']);
  expect([...favoritesProvider.getState()]).toEqual([4, 3]);
});

test('the chips: 20 min without a time, rating with one decimal, no minimum of 0', async () => {
  await setFavorites([3, 4, 5]);
  renderFavorites();
  await answerAll();
  const card = (name: string) => within(cardNamed(name));
  expect(card('Chez Tantie').getByText('20 min')).toBeOnTheScreen();
  expect(card('Chez Tantie').getByText('4.5')).toBeOnTheScreen();
  expect(card('Chez Tantie').getByText('restaurant')).toBeOnTheScreen();
  expect(card('Allô Garba').getByText('12 min')).toBeOnTheScreen();
  expect(card('Allô Garba').getByText('min 2\u202F000 F')).toBeOnTheScreen();
  expect(card('Jus Frais').getByText('Restaurant')).toBeOnTheScreen();
  expect(card('Jus Frais').queryByText(/^min /)).toBeNull();
  // The card is one button named by what it shows; the hint spells out the short chips.
  expect(readOut(cardNamed('Chez Tantie'))).toEqual(['Chez Tantie', 'restaurant', '20 min', '4.5']);
  expect(cardNamed('Chez Tantie').props.accessibilityHint).toBe('note 4.5');
  expect(readOut(cardNamed('Allô Garba'))).toEqual([
    'Allô Garba',
    'fastfood',
    '12 min',
    'min 2\u202F000 F',
  ]);
  expect(cardNamed('Allô Garba').props.accessibilityHint).toBe('commande minimum 2\u202F000 F');
  expect(readOut(cardNamed('Jus Frais'))).toEqual(['Jus Frais', 'Restaurant', '20 min']);
  expect(cardNamed('Jus Frais').props.accessibilityHint).toBeUndefined();
});

test('a card opens its restaurant; back closes the screen', async () => {
  await setFavorites([3]);
  const router = renderFavorites('/profile');
  act(() => push('/favorites'));
  await answerAll();
  fireEvent.press(cardNamed('Chez Tantie'));
  expect(router.getPathname()).toBe('/restaurant/3');
  act(() => pop());
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(router.getPathname()).toBe('/profile');
});

test('opened directly, back leads to the profile instead of doing nothing', async () => {
  await setFavorites([]);
  const router = renderFavorites();
  await answerAll();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(router.getPathname()).toBe('/profile');
});
