/*
 * Exercises the home screen as a whole, through a real router and query client, with the catalogue
 * answers replaced by mocks. Before each test the stores and services are reset and a new query
 * client and default catalogue are put in two shared variables. A test may then replace answers,
 * but it must do so before rendering, since the first load starts with the screen. After that it
 * waits for the queries to finish, acts as a user would through labels, roles and test ids, and
 * checks what is drawn, how often the services were called or which route is open.
 */
import { notifyManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { MockData } from '@/providers/server_state/mock_data';
import { flushMicrotasks, readOut, testLayout } from '@/testing/test_support';
import { PromoBanner } from '@/models/banner';
import { CartItem, CartState } from '@/models/cart';
import { Customer } from '@/models/customer';
import { Restaurant } from '@/models/restaurant';
import type { RestaurantCategory } from '@/models/restaurant';
import { installPlatformFakes } from '@/platform/fakes';
import { AuthState, AuthStatus, authProvider } from '@/providers/auth_provider';
import { cartProvider, resetCartForTests } from '@/providers/cart_provider';
import { favoritesNotifier, favoritesProvider } from '@/providers/favorites_provider';
import { bindAppFocus } from '@/providers/server_state/focus_and_network';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import type { BannerService } from '@/services/banner_service';
import type { RestaurantService } from '@/services/restaurant_service';

import { HomeScreen } from './home_screen';

/**
 * The mocks are typed as jest.Mock, not as plain functions, so that tests can count calls and
 * change an answer after the catalogue has been registered.
 */
type Catalogue = {
  getRestaurants: jest.Mock<Promise<Restaurant[]>, []>;
  getCategories: jest.Mock<Promise<RestaurantCategory[]>, []>;
  getBanners: jest.Mock<Promise<PromoBanner[]>, []>;
};

// Query results reach the screen in the same act() as the answer, not one macrotask later.
notifyManager.setScheduler((callback) => callback());

/**
 * Both variables are reassigned before each test. Helpers read them when called, so a test that
 * stubs the catalogue again gets the new mocks in its later assertions.
 */
let catalogue: Catalogue;
let queryClient: QueryClient;

/**
 * A promise that never settles holds a query in its loading state for as long as the test runs. Do
 * not combine it with settle(), which waits for the number of running queries to reach 0.
 */
const never = <T,>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * Registers a catalogue that answers with the sample restaurants and categories and no banners;
 * the given parts replace single answers. The sample arrays are copied so that a change made to an
 * answer in place cannot leak into the next test.
 */
function stubCatalogue(parts: Partial<Catalogue> = {}) {
  catalogue = {
    getRestaurants: jest.fn(() => Promise.resolve([...MockData.restaurants])),
    getCategories: jest.fn(() => Promise.resolve([...MockData.categories])),
    getBanners: jest.fn(() => Promise.resolve([])),
    ...parts,
  };
  // One object plays both services, so all call counts are found on the same variable. The casts
  // are needed because it has only the methods this screen's tests rely on; calling another one
  // would fail.
  overrideServiceProviders({
    restaurant: catalogue as unknown as RestaurantService,
    banner: catalogue as unknown as BannerService,
  });
}

/**
 * Call it after any stubbing: the queries start on the first render. It returns the router result,
 * which the navigation tests use to read the current path.
 */
function renderHome() {
  const routes = {
    _layout: testLayout(queryClient),
    home: HomeScreen,
    'restaurant/[id]': () => <Text>page restaurant</Text>,
    // The target pages are bare texts: the tests only check that the route was reached, not what
    // the real page shows.
    cart: () => <Text>page panier</Text>,
  };
  return renderRouter(routes, { initialUrl: '/home' });
}

/** Waits until no provider is loading any more and the screen has drawn the outcome. */
async function settle() {
  // isFetching() is the number of queries now in flight, so 0 covers failed queries as well as
  // successful ones. That is why the same helper works when the back end is down.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await flushMicrotasks(1);
}

/**
 * Returns the restaurant ids in the order the list draws them, read from the test ids:
 * "restaurant-list-card-3" gives 3. Cards of the trending strip use another prefix and are left
 * out; with no list card the result is an empty array.
 */
function listOrder(): number[] {
  return screen
    .queryAllByTestId(/^restaurant-list-card-/)
    .map((card) => Number(String(card.props.testID).replace('restaurant-list-card-', '')));
}

/**
 * Replaces the whole text of the field in one change event, so a second call does not append to
 * the first.
 */
function search(text: string) {
  fireEvent.changeText(screen.getByLabelText('Rechercher un restaurant'), text);
}

/**
 * Shortens building a restaurant from a few fields; the parameter type follows the model's
 * constructor, so it stays in step with it.
 */
const restaurant = (props: ConstructorParameters<typeof Restaurant>[0]) => new Restaurant(props);

beforeEach(() => {
  installPlatformFakes();
  // The reset has to run before stubCatalogue() below, whose overrides it would otherwise remove.
  resetServiceProviders();
  resetCartForTests();
  // Starts signed out with the session question already answered. A bare AuthState would leave the
  // greeting and the city as placeholders, as the greeting tests show.
  authProvider.setState(new AuthState({ status: AuthStatus.unauthenticated }), true);
  // A new client for each test means no cached answer is reused, so every render asks the
  // catalogue again and call counts start from zero.
  queryClient = createQueryClient();
  stubCatalogue();
});

afterEach(() => {
  // Drops what the test left in the cache together with the client that held it.
  queryClient.clear();
});

describe('back end unreachable', () => {
  test('shows the header, the fallback banners, the sample categories and restaurants', async () => {
    // Shared by the three mocks, so restaurants, categories and banners are all rejected and
    // everything asserted below has to come from fallbacks.
    const down = () => Promise.reject(new Error('Network Error'));
    stubCatalogue({ getRestaurants: jest.fn(down), getCategories: jest.fn(down) });
    // Changing the mock after registration works because the services hold this same object, and
    // the screen has not been rendered yet.
    catalogue.getBanners.mockImplementation(down);
    renderHome();
    await settle();

    // Nobody is signed in, so the name falls back to "vous"; its initial gives the "V" checked
    // below, and the city falls back to "Daloa".
    expect(screen.getByText('Bonjour, vous 👋')).toBeOnTheScreen();
    expect(screen.getByText('Daloa')).toBeOnTheScreen();
    expect(screen.getByText('V')).toBeOnTheScreen();
    // The test renderer computes no layout, so the carousel's size is supplied by hand: one page
    // is 390 wide.
    fireEvent(screen.getByTestId('promo-banners'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 160 } },
    });
    for (const title of ['Livraison rapide', '-500 F offerts', 'Nouveaux restaurants']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    for (const label of ['Restaurant', 'Fast food', 'Stand / Kiosque']) {
      expect(screen.getByLabelText(`Catégorie ${label}`)).toBeOnTheScreen();
    }
    expect(listOrder()).toEqual([1, 2, 3]);
    // The plural begins at 2, so 3 restaurants read "3 résultats". The same total also appears in
    // brackets, checked next.
    expect(screen.getByText('3 résultats')).toBeOnTheScreen();
    expect(screen.getByText('(3)')).toBeOnTheScreen();
  });
});

