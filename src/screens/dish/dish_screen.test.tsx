import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AddedToCartHost, hideAddedToCart } from '@/components/added_to_cart_message';
import { advance, readOut, testLayout } from '@/testing/test_support';
import { Dish, DishOption, DishOptionGroup, MenuCategory } from '@/models/menu';
import { Restaurant } from '@/models/restaurant';
import { installPlatformFakes } from '@/platform/fakes';
import { cartNotifier, cartProvider, resetCartForTests } from '@/providers/cart_provider';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import type { RestaurantService } from '@/services/restaurant_service';

import { renderedTextContrast } from '@/core/theme/contrast_ratio';
import type { RenderedNode } from '@/core/theme/contrast_ratio';

import { RestaurantScreen } from '@/screens/restaurant/restaurant_screen';
import { DishScreen } from './dish_screen';

const option = (id: number, name: string, priceAdjustment = 0, isDefault = false) =>
  new DishOption({ id, name, priceAdjustment, isDefault });

const garba = new Dish({
  id: 102,
  name: 'Garba complet',
  price: 2000,
  comparePrice: 2500,
  description: 'Attiéké, thon frit, piment et oignons',
  imageUrl: 'https://img.test/garba.jpg',
  isFeatured: true,
  isSpicy: true,
  optionGroups: [
    new DishOptionGroup({
      id: 1,
      name: 'Portion',
      isRequired: true,
      minSelections: 1,
      maxSelections: 1,
      options: [option(11, 'Normale', 0, true), option(12, 'Grande', 500)],
    }),
    new DishOptionGroup({
      id: 2,
      name: 'Suppléments',
      maxSelections: 2,
      options: [option(21, 'Alloco', 300), option(22, 'Œuf', 200), option(23, 'Avocat', 400)],
    }),
  ],
});
const sauce = new Dish({
  id: 103,
  name: 'Sauce graine',
  price: 3000,
  optionGroups: [
    new DishOptionGroup({
      id: 3,
      name: 'Accompagnement',
      isRequired: true,
      minSelections: 1,
      maxSelections: 1,
      options: [option(31, 'Riz'), option(32, 'Foutou')],
    }),
  ],
});
const menu = [
  new MenuCategory({ id: 1, name: 'Plats', dishes: [garba] }),
  new MenuCategory({ id: 2, name: 'Sauces', dishes: [sauce] }),
];

let getRestaurant: jest.Mock<Promise<Restaurant>>;
let getMenu: jest.Mock<Promise<MenuCategory[]>>;
let rendered: ReturnType<typeof renderRouter>;

function stub(
  parts: { restaurant?: () => Promise<Restaurant>; menu?: () => Promise<MenuCategory[]> } = {},
) {
  getRestaurant = jest.fn(
    parts.restaurant ?? (() => Promise.resolve(new Restaurant({ id: 12, name: 'Chez Tantie' }))),
  );
  getMenu = jest.fn(parts.menu ?? (() => Promise.resolve(menu)));
  overrideServiceProviders({
    restaurant: { getRestaurant, getMenu } as unknown as RestaurantService,
  });
}

/** Opens the dish over a restaurant page, as the restaurant screen does. */
async function openDish(dishId = 102) {
  rendered = renderRouter(
    {
      _layout: testLayout(createQueryClient(), <AddedToCartHost />),
      'restaurant/[id]': () => <Text>page restaurant</Text>,
      'dish/[restaurantId]/[dishId]': () => <DishScreen restaurantId={12} dishId={dishId} />,
    },
    { initialUrl: '/restaurant/12' },
  );
  await act(async () => router.push(`/dish/12/${dishId}`));
}

async function ready() {
  await waitFor(() => expect(screen.getByTestId('dish-screen')).toBeOnTheScreen());
}

const addButton = () => screen.getByTestId('add-to-cart');
const tap = (name: string | RegExp) => fireEvent.press(screen.getByLabelText(name));

beforeEach(() => {
  installPlatformFakes();
  resetServiceProviders();
  resetCartForTests();
  stub();
});

afterEach(() => act(() => hideAddedToCart()));

