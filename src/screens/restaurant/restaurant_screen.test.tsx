import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AddedToCartHost, hideAddedToCart } from '@/components/added_to_cart_message';
import { setDebugLogSink } from '@/core/debug_log';
import { advance, testLayout } from '@/testing/test_support';
import { Dish, DishOption, DishOptionGroup, MenuCategory } from '@/models/menu';
import { Restaurant } from '@/models/restaurant';
import type { RestaurantProps } from '@/models/restaurant';
import { installPlatformFakes } from '@/platform/fakes';
import type { PlatformFakes } from '@/platform/fakes';
import { cartNotifier, cartProvider, resetCartForTests } from '@/providers/cart_provider';
import { favoritesProvider } from '@/providers/favorites_provider';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { RestaurantService } from '@/services/restaurant_service';
import { stubApi } from '@/services/http_stub';

import { renderedTextContrast } from '@/core/theme/contrast_ratio';
import type { RenderedNode } from '@/core/theme/contrast_ratio';
import { RestaurantScreen } from './restaurant_screen';

type Catalogue = {
  getRestaurant: jest.Mock<Promise<Restaurant>>;
  getMenu: jest.Mock<Promise<MenuCategory[]>>;
};

const maquis = (props: Partial<RestaurantProps> = {}) =>
  new Restaurant({
    id: 12,
    name: 'Maquis du Plateau',
    isOpen: true,
    rating: 4.6,
    avgPrepTime: 20,
    minOrderAmount: 2000,
    address: 'Boulevard de la République, Plateau',
    ...props,
  });

const garba = new Dish({ id: 101, name: 'Garba', price: 1500, comparePrice: 1800 });
const alloco = new Dish({
  id: 102,
  name: 'Alloco poisson',
  description: 'Banane plantain frite et poisson braisé',
  price: 2500,
  isFeatured: true,
  isSpicy: true,
  isNew: true,
  isVegetarian: true,
  optionGroups: [
    new DishOptionGroup({
      id: 1,
      name: 'Piment',
      options: [new DishOption({ id: 11, name: 'Doux' })],
    }),
  ],
});
const soldOut = new Dish({ id: 103, name: 'Kedjenou', price: 4000, isAvailable: false });
const menu = [
  new MenuCategory({ id: 1, name: 'Plats', dishes: [garba, alloco, soldOut] }),
  new MenuCategory({ id: 2, name: 'Boissons', dishes: [] }),
];

let catalogue: Catalogue;
let fakes: PlatformFakes;

function stubCatalogue(parts: Partial<Catalogue> = {}) {
  catalogue = {
    getRestaurant: jest.fn(() => Promise.resolve(maquis())),
    getMenu: jest.fn(() => Promise.resolve(menu)),
    ...parts,
  };
  overrideServiceProviders({ restaurant: catalogue as unknown as RestaurantService });
}

let rendered: ReturnType<typeof renderRouter> | undefined;
const pathname = () => rendered?.getPathname();

function renderRestaurant(id = 12) {
  rendered = renderRouter(
    {
      _layout: testLayout(createQueryClient(), <AddedToCartHost />),
      home: () => <Text>page accueil</Text>,
      'restaurant/[id]': () => <RestaurantScreen id={id} />,
      'dish/[restaurantId]/[dishId]': () => <Text>page plat</Text>,
      cart: () => <Text>page panier</Text>,
    },
    { initialUrl: `/restaurant/${id}` },
  );
  return rendered;
}

async function loaded() {
  await waitFor(() => expect(screen.getByTestId('restaurant-screen')).toBeOnTheScreen());
}

/** Host elements in the order a screen reader walks them. */
function readingOrder(): ReactTestInstance[] {
  const order: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    if (typeof node.type === 'string') order.push(node);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.root);
  return order;
}

beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceProviders();
  resetCartForTests();
  favoritesProvider.setState(new Set<number>(), true);
  stubCatalogue();
});

afterEach(() => {
  act(() => hideAddedToCart());
  setDebugLogSink();
});