describe('sections while loading', () => {
  test('placeholders in the strip, the list and the categories; counts hidden', async () => {
    // Banners keep their default answer; only the two queries behind the placeholders are left
    // hanging.
    stubCatalogue({
      getRestaurants: jest.fn(never<Restaurant[]>),
      getCategories: jest.fn(never<RestaurantCategory[]>),
    });
    renderHome();
    // A short flush replaces settle() here, because the pending queries would keep it waiting
    // until it timed out.
    await flushMicrotasks(1);
    expect(screen.getByTestId('trending-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('categories-loading')).toBeOnTheScreen();
    // The pattern matches singular and plural, so no count at all may appear, not even a 0. The
    // next check does the same for the empty state: a list still loading must not look like one
    // without results.
    expect(screen.queryByText(/résultat/)).toBeNull();
    expect(screen.queryByText('Aucun restaurant trouvé')).toBeNull();
  });

  // An empty answer counts as loaded and is not replaced by the sample restaurants; only a failed
  // request is. The heading stays although the strip under it draws nothing.
  test('an empty list from the back end: no strip, the empty state, 0 résultat', async () => {
    stubCatalogue({ getRestaurants: jest.fn(() => Promise.resolve([])) });
    renderHome();
    await settle();
    expect(screen.queryByTestId('trending-loading')).toBeNull();
    expect(screen.queryAllByTestId(/^trending-card-/)).toHaveLength(0);
    expect(screen.getByText('Tendances')).toBeOnTheScreen();
    // Zero takes the singular, since the "s" is added only from 2 upwards.
    expect(screen.getByText('0 résultat')).toBeOnTheScreen();
    expect(screen.getByText('Aucun restaurant trouvé')).toBeOnTheScreen();
  });

  test('only the first three categories are shown', async () => {
    // Five categories, with upper-case labels that differ from the keys. The fourth, TRAITEUR, is
    // the first one that must be missing.
    const five = ['restaurant', 'fastfood', 'stand', 'traiteur', 'bar'].map((key) => ({
      key,
      label: key.toUpperCase(),
    }));
    stubCatalogue({ getCategories: jest.fn(() => Promise.resolve(five)) });
    renderHome();
    await settle();
    expect(screen.getAllByLabelText(/^Catégorie /)).toHaveLength(3);
    expect(screen.queryByLabelText('Catégorie TRAITEUR')).toBeNull();
  });
});

describe('filters', () => {
  // Runs after the outer setup, so these tests work on the sample data and find the screen already
  // loaded; stubbing the catalogue inside one of them would come too late for the first load.
  beforeEach(async () => {
    renderHome();
    await settle();
  });

  test('search updates the list and the counts on every keystroke; the cross clears it', () => {
    // Upper case on purpose: the query and the fields are both lower-cased before they are
    // compared.
    search('COCODY');
    expect(listOrder()).toEqual([1, 3]);
    expect(screen.getByText('2 résultats')).toBeOnTheScreen();
    search('fast');
    expect(listOrder()).toEqual([2]);
    expect(screen.getByText('1 résultat')).toBeOnTheScreen();
    // The search looks at the raw category key, not at the label on screen: "fastfood" contains
    // "fast" but not "fast food", so adding the second word empties the list.
    search('fast food');
    expect(listOrder()).toEqual([]);
    expect(screen.getByText('0 résultat')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Effacer la recherche'));
    expect(listOrder()).toEqual([1, 2, 3]);
    expect(screen.getByLabelText('Rechercher un restaurant').props.value).toBe('');
    // The cross exists only while there is text to clear.
    expect(screen.queryByLabelText('Effacer la recherche')).toBeNull();
  });

  test('the search does not change the trending strip', () => {
    // The strip is ranked from the unfiltered list, so a query that matches few restaurants leaves
    // it whole. Its order 3, 1, 2 is by rating and differs from the list's 1, 2, 3.
    search('burger');
    const trending = screen.getAllByTestId(/^trending-card-/).map((c) => c.props.testID);
    expect(trending).toEqual(['trending-card-3', 'trending-card-1', 'trending-card-2']);
  });

  test('tapping a category selects it, tapping it again shows everything', () => {
    const stand = screen.getByLabelText('Catégorie Stand / Kiosque');
    fireEvent.press(stand);
    expect(listOrder()).toEqual([3]);
    expect(screen.getByLabelText('Catégorie Stand / Kiosque')).toBeSelected();
    // The web reads the toggle's state from aria-pressed.
    expect(screen.getByLabelText('Catégorie Stand / Kiosque')).toHaveProp('aria-pressed', true);
    // A second tap on the selected category goes back to no category, which lets every restaurant
    // through again.
    fireEvent.press(screen.getByLabelText('Catégorie Stand / Kiosque'));
    expect(listOrder()).toEqual([1, 2, 3]);
    expect(screen.getByLabelText('Catégorie Stand / Kiosque')).not.toBeSelected();
    expect(screen.getByLabelText('Catégorie Stand / Kiosque')).toHaveProp('aria-pressed', false);
  });

  test('the empty state resets every filter', () => {
    // Sets three different filters, so that a reset which forgot one of them would show up in the
    // checks at the end.
    fireEvent.press(screen.getByLabelText('Ouverts maintenant'));
    fireEvent.press(screen.getByLabelText('Catégorie Restaurant'));
    search('yopougon');
    expect(screen.getByText('Aucun restaurant trouvé')).toBeOnTheScreen();
    expect(screen.getByText('Essayez de modifier vos filtres')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser' }));
    // The list alone would not prove the reset: the field, the pill and the category are checked
    // too, because each control has to follow the cleared state.
    expect(listOrder()).toEqual([1, 2, 3]);
    expect(screen.getByLabelText('Rechercher un restaurant').props.value).toBe('');
    expect(screen.getByLabelText('Ouverts maintenant')).not.toBeSelected();
    expect(screen.getByLabelText('Catégorie Restaurant')).not.toBeSelected();
  });
});

describe('open now', () => {
  test('the pill toggles the filter at once', async () => {
    // One open and one closed restaurant, so the filter has exactly one to remove: 1, 2 becomes 1,
    // and a second tap brings 2 back.
    stubCatalogue({
      getRestaurants: jest.fn(() =>
        Promise.resolve([
          restaurant({ id: 1, name: 'Ouvert', isOpen: true }),
          restaurant({ id: 2, name: 'Fermé', isOpen: false }),
        ]),
      ),
    });
    renderHome();
    await settle();
    expect(listOrder()).toEqual([1, 2]);
    fireEvent.press(screen.getByLabelText('Ouverts maintenant'));
    expect(listOrder()).toEqual([1]);
    expect(screen.getByLabelText('Ouverts maintenant')).toBeSelected();
    expect(screen.getByLabelText('Ouverts maintenant')).toHaveProp('aria-pressed', true);
    fireEvent.press(screen.getByLabelText('Ouverts maintenant'));
    expect(listOrder()).toEqual([1, 2]);
  });
});

describe('sort sheet', () => {
  beforeEach(async () => {
    renderHome();
    await settle();
  });

  // Limits queries to the sheet, found two levels above its title. This matters for "Ouverts
  // maintenant", a label that the page's own pill also carries. It is a function because the sheet
  // closes and opens again during a test, and each call looks up the current one.
  const sheet = () => within(screen.getByText('Trier & Filtrer').parent!.parent!);

  // Each way of closing is wrapped in a function so that the screen is queried when the test
  // dismisses the sheet, not when this table is built.
  const dismissals: [string, () => void][] = [
    [
      'a tap outside the sheet',
      () =>
        fireEvent.press(screen.getByTestId('sort-sheet-scrim', { includeHiddenElements: true })),
    ],
    ['the back action', () => fireEvent(screen.getByTestId('sort-sheet'), 'requestClose')],
  ];

  // A choice in the sheet is only pending. The radio shows it at once, but closing without
  // "Appliquer" must discard it.
  test.each(dismissals)('a choice dismissed by %s changes nothing', (_how, dismiss) => {
    fireEvent.press(screen.getByRole('button', { name: 'Filtres' }));
    fireEvent.press(sheet().getByRole('radio', { name: 'Plus rapide' }));
    expect(sheet().getByRole('radio', { name: 'Plus rapide' })).toBeChecked();
    dismiss();
    expect(screen.queryByText('Trier & Filtrer')).toBeNull();
    expect(listOrder()).toEqual([1, 2, 3]);
    // The button still reads "Filtres" because no sort was applied; after an applied sort it reads
    // "Trié".
    expect(screen.getByRole('button', { name: 'Filtres' })).toBeOnTheScreen();

    // Opening again shows that the pending value was dropped too: the sheet starts from the
    // applied sort, not from the last radio touched.
    fireEvent.press(screen.getByRole('button', { name: 'Trier et filtrer' }));
    expect(sheet().getByRole('radio', { name: 'Par défaut' })).toBeChecked();
  });

  test('"Appliquer" applies the pending sort and open-now values together', () => {
    fireEvent.press(screen.getByRole('button', { name: 'Trier et filtrer' }));
    fireEvent.press(sheet().getByRole('radio', { name: 'Plus rapide' }));
    fireEvent(sheet().getByLabelText('Ouverts maintenant'), 'valueChange', true);
    // Neither change has reached the list yet; both take effect with the press on the next line.
    expect(listOrder()).toEqual([1, 2, 3]);
    fireEvent.press(sheet().getByRole('button', { name: 'Appliquer' }));
    expect(screen.queryByText('Trier & Filtrer')).toBeNull();
    // The shortest preparation time comes first, which turns the sample order 1, 2, 3 round.
    expect(listOrder()).toEqual([3, 2, 1]);
    expect(screen.getByText('Trié')).toBeOnTheScreen();
    // The switch in the sheet and the pill on the page show the same filter, so applying one
    // selects the other.
    expect(screen.getByLabelText('Ouverts maintenant')).toBeSelected();

    // The sheet must open with the applied values filled in; otherwise pressing "Appliquer" again
    // would silently undo them.
    fireEvent.press(screen.getByText('Trié'));
    expect(sheet().getByRole('radio', { name: 'Plus rapide' })).toBeChecked();
    expect(sheet().getByLabelText('Ouverts maintenant').props.value).toBe(true);
  });
});

describe('sorting', () => {
  // Received order 1, 2, 3, 4 matches no sort; restaurant 1 has none of the sorted values.
  const unsorted = [
    restaurant({ id: 1, name: 'Sans Infos', isOpen: true }),
    restaurant({
      id: 2,
      name: 'B',
      isOpen: true,
      rating: 4.1,
      avgPrepTime: 30,
      minOrderAmount: 3000,
    }),
    restaurant({
      id: 3,
      name: 'C',
      isOpen: true,
      rating: 4.7,
      avgPrepTime: 15,
      minOrderAmount: 1000,
    }),
    restaurant({ id: 4, name: 'D', isOpen: true, rating: 4.4, avgPrepTime: 45, minOrderAmount: 0 }),
  ];

  beforeEach(async () => {
    stubCatalogue({ getRestaurants: jest.fn(() => Promise.resolve(unsorted)) });
    renderHome();
    await settle();
  });

  // By rating, 4.7, 4.4 and 4.1 give 3, 4, 2. By time, 15, 30 and 45 minutes give 3, 2, 4. By
  // minimum order, 0, 1000 and 3000 give 4, 3, 2: a minimum of 0 is a real value and sorts first.
  // Restaurant 1 has no values and ends each sorted list, whether the sort goes up or down.
  test.each([
    ['Par défaut', [1, 2, 3, 4]],
    ['Meilleure note', [3, 4, 2, 1]],
    ['Plus rapide', [3, 2, 4, 1]],
    ['Commande min', [4, 3, 2, 1]],
  ])('%s: missing values last', (label, order) => {
    fireEvent.press(screen.getByRole('button', { name: 'Filtres' }));
    const sheet = within(screen.getByText('Trier & Filtrer').parent!.parent!);
    fireEvent.press(sheet.getByRole('radio', { name: label }));
    fireEvent.press(sheet.getByRole('button', { name: 'Appliquer' }));
    expect(listOrder()).toEqual(order);
  });

  // The 20 minutes are for display only. If the sort used them too, restaurant 1 would fall
  // between 15 and 30 and the order by time would be 3, 1, 2, 4 instead of 3, 2, 4, 1.
  test('a restaurant without a time is sorted last by time but its card reads 20 min', () => {
    const card = within(screen.getByTestId('restaurant-list-card-1'));
    expect(card.getByText('20 min')).toBeOnTheScreen();
    expect(card.queryByText(/^min /)).toBeNull();
    // Restaurant 4 has a minimum of 0, which is known but not worth a chip, so its card shows
    // none, like the card without a value.
    expect(within(screen.getByTestId('restaurant-list-card-4')).queryByText(/^min /)).toBeNull();
  });

  // The card is one button named by its own texts, its name first; the hint spells out the chips.
  test.each([
    [1, ['Sans Infos', '20 min', 'Ouvert'], undefined],
    [2, ['B', '30 min', 'min 3\u202F000 F', 'Ouvert'], 'note 4.1, commande minimum 3\u202F000 F'],
    [4, ['D', '45 min', 'Ouvert'], 'note 4.4'],
  ])('trending card %d reads %j', (id, texts, hint) => {
    const card = screen.getByTestId(`trending-card-${id}`);
    expect(readOut(card)).toEqual(texts);
    // A label on the card would replace its texts for a screen reader, so the card must not have
    // one.
    expect(card).not.toHaveProp('accessibilityLabel');
    // The hint joins only the parts that exist: restaurant 2 has a rating and a minimum,
    // restaurant 4 only a rating because its minimum is 0, and restaurant 1 has neither, which
    // gives undefined instead of an empty string.
    expect(card.props.accessibilityHint).toBe(hint);
    expect(screen.getByTestId(`restaurant-list-card-${id}`).props.accessibilityHint).toBe(hint);
  });

  // The rating is expected twice, once among the card's details and once as a badge. The order
  // matters as much as the content, because it is the order in which the card is read out.
  test('a list card reads its name first, then what it shows, the badges drawn over its picture last', () => {
    expect(readOut(screen.getByTestId('restaurant-list-card-2'))).toEqual([
      'B',
      '30 min',
      'min 3\u202F000 F',
      '4.1',
      'Ouvert',
      '4.1',
    ]);
  });
});

describe('greeting', () => {
  // The name is cut at the first space and keeps its case, so "awa Koné" greets "awa", while the
  // initial is upper-cased to "A".
  test('a signed-in customer: first word of the name, its initial and the city', async () => {
    authProvider.setState(
      new AuthState({
        status: AuthStatus.authenticated,
        customer: new Customer({ id: 1, name: 'awa Koné', phone: '0700000000', city: 'Abidjan' }),
      }),
      true,
    );
    renderHome();
    await settle();
    expect(screen.getByText('Bonjour, awa 👋')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('Abidjan')).toBeOnTheScreen();
  });

  test('placeholders, not "vous" and "Daloa", until the start-up session check settles', async () => {
    // A state without a status stands for a session check that has not finished. Fallback texts at
    // this point would flash and then change for a customer who is signed in.
    authProvider.setState(new AuthState(), true);
    renderHome();
    await settle();
    // The placeholders are hidden from assistive technology, and queries that skip hidden elements
    // would not find them.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('home-greeting-loading', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('home-location-loading', hidden)).toBeOnTheScreen();
    expect(screen.queryByText(/vous/)).toBeNull();
    expect(screen.queryByText('Daloa')).toBeNull();

    const customer = new Customer({ id: 1, name: 'Awa', phone: '0700000000', city: 'Abidjan' });
    // The store changes outside any user event, so act() is needed for the screen to be redrawn
    // before the checks.
    act(() =>
      authProvider.setState(new AuthState({ status: AuthStatus.authenticated, customer }), true),
    );
    expect(screen.getByText('Bonjour, Awa 👋')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-greeting-loading', hidden)).toBeNull();
  });
});

test('a logo that cannot be drawn gives way to an orange tile with the letter P', async () => {
  renderHome();
  await settle();
  expect(screen.queryByTestId('home-logo-fallback')).toBeNull();
  // Images do not load in the test renderer, so the failure is sent by hand to the logo, found by
  // its label.
  act(() => fireEvent(screen.getByLabelText('Plativo'), 'error', { nativeEvent: { error: 'x' } }));
  expect(within(screen.getByTestId('home-logo-fallback')).getByText('P')).toBeOnTheScreen();
});

describe('banner carousel', () => {
  // The fake clock has to be in place before the screen is rendered, or the carousel would start
  // its timer on the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Gives the position of the active dot, which is also the page number. The pattern matches
  // active and inactive dots alike; the result is -1 if none is active.
  const activeDot = () => {
    const dots = screen.getAllByTestId(/^banner-dot/);
    return dots.findIndex((dot) => dot.props.testID === 'banner-dot-active');
  };

  // Three pages whatever the count: with two banners the third step stays on the last page.
  test.each([
    [5, [0, 1, 2, 0, 1]],
    [2, [0, 1, 1, 0, 1]],
  ])('%d banners: as many dots, the timer shows pages %j', async (count, expected) => {
    const banners = Array.from(
      { length: count },
      (_, i) => new PromoBanner({ id: i + 1, title: `Offre ${i + 1}` }),
    );
    stubCatalogue({ getBanners: jest.fn(() => Promise.resolve(banners)) });
    renderHome();
    await settle();
    // Without a size the carousel has no page on screen and the timer would leave it where it is.
    fireEvent(screen.getByTestId('promo-banners'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 160 } },
    });
    expect(screen.getAllByTestId(/^banner-dot/)).toHaveLength(count);
    expect(screen.getByText(`Offre ${count}`)).toBeOnTheScreen();
    expect(screen.queryByText('Livraison rapide')).toBeNull();
    // The first entry is the page before any tick, so four ticks of 3000 ms give five entries.
    const pages = [activeDot()];
    for (let tick = 0; tick < 4; tick += 1) {
      act(() => jest.advanceTimersByTime(3000));
      pages.push(activeDot());
    }
    // With two banners the steps are 0, 1, 2, 0, 1, and step 2 is shown as page 1, the last one.
    // The return to 0 afterwards shows that the step itself is kept: counting on from page 1 would
    // give 2 again and never reach 0.
    expect(pages).toEqual(expected);
  });

  test('the timer stops when the screen closes', async () => {
    renderHome();
    await settle();
    // Once animations have run their course, only the carousel's period is left.
    act(() => jest.advanceTimersByTime(10000));
    // Exactly one pending timer is expected; this makes the 0 after closing meaningful, as there
    // was something to stop.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    act(() => jest.advanceTimersByTime(10000));
    expect(jest.getTimerCount()).toBe(0);
  });

  // No layout event is sent here, unlike in the other carousel tests. Two periods pass, which
  // would otherwise lead to page 2.
  test('the timer does nothing while the carousel has no page on screen', async () => {
    renderHome();
    await settle();
    act(() => jest.advanceTimersByTime(6000));
    expect(activeDot()).toBe(0);
  });

  test('a swipe sets the current page', async () => {
    renderHome();
    await settle();
    const banners = screen.getByTestId('promo-banners');
    fireEvent(banners, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 160 } },
    });
    // An offset of 780 with pages 390 wide is page 2, the last of the three.
    fireEvent.scroll(screen.getByLabelText('Offres du moment'), {
      nativeEvent: { contentOffset: { x: 780, y: 0 } },
    });
    expect(activeDot()).toBe(2);
    act(() => jest.advanceTimersByTime(3000));
    // The timer goes on from the page reached by the swipe: (2 + 1) % 3 is 0. Had it kept its own
    // count from 0, it would show page 1.
    expect(activeDot()).toBe(0);
  });
});