describe('finding the dish', () => {
  test('asks for the restaurant and the menu at once, showing "Chargement…" until both answer', async () => {
    let answer: (r: Restaurant) => void = () => undefined;
    stub({ restaurant: () => new Promise((resolve) => (answer = resolve)) });
    await openDish();
    expect(screen.getByText('Chargement…')).toBeOnTheScreen();
    expect(getRestaurant).toHaveBeenCalledWith(12);
    expect(getMenu).toHaveBeenCalledWith(12);
    await advance(100);
    expect(screen.getByText('Chargement…')).toBeOnTheScreen();
    await act(async () => answer(new Restaurant({ id: 12, name: 'Chez Tantie' })));
    await ready();
    expect(screen.getByText('Garba complet')).toBeOnTheScreen();
  });

  test('opened from its restaurant, the dish is found in the same menu without asking again', async () => {
    rendered = renderRouter(
      {
        _layout: testLayout(createQueryClient(), <AddedToCartHost />),
        'restaurant/[id]': () => <RestaurantScreen id={12} />,
        'dish/[restaurantId]/[dishId]': () => <DishScreen restaurantId={12} dishId={102} />,
      },
      { initialUrl: '/restaurant/12' },
    );
    await waitFor(() => expect(screen.getByTestId('dish-open-102')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('dish-open-102'));
    expect(rendered.getPathname()).toBe('/dish/12/102');
    expect(screen.queryByText('Chargement…')).toBeNull();
    await ready();
    expect(getMenu).toHaveBeenCalledTimes(1);
    expect(getRestaurant).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => void, number]>([
    ['an id missing from the menu', () => stub(), 999],
    [
      'a failed menu request',
      () => stub({ menu: () => Promise.reject(new Error('Network Error')) }),
      102,
    ],
    [
      'a failed restaurant request',
      () => stub({ restaurant: () => Promise.reject(new Error('404')) }),
      102,
    ],
  ])('%s shows "Plat introuvable"; the close button closes', async (_name, arrange, dishId) => {
    arrange();
    await openDish(dishId);
    await waitFor(() => expect(screen.getByText('Plat introuvable')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(rendered.getPathname()).toBe('/restaurant/12');
  });
});

describe('dish view', () => {
  test('shows badges, price with the struck former price, the image header and the group tags', async () => {
    await openDish();
    await ready();
    expect(screen.getByText('🔥 Populaire')).toBeOnTheScreen();
    expect(screen.getByText('🌶️ Épicé')).toBeOnTheScreen();
    expect(screen.queryByText('✨ Nouveau')).toBeNull();
    expect(screen.getByText('2\u202f500 F')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByLabelText('Garba complet', { exact: true })).toBeOnTheScreen();
    // The header photo skips the image cache.
    expect(screen.getByTestId('dish-header-image-image')).toHaveProp('cachePolicy', 'none');
    expect(screen.getByText('Obligatoire')).toBeOnTheScreen();
    expect(screen.getByText('Optionnel')).toBeOnTheScreen();
    // Only positive adjustments get a pill.
    expect(screen.getByText('+500 F')).toBeOnTheScreen();
    expect(screen.queryByText('+0 F')).toBeNull();
  });

  test('defaults are chosen and priced; a single choice moves but cannot be emptied', async () => {
    await openDish();
    await ready();
    expect(screen.getByRole('radio', { name: 'Normale' })).toBeChecked();
    expect(readOut(addButton())).toEqual(['Ajouter au panier', '2\u202f000 F']);
    tap('Grande, +500 F');
    expect(screen.getByRole('radio', { name: 'Grande, +500 F' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Normale' })).not.toBeChecked();
    tap('Grande, +500 F');
    expect(screen.getByRole('radio', { name: 'Grande, +500 F' })).toBeChecked();
    expect(readOut(addButton())).toEqual(['Ajouter au panier', '2\u202f500 F']);
  });

  test('a multiple choice stops at its maximum; removing one frees a place', async () => {
    await openDish();
    await ready();
    tap('Alloco, +300 F');
    tap('Œuf, +200 F');
    tap('Avocat, +400 F');
    expect(screen.getByRole('checkbox', { name: 'Avocat, +400 F' })).not.toBeChecked();
    tap('Alloco, +300 F');
    tap('Avocat, +400 F');
    expect(screen.getByRole('checkbox', { name: 'Avocat, +400 F' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Alloco, +300 F' })).not.toBeChecked();
    expect(readOut(addButton())).toEqual(['Ajouter au panier', '2\u202f600 F']);
  });

  test('a required group without a choice keeps the button disabled until one is chosen', async () => {
    await openDish(103);
    await ready();
    expect(addButton()).toBeDisabled();
    fireEvent.press(addButton());
    expect(cartProvider.getState().isEmpty).toBe(true);
    tap('Foutou');
    expect(addButton()).toBeEnabled();
  });

  test('quantity: minus at 1 is a bin that does nothing; plus stops at 20', async () => {
    await openDish();
    await ready();
    const minus = screen.getByRole('button', { name: 'Diminuer la quantité' });
    const plus = screen.getByRole('button', { name: 'Augmenter la quantité' });
    fireEvent.press(minus);
    expect(screen.getByLabelText('Quantité : 1')).toBeOnTheScreen();
    for (let i = 0; i < 25; i += 1) fireEvent.press(plus);
    expect(screen.getByLabelText('Quantité : 20')).toBeOnTheScreen();
    expect(plus).toBeDisabled();
    fireEvent.press(minus);
    expect(screen.getByLabelText('Quantité : 19')).toBeOnTheScreen();
    expect(plus).toBeEnabled();
  });
});

describe('accessibility', () => {
  test('the close button is read first, then the dish, its options and the bottom bar', async () => {
    await openDish();
    await ready();
    const order: ReactTestInstance[] = [];
    const walk = (node: ReactTestInstance) => {
      if (typeof node.type === 'string') order.push(node);
      for (const child of node.children) if (typeof child !== 'string') walk(child);
    };
    walk(screen.root);
    const at = (element: ReactTestInstance) => order.indexOf(element);
    const name = at(screen.getByRole('header', { name: 'Garba complet' }));
    expect(at(screen.getByRole('button', { name: 'Fermer' }))).toBeLessThan(name);
    expect(name).toBeLessThan(at(screen.getByRole('radio', { name: 'Normale' })));
    expect(at(screen.getByLabelText('Instructions spéciales'))).toBeLessThan(at(addButton()));
  });

  test('small text reaches AA contrast on its background', async () => {
    await openDish();
    await ready();
    const weak = ['🔥 Populaire', '🌶️ Épicé', '2\u202f500 F', 'Obligatoire', 'Optionnel', '+500 F']
      .map((text) => {
        const ratio = renderedTextContrast(screen.getByText(text) as unknown as RenderedNode);
        return [text, Math.round(ratio * 100) / 100] as const;
      })
      .filter(([, ratio]) => ratio < 4.5);
    expect(weak).toEqual([]);
  });
});

describe('adding', () => {
  test('quantity 3 with a 500 option costs 7 500; the line lists options in menu order, notes as typed', async () => {
    await openDish();
    await ready();
    tap('Grande, +500 F');
    const plus = screen.getByRole('button', { name: 'Augmenter la quantité' });
    fireEvent.press(plus);
    fireEvent.press(plus);
    expect(readOut(addButton())).toEqual(['Ajouter au panier', '7\u202f500 F']);
    // Tapped B, then A: the line still lists A first.
    tap('Œuf, +200 F');
    tap('Alloco, +300 F');
    fireEvent.changeText(screen.getByLabelText('Instructions spéciales'), '  ');
    expect(readOut(addButton())).toEqual(['Ajouter au panier', '9\u202f000 F']);
    fireEvent.press(addButton());

    const [line] = cartProvider.getState().items;
    expect(line.quantity).toBe(3);
    expect(line.notes).toBe('  ');
    expect(line.selectedOptions.map((o) => [o.optionId, o.name, o.price])).toEqual([
      [12, 'Grande', 500],
      [21, 'Alloco', 300],
      [22, 'Œuf', 200],
    ]);
    expect(cartProvider.getState().restaurantName).toBe('Chez Tantie');
    expect(rendered.getPathname()).toBe('/restaurant/12');
    expect(screen.getByText('Garba complet ajouté au panier')).toBeOnTheScreen();
  });

  test('the note stops at the 500 characters the order accepts, counted under the field', async () => {
    await openDish();
    await ready();
    const field = screen.getByLabelText('Instructions spéciales');
    expect(field).toHaveProp('maxLength', 500);
    expect(screen.getByLabelText('0 caractères sur 500')).toHaveTextContent('0/500');
    fireEvent.changeText(field, 'Sans oignons');
    expect(screen.getByLabelText('12 caractères sur 500')).toHaveTextContent('12/500');
    const longest = 'é'.repeat(500);
    fireEvent.changeText(field, longest);
    expect(screen.getByText('Limite de 500 caractères atteinte')).toBeOnTheScreen();
    fireEvent.press(addButton());
    expect(cartProvider.getState().items[0]?.notes).toBe(longest);
  });

  test('Space chooses an option, as Enter does', async () => {
    await openDish();
    await ready();
    const row = screen.getByRole('checkbox', { name: 'Alloco, +300 F' });
    const preventDefault = jest.fn();
    fireEvent(row, 'keyDown', { nativeEvent: { key: ' ' }, preventDefault });
    fireEvent(row, 'keyUp', { nativeEvent: { key: ' ' }, preventDefault });
    expect(screen.getByRole('checkbox', { name: 'Alloco, +300 F' })).toBeChecked();
    expect(preventDefault).toHaveBeenCalled();
  });

  test('an empty notes field gives no notes; a cart of another restaurant is replaced without asking', async () => {
    cartNotifier.addItem(new Dish({ id: 9, name: 'Pizza', price: 5000 }), 7, 'Pizzeria');
    await openDish();
    await ready();
    fireEvent.press(addButton());
    const cart = cartProvider.getState();
    expect(cart.restaurantId).toBe(12);
    expect(cart.items.map((l) => [l.dishId, l.quantity, l.notes])).toEqual([[102, 1, undefined]]);
    expect(screen.queryByText('Changer de restaurant ?')).toBeNull();
  });
});