describe('loading and failure', () => {
  test('starts both requests at once and shows the placeholders until both have answered', async () => {
    let answer: (r: Restaurant) => void = () => undefined;
    stubCatalogue({ getRestaurant: jest.fn(() => new Promise((resolve) => (answer = resolve))) });
    renderRestaurant();
    expect(screen.getByTestId('restaurant-loading')).toBeOnTheScreen();
    expect(catalogue.getRestaurant).toHaveBeenCalledWith(12);
    expect(catalogue.getMenu).toHaveBeenCalledWith(12);
    await act(async () => answer(maquis()));
    await loaded();
    expect(screen.getByText('Maquis du Plateau')).toBeOnTheScreen();
  });

  test('a failure shows the error view, logs status and message but never the token, and "Réessayer" asks again for what failed', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    await fakes.secureStore.write('auth_token', 'tok-SECRET-42');
    let menuBack: Promise<void> | undefined;
    const { api, requests } = stubApi(async (request) => {
      if (!request.path.endsWith('/menu')) {
        return { status: 200, body: { id: 12, name: 'Maquis du Plateau' } };
      }
      if (menuBack === undefined) return { status: 503, body: { message: 'Maintenance' } };
      await menuBack;
      return { status: 200, body: { categories: [] } };
    });
    overrideServiceProviders({ restaurant: new RestaurantService(api) });
    renderRestaurant();
    await waitFor(() =>
      expect(screen.getByText('Impossible de charger le restaurant')).toBeOnTheScreen(),
    );

    expect(lines[0]).toMatch(/^RestaurantScreen error: .*503/);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join('\n')).not.toContain('tok-SECRET-42');

    let release: () => void = () => undefined;
    menuBack = new Promise((resolve) => (release = resolve));
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getByTestId('restaurant-loading')).toBeOnTheScreen());
    await act(async () => release());
    await loaded();
    expect(screen.queryByText('Impossible de charger le restaurant')).toBeNull();
    expect(requests.map((request) => request.path)).toEqual([
      '/restaurants/12',
      '/restaurants/12/menu',
      '/restaurants/12/menu',
    ]);
  });

  test('waits for both answers even when one fails at once', async () => {
    let answerMenu: (m: MenuCategory[]) => void = () => undefined;
    stubCatalogue({
      getRestaurant: jest.fn(() => Promise.reject(new Error('Network Error'))),
      getMenu: jest.fn(() => new Promise<MenuCategory[]>((resolve) => (answerMenu = resolve))),
    });
    renderRestaurant();
    // Long enough for the failure to reach the screen.
    await advance(100);
    expect(screen.getByTestId('restaurant-loading')).toBeOnTheScreen();
    await act(async () => answerMenu(menu));
    expect(await screen.findByText('Impossible de charger le restaurant')).toBeOnTheScreen();
  });

  test('the back button of the error view closes the screen', async () => {
    stubCatalogue({ getMenu: jest.fn(() => Promise.reject(new Error('Network Error'))) });
    renderRestaurant();
    await waitFor(() => expect(screen.getByText('Réessayer')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByText('page accueil')).toBeOnTheScreen();
  });
});

describe('information panel', () => {
  test.each<[string, Partial<RestaurantProps>, string[], string[]]>([
    ['all three chips', {}, ['Note : 4.6', 'Préparation : 20 min', 'Minimum : 2\u202f000 F'], []],
    [
      '0 min is shown, a minimum of 0 is not',
      { avgPrepTime: 0, minOrderAmount: 0 },
      ['Préparation : 0 min'],
      ['Minimum'],
    ],
    ['no rating, no Note chip', { rating: undefined }, ['Préparation : 20 min'], ['Note']],
  ])('%s', async (_name, props, present, absent) => {
    stubCatalogue({ getRestaurant: jest.fn(() => Promise.resolve(maquis(props))) });
    renderRestaurant();
    await loaded();
    const panel = within(screen.getByTestId('restaurant-info'));
    for (const label of present) expect(panel.getByLabelText(label)).toBeOnTheScreen();
    for (const label of absent)
      expect(panel.queryByLabelText(new RegExp(`^${label} :`))).toBeNull();
  });

  test.each<[string | undefined, string]>([
    ['Ouvre demain à 10:00', 'Ouvre demain à 10:00'],
    [undefined, 'Ce restaurant est actuellement fermé'],
  ])(
    'a closed restaurant shows its notice (%p) and still lets dishes be added',
    async (message, shown) => {
      stubCatalogue({
        getRestaurant: jest.fn(() =>
          Promise.resolve(maquis({ isOpen: false, nextOpeningMessage: message })),
        ),
      });
      renderRestaurant();
      await loaded();
      expect(screen.getByText('Fermé')).toBeOnTheScreen();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Ajouter Garba au panier' }));
      expect(cartProvider.getState().items).toHaveLength(1);
    },
  );
});