describe('refreshing', () => {
  test('pull-to-refresh reloads restaurants and banners, not categories', async () => {
    renderHome();
    await settle();
    // Set after the first load, so only the reload can bring restaurant 9; finding it in the list
    // proves that the new answer was drawn.
    catalogue.getRestaurants.mockResolvedValue([restaurant({ id: 9, name: 'Nouveau' })]);
    const refresh = screen.getByTestId('home-list').props.refreshControl;
    expect(refresh.props.refreshing).toBe(false);
    // Calls the handler directly, since a pull gesture cannot be made in the test renderer. The
    // async act() lets the started requests deliver their answers.
    await act(async () => refresh.props.onRefresh());
    await settle();
    // Two calls are the first load plus one reload; categories stay at the one call of the first
    // load.
    expect(catalogue.getRestaurants).toHaveBeenCalledTimes(2);
    expect(catalogue.getBanners).toHaveBeenCalledTimes(2);
    expect(catalogue.getCategories).toHaveBeenCalledTimes(1);
    expect(listOrder()).toEqual([9]);
  });

  test('returning to the foreground reloads restaurants and banners', async () => {
    // The spy has to exist before bindAppFocus() runs, or the subscription would not be recorded
    // and the test would have no listener to call.
    const subscribe = jest.spyOn(AppState, 'addEventListener');
    // The app's one foreground wiring, as the root component mounts it.
    const unbind = bindAppFocus();
    renderHome();
    await settle();
    // Takes the latest recorded subscription; the second argument of addEventListener is the
    // listener.
    const onChange = subscribe.mock.calls[subscribe.mock.calls.length - 1][1] as (
      state: AppStateStatus,
    ) => void;
    // The app leaves first and then comes back, because the reload belongs to the return, not to
    // being active.
    await act(async () => {
      onChange('background');
      onChange('active');
    });
    expect(catalogue.getRestaurants).toHaveBeenCalledTimes(2);
    expect(catalogue.getBanners).toHaveBeenCalledTimes(2);
    expect(catalogue.getCategories).toHaveBeenCalledTimes(1);
    unbind();
  });
});

describe('cards and cart button', () => {
  test('a card opens its restaurant; the heart toggles the favourite without opening', async () => {
    // Favourites are loaded before rendering, so a late load cannot overwrite the heart pressed
    // below.
    await favoritesNotifier._load();
    const router = renderHome();
    await settle();
    // Burger House has a card in the strip and another in the list, hence the index. After one
    // press both hearts must have changed, which is why two are expected below.
    const heart = screen.getAllByLabelText('Ajouter Burger House aux favoris')[0];
    await act(async () => fireEvent.press(heart));
    expect(favoritesProvider.getState().has(2)).toBe(true);
    expect(screen.getAllByLabelText('Retirer Burger House des favoris')).toHaveLength(2);
    // The heart lies inside a pressable card, so its press must not reach the card and open the
    // restaurant.
    expect(router.getPathname()).toBe('/home');

    fireEvent.press(screen.getByTestId('restaurant-list-card-2'));
    expect(router.getPathname()).toBe('/restaurant/2');
  });

  test('the floating button shows the full count and the subtotal, and opens the cart', async () => {
    const router = renderHome();
    await settle();
    // The cart was emptied in the setup, and without lines the button is not drawn at all.
    expect(screen.queryByRole('button', { name: /^Voir le panier/ })).toBeNull();
    // One line with quantity 12 at 1000 tells the two counts apart: the badge must show 12
    // articles, not 1 line, and the subtotal is 12 × 1000.
    act(() =>
      cartProvider.setState(
        new CartState({
          restaurantId: 1,
          restaurantName: 'Chez Savanel',
          items: [new CartItem({ key: 'a', dishId: 1, name: 'Garba', price: 1000, quantity: 12 })],
        }),
        true,
      ),
    );
    // The name is matched by its beginning only, because the count and the subtotal inside the
    // button follow the picture's label.
    const button = screen.getByRole('button', { name: /^Voir le panier/ });
    expect(within(button).getByText('12')).toBeOnTheScreen();
    expect(within(button).getByText('12\u202F000 F')).toBeOnTheScreen();
    // The cart picture names the button; the bare count is read with its unit.
    expect(readOut(button)).toEqual(['Voir le panier', '12 articles', '12\u202F000 F']);
    fireEvent.press(button);
    expect(router.getPathname()).toBe('/cart');
  });
});