describe('menu', () => {
  test('no categories: "Menu non disponible" and no tab strip', async () => {
    stubCatalogue({ getMenu: jest.fn(() => Promise.resolve([])) });
    renderRestaurant();
    await loaded();
    expect(screen.getByText('Menu non disponible')).toBeOnTheScreen();
    expect(screen.getByText("Ce restaurant n'a pas encore publié son menu")).toBeOnTheScreen();
    expect(screen.queryByTestId('category-tabs')).toBeNull();
  });

  test('sections show their dish count, 0 included; cards show badges in order and the struck price', async () => {
    renderRestaurant();
    await loaded();
    expect(screen.getByLabelText('3 plats')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 plats')).toBeOnTheScreen();
    const card = within(screen.getByTestId('dish-card-102'));
    expect(card.getAllByText(/Populaire|Nouveau|Épicé|Végé/).map((t) => t.props.children)).toEqual([
      '🔥 Populaire',
      '✨ Nouveau',
      '🌶 Épicé',
      '🌿 Végé',
    ]);
    expect(within(screen.getByTestId('dish-card-101')).getByText('1\u202f800 F')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
  });

  test('an unavailable dish is faded, has no "Ajouter" and ignores taps; an available one opens the dish', async () => {
    renderRestaurant();
    await loaded();
    const card = screen.getByTestId('dish-card-103');
    expect(card).toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByRole('button', { name: 'Ajouter Kedjenou au panier' })).toBeNull();
    fireEvent.press(screen.getByTestId('dish-open-103'));
    expect(pathname()).toBe('/restaurant/12');
    fireEvent.press(screen.getByTestId('dish-open-101'));
    expect(pathname()).toBe('/dish/12/101');
  });

  test('the favourite button follows the set and toggles it', async () => {
    renderRestaurant();
    await loaded();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    });
    expect([...favoritesProvider.getState()]).toEqual([12]);
    expect(screen.getByRole('button', { name: 'Retirer des favoris' })).toBeOnTheScreen();
    act(() => favoritesProvider.setState(new Set<number>(), true));
    expect(screen.getByRole('button', { name: 'Ajouter aux favoris' })).toBeOnTheScreen();
  });
});

describe('accessibility', () => {
  test('the floating buttons and the tabs are read before the restaurant and its menu', async () => {
    renderRestaurant();
    await loaded();
    // The pinned strip is placed once the page above it has been measured.
    fireEvent(screen.getByTestId('restaurant-list-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
    });
    const order = readingOrder();
    const at = (element: ReactTestInstance) => order.indexOf(element);
    const heading = at(screen.getByRole('header', { name: 'Maquis du Plateau' }));
    expect(at(screen.getByRole('button', { name: 'Retour' }))).toBeLessThan(heading);
    expect(at(screen.getByRole('button', { name: 'Ajouter aux favoris' }))).toBeLessThan(heading);
    expect(at(screen.getAllByRole('tab')[0])).toBeLessThan(at(screen.getByTestId('dish-card-101')));
    expect(at(screen.getByTestId('dish-card-101'))).toBeLessThan(
      at(screen.getByTestId('dish-card-102')),
    );
  });

  test.each<[string, Partial<Catalogue>, (RegExp | string)[]]>([
    [
      'an open restaurant',
      {},
      [
        'Ouvert maintenant',
        '🔥 Populaire',
        '✨ Nouveau',
        '🌶 Épicé',
        '🌿 Végé',
        '1\u202f500 F',
        '1\u202f800 F',
        '3',
        'Préparation',
      ],
    ],
    [
      'a closed restaurant',
      { getRestaurant: jest.fn(() => Promise.resolve(maquis({ isOpen: false }))) },
      ['Fermé', 'Ce restaurant est actuellement fermé'],
    ],
    ['an empty menu', { getMenu: jest.fn(() => Promise.resolve([])) }, [/pas encore publié/]],
    ['a failed load', { getMenu: jest.fn(() => Promise.reject(new Error('boom'))) }, ['Réessayer']],
  ])('small text of %s reaches AA contrast on its background', async (_name, parts, texts) => {
    stubCatalogue(parts);
    renderRestaurant();
    await waitFor(() => expect(screen.queryByTestId('restaurant-loading')).toBeNull());
    const weak = texts
      .map((text) => {
        const ratio = renderedTextContrast(screen.getByText(text) as unknown as RenderedNode);
        return [String(text), Math.round(ratio * 100) / 100] as const;
      })
      .filter(([, ratio]) => ratio < 4.5);
    expect(weak).toEqual([]);
  });
});

describe('quick add and the cart bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('two taps on a simple dish give two lines, the bar shows 2 and the total, the message lasts 1500 ms', async () => {
    renderRestaurant();
    await loaded();
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    const add = screen.getByRole('button', { name: 'Ajouter Garba au panier' });
    fireEvent.press(add);
    fireEvent.press(add);
    const cart = cartProvider.getState();
    expect(
      cart.items.map((line) => [line.dishId, line.quantity, line.notes, line.selectedOptions]),
    ).toEqual([
      [101, 1, undefined, []],
      [101, 1, undefined, []],
    ]);
    expect(cart.restaurantId).toBe(12);
    expect(cart.restaurantName).toBe('Maquis du Plateau');
    const bar = within(screen.getByTestId('cart-bar'));
    expect(bar.getByText('2')).toBeOnTheScreen();
    expect(bar.getByText('3\u202f000 F')).toBeOnTheScreen();
    expect(screen.getByText('Garba ajouté au panier')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Garba ajouté au panier')).toBeNull();

    fireEvent.press(screen.getByTestId('cart-bar'));
    expect(pathname()).toBe('/cart');
  });

  test('a dish with options opens the dish screen instead of adding', async () => {
    renderRestaurant();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter Alloco poisson au panier' }));
    expect(pathname()).toBe('/dish/12/102');
    expect(cartProvider.getState().isEmpty).toBe(true);
  });

  test('the bar shows a cart of another restaurant', async () => {
    cartNotifier.addItem(new Dish({ id: 9, name: 'Pizza', price: 5000 }), 7, 'Pizzeria');
    renderRestaurant();
    await loaded();
    expect(within(screen.getByTestId('cart-bar')).getByText('5\u202f000 F')).toBeOnTheScreen();
  });

  test.each([
    ['a simple dish', 'Garba'],
    ['a dish with options', 'Alloco poisson'],
  ])(
    'with a cart of another restaurant, %s asks first; "Annuler" keeps the cart',
    async (_n, name) => {
      cartNotifier.addItem(new Dish({ id: 9, name: 'Pizza', price: 5000 }), 7, 'Pizzeria');
      renderRestaurant();
      await loaded();
      fireEvent.press(screen.getByRole('button', { name: `Ajouter ${name} au panier` }));
      // A modal dialog: a screen reader stays inside it.
      expect(screen.getByTestId('switch-dialog')).toHaveProp('aria-modal', true);
      expect(screen.getByText('Changer de restaurant ?')).toBeOnTheScreen();
      expect(
        screen.getByText('Votre panier sera vidé pour commander chez Maquis du Plateau.'),
      ).toBeOnTheScreen();
      expect(pathname()).toBe('/restaurant/12');
      fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
      expect(screen.queryByText('Changer de restaurant ?')).toBeNull();
      expect(cartProvider.getState().restaurantId).toBe(7);
      expect(cartProvider.getState().items).toHaveLength(1);
    },
  );

  test('"Confirmer" empties the cart and binds it here without adding; the next tap adds', async () => {
    cartNotifier.addItem(new Dish({ id: 9, name: 'Pizza', price: 5000 }), 7, 'Pizzeria');
    renderRestaurant();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter Garba au panier' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    const cart = cartProvider.getState();
    expect([cart.restaurantId, cart.restaurantName, cart.items.length]).toEqual([
      12,
      'Maquis du Plateau',
      0,
    ]);
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    expect(screen.queryByText('Garba ajouté au panier')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter Garba au panier' }));
    expect(cartProvider.getState().items.map((line) => line.dishId)).toEqual([101]);
  });
});

describe('category tabs', () => {
  const many = ['Entrées', 'Plats', 'Grillades', 'Desserts', 'Boissons'].map(
    (name, i) =>
      new MenuCategory({
        id: i + 1,
        name,
        dishes: [new Dish({ id: 200 + i, name: `Plat ${i}`, price: 1000 })],
      }),
  );

  function layout(testID: string, height: number) {
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });
  }

  function scrollTo(y: number) {
    fireEvent.scroll(screen.getByTestId('restaurant-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
  }

  const activeTab = () =>
    screen.getAllByRole('tab').indexOf(screen.getByRole('tab', { selected: true }));

  test('the highlight follows the scroll with the 130-pixel rule', async () => {
    stubCatalogue({ getMenu: jest.fn(() => Promise.resolve(many)) });
    renderRestaurant();
    await loaded();
    // Header 600 high; sections 400 each: tops at 600, 1000, 1400 in the content.
    layout('restaurant-list-header', 600);
    layout('menu-section-0', 400);
    layout('menu-section-1', 400);
    layout('menu-section-2', 400);
    expect(activeTab()).toBe(0);
    scrollTo(1270);
    expect(activeTab()).toBe(2);
    scrollTo(1269);
    expect(activeTab()).toBe(1);
    scrollTo(0);
    expect(activeTab()).toBe(0);
  });

  test('a tab whose section is not built yet is highlighted without scrolling', async () => {
    stubCatalogue({ getMenu: jest.fn(() => Promise.resolve(many)) });
    renderRestaurant();
    await loaded();
    layout('restaurant-list-header', 600);
    layout('menu-section-0', 400);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Entrées',
      'Plats',
      'Grillades',
      'Desserts',
      'Boissons',
    ]);
    fireEvent.press(tabs[4]);
    expect(activeTab()).toBe(4);
    // The follower is not held back: the next scroll update takes over again.
    scrollTo(10);
    expect(activeTab()).toBe(0);
  });
});
