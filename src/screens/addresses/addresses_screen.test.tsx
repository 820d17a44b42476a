import { notifyManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Customer } from '@/models/customer';
import { installPlatformFakes } from '@/platform/fakes';
import { AuthState, AuthStatus, authProvider } from '@/providers/auth_provider';
import { createQueryClient } from '@/providers/server_state/query_client';
import { deliveryEstimateKeys } from '@/providers/server_state/delivery_estimates';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { AddressService } from '@/services/address_service';
import type { GeocodingService } from '@/services/geocoding_service';
import { sentJson, stubApi } from '@/services/http_stub';
import type { RecordedRequest, StubAnswer } from '@/services/http_stub';
import { flushMicrotasks, testLayout } from '@/testing/test_support';

import { AddressesScreen } from './addresses_screen';

// Query results reach the screen in the same act() as the answer.
notifyManager.setScheduler((callback) => callback());

type Row = Record<string, unknown>;

/** A tiny address back end: the list, creations and deletions, or a scripted failure. */
class Backend {
  rows: Row[] = [];
  nextId = 100;
  failNext: Partial<Record<'GET' | 'POST' | 'DELETE', StubAnswer>> = {};
  hold: Promise<void> | undefined;
  /** Holds list answers only. */
  holdList: Promise<void> | undefined;
  readonly requests: RecordedRequest[];

  constructor() {
    const stub = stubApi((request) => this.answer(request));
    this.requests = stub.requests;
    overrideServiceProviders({ address: new AddressService(stub.api) });
  }

  private async answer(request: RecordedRequest): Promise<StubAnswer> {
    if (this.hold) await this.hold;
    if (request.method === 'GET' && this.holdList) await this.holdList;
    const method = request.method as 'GET' | 'POST' | 'DELETE';
    const failure = this.failNext[method];
    if (failure) {
      delete this.failNext[method];
      return failure;
    }
    if (method === 'GET') return { status: 200, body: { data: this.rows } };
    if (method === 'POST') {
      const row = { id: this.nextId++, ...(sentJson(request) as Row) };
      this.rows = [...this.rows, row];
      return { status: 201, body: row };
    }
    const id = Number(request.path.split('/').pop());
    this.rows = this.rows.filter((row) => row.id !== id);
    return { status: 204 };
  }

  count(method: string) {
    return this.requests.filter((request) => request.method === method).length;
  }
}

let backend: Backend;
let queryClient: QueryClient;

function renderAddresses() {
  return renderRouter(
    {
      _layout: testLayout(queryClient),
      profile: () => <Text>page profil</Text>,
      addresses: AddressesScreen,
    },
    { initialUrl: '/addresses' },
  );
}

const settle = () => flushMicrotasks(6);

const signedIn = (id: number) =>
  new AuthState({
    status: AuthStatus.authenticated,
    customer: new Customer({ id, name: `Client ${id}`, phone: '+2250700000000' }),
  });

const cardLabels = () =>
  screen.queryAllByTestId(/^address-card-/).map((card) => String(card.props.testID));

const sheet = () => within(screen.getByTestId('add-address-sheet'));

beforeEach(() => {
  installPlatformFakes();
  resetServiceProviders();
  queryClient = createQueryClient();
  authProvider.setState(signedIn(7), true);
  backend = new Backend();
  backend.rows = [
    { id: 1, label: 'Maison', address: 'Cocody Angré', city: 'Abidjan', is_default: false },
    { id: 2, label: 'Bureau', address: 'Plateau', city: '', is_default: true },
  ];
});

afterEach(() => queryClient.clear());

describe('list states', () => {
  test('a spinner for the first load, then one card per address in the order received', async () => {
    renderAddresses();
    expect(screen.getByTestId('addresses-loading')).toBeOnTheScreen();
    await settle();
    expect(cardLabels()).toEqual(['address-card-1', 'address-card-2']);

    const maison = within(screen.getByTestId('address-card-1'));
    expect(maison.getByText('Cocody Angré')).toBeOnTheScreen();
    expect(maison.getByText('Abidjan')).toBeOnTheScreen();
    expect(maison.queryByText('Par défaut')).toBeNull();
    const bureau = within(screen.getByTestId('address-card-2'));
    expect(bureau.getByText('Par défaut')).toBeOnTheScreen();
    // An empty city has no line of its own.
    expect(bureau.queryByText('Abidjan')).toBeNull();
    expect(screen.getByTestId('address-card-2')).toHaveStyle({ borderColor: '#F97316' });
    expect(screen.getByTestId('address-card-1')).not.toHaveStyle({ borderColor: '#F97316' });
  });

  test('an empty list invites to add; both add buttons open the same fresh sheet', async () => {
    backend.rows = [];
    renderAddresses();
    await settle();
    expect(screen.getByText('Aucune adresse enregistrée')).toBeOnTheScreen();
    expect(
      screen.getByText('Ajoutez votre adresse de livraison\npour commander plus vite'),
    ).toBeOnTheScreen();
    const disc = screen.getByTestId('addresses-empty-disc');
    expect(disc).toHaveStyle({ backgroundColor: '#E4E4E4' });
    expect(within(disc).getByTestId('icon-location-off')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ajouter une adresse' }));
    expect(sheet().getByText('Nouvelle adresse')).toBeOnTheScreen();
    fireEvent.changeText(sheet().getByLabelText('Label'), 'Maison');
    fireEvent.press(screen.getByTestId('add-address-scrim', { includeHiddenElements: true }));
    expect(screen.queryByTestId('add-address-sheet')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Nouvelle adresse' }));
    expect(sheet().getByLabelText('Label').props.value).toBe('');
    expect(sheet().getByLabelText('Ville').props.value).toBe('Abidjan');
  });

  test('a failed load shows the error; "Réessayer" reloads without a spinner', async () => {
    backend.failNext.GET = { network: true };
    renderAddresses();
    await settle();
    expect(screen.getByText('Erreur de chargement')).toBeOnTheScreen();
    const disc = screen.getByTestId('addresses-error-disc');
    expect(disc).toHaveStyle({ backgroundColor: 'rgba(239, 68, 68, 0.08)' });
    expect(within(disc).getByTestId('icon-wifi-off')).toBeOnTheScreen();

    let release: () => void = () => undefined;
    backend.hold = new Promise((resolve) => (release = resolve));
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.queryByTestId('addresses-loading')).toBeNull();
    expect(screen.getByText('Erreur de chargement')).toBeOnTheScreen();
    backend.hold = undefined;
    await act(async () => release());
    await settle();
    expect(cardLabels()).toEqual(['address-card-1', 'address-card-2']);
  });

  test('another customer signing in on the device gets their own list, not the kept one', async () => {
    renderAddresses();
    await settle();
    expect(cardLabels()).toHaveLength(2);

    backend.rows = [{ id: 9, label: 'Chez Yao', address: 'Abobo', is_default: false }];
    act(() => authProvider.setState(signedIn(8), true));
    await settle();
    expect(cardLabels()).toEqual(['address-card-9']);
    expect(backend.count('GET')).toBe(2);
  });

  test.each<[string, StubAnswer | undefined, string[]]>([
    ['the new list', undefined, ['address-card-1', 'address-card-2', 'address-card-3']],
    ['the kept list when asking fails', { network: true }, ['address-card-1', 'address-card-2']],
  ])(
    'reopening the screen shows the kept list at once, asks again, then %s',
    async (_name, failure, after) => {
      const first = renderAddresses();
      await settle();
      first.unmount();
      backend.rows = [...backend.rows, { id: 3, label: 'Atelier', address: 'Treichville' }];
      backend.failNext.GET = failure;
      let release: () => void = () => undefined;
      backend.hold = new Promise((resolve) => (release = resolve));
      renderAddresses();
      await settle();
      expect(screen.queryByTestId('addresses-loading')).toBeNull();
      expect(cardLabels()).toEqual(['address-card-1', 'address-card-2']);
      backend.hold = undefined;
      await act(async () => release());
      await settle();
      expect(cardLabels()).toEqual(after);
      expect(screen.queryByText('Erreur de chargement')).toBeNull();
      expect(backend.count('GET')).toBe(2);
    },
  );

  test('signed out: the error view with "Réessayer", and nothing is asked', async () => {
    authProvider.setState(new AuthState({ status: AuthStatus.unauthenticated }), true);
    renderAddresses();
    await settle();
    expect(screen.queryByTestId('addresses-loading')).toBeNull();
    expect(screen.getByText('Erreur de chargement')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByText('Erreur de chargement')).toBeOnTheScreen();
    expect(backend.requests).toEqual([]);
  });

  test('while the stored session is being checked, the spinner shows', async () => {
    authProvider.setState(new AuthState({ status: AuthStatus.unknown }), true);
    renderAddresses();
    await settle();
    expect(screen.getByTestId('addresses-loading')).toBeOnTheScreen();
    act(() => authProvider.setState(signedIn(7), true));
    await settle();
    expect(cardLabels()).toEqual(['address-card-1', 'address-card-2']);
  });
});

describe('deleting', () => {
  function askDelete(label: string) {
    fireEvent.press(screen.getByRole('button', { name: `Supprimer l'adresse ${label}` }));
    return within(screen.getByTestId('delete-dialog'));
  }

  test.each<[string, () => void]>([
    ['"Annuler"', () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' }))],
    [
      'a tap outside',
      () =>
        fireEvent.press(screen.getByTestId('delete-dialog-scrim', { includeHiddenElements: true })),
    ],
  ])('%s keeps the address', async (_name, answer) => {
    renderAddresses();
    await settle();
    const dialog = askDelete('Maison');
    expect(dialog.getByText('Supprimer cette adresse ?')).toBeOnTheScreen();
    expect(dialog.getByText('Cette action est irréversible.')).toBeOnTheScreen();
    answer();
    await settle();
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(backend.count('DELETE')).toBe(0);
    expect(cardLabels()).toHaveLength(2);
  });

  test('"Supprimer" deletes by id, then shows the back end\'s new list', async () => {
    renderAddresses();
    await settle();
    askDelete('Maison');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    await settle();
    const deletion = backend.requests.find((request) => request.method === 'DELETE');
    expect(deletion?.path).toBe('/client/addresses/1');
    expect(cardLabels()).toEqual(['address-card-2']);
    expect(backend.count('GET')).toBe(2);
  });

  test('a failed deletion is silent and does not reload', async () => {
    backend.failNext.DELETE = { status: 500, body: { message: 'Erreur' } };
    renderAddresses();
    await settle();
    askDelete('Bureau');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    await settle();
    expect(backend.count('GET')).toBe(1);
    expect(cardLabels()).toHaveLength(2);
    expect(screen.queryByText('Erreur')).toBeNull();
  });
});

describe('adding', () => {
  async function openSheet() {
    renderAddresses();
    await settle();
    fireEvent.press(screen.getByTestId('header-add'));
  }

  const fill = (label: string, text: string) =>
    fireEvent.changeText(sheet().getByLabelText(label), text);

  const save = async () => {
    fireEvent.press(sheet().getByRole('button', { name: 'Enregistrer' }));
    await settle();
  };

  test.each<[string, { label: string; address: string; city?: string }, string]>([
    [
      'no label',
      { label: '', address: 'Rue 12' },
      'Donnez un nom à cette adresse (Maison, Bureau…).',
    ],
    ['no address', { label: 'Maison', address: '' }, "Indiquez l'adresse complète."],
    [
      'a label too long',
      { label: 'M'.repeat(51), address: 'Rue 12' },
      'Le label ne doit pas dépasser 50 caractères.',
    ],
    [
      'an address too long',
      { label: 'Maison', address: 'R'.repeat(256) },
      "L'adresse ne doit pas dépasser 255 caractères.",
    ],
    [
      'a city too long',
      { label: 'Maison', address: 'Rue 12', city: 'A'.repeat(101) },
      'La ville ne doit pas dépasser 100 caractères.',
    ],
  ])('with %s nothing is sent and the sheet says why', async (_name, texts, message) => {
    await openSheet();
    fill('Label', texts.label);
    fill('Adresse complète', texts.address);
    if (texts.city !== undefined) fill('Ville', texts.city);
    await save();
    expect(backend.count('POST')).toBe(0);
    expect(sheet().getByRole('alert')).toHaveTextContent(message);
  });

  // The back end trims and judges; the sheet sends what was typed, spaces included.
  test.each<[string, { label: string; address: string; city?: string }]>([
    ['spaces around', { label: ' Maison ', address: ' Rue des jardins ', city: ' Cocody ' }],
    ['an emptied city', { label: 'Maison', address: 'Rue des jardins', city: '' }],
    ['a city of spaces', { label: 'Maison', address: 'Rue des jardins', city: ' ' }],
    ['a label of only spaces', { label: '   ', address: 'Rue 12' }],
    ['an address of only spaces', { label: 'Maison', address: '  ' }],
    [
      'the longest texts accepted, with spaces around',
      { label: ` ${'M'.repeat(50)} `, address: 'R'.repeat(255) },
    ],
  ])('without a position, %s: sent exactly as typed, no coordinates', async (_name, texts) => {
    await openSheet();
    fill('Label', texts.label);
    fill('Adresse complète', texts.address);
    if (texts.city !== undefined) fill('Ville', texts.city);
    await save();
    const creation = backend.requests.find((request) => request.method === 'POST');
    expect(creation?.path).toBe('/client/addresses');
    expect(sentJson(creation!)).toEqual({
      label: texts.label,
      address: texts.address,
      city: texts.city ?? 'Abidjan',
      is_default: false,
    });
    expect(screen.queryByTestId('add-address-sheet')).toBeNull();
    expect(cardLabels()).toEqual(['address-card-1', 'address-card-2', 'address-card-100']);
  });

  test('a label of spaces the back end refuses shows its message, the sheet stays', async () => {
    backend.failNext.POST = {
      status: 422,
      body: { message: 'Le libellé est requis.', errors: { label: ['Le libellé est requis.'] } },
    };
    await openSheet();
    fill('Label', '  ');
    fill('Adresse complète', 'Rue 12');
    await save();
    expect(backend.count('POST')).toBe(1);
    expect(sheet().getByRole('alert')).toHaveTextContent('Le libellé est requis.');
    expect(sheet().getByLabelText('Label').props.value).toBe('  ');
  });

  // In Abidjan a landmark ("derrière la pharmacie…") is the address: a picked place never
  // replaces what the customer typed, it only fills a blank field.
  test.each<[string, string, string]>([
    [
      'a typed landmark is kept',
      'Derrière la pharmacie Saint-Jean',
      'Derrière la pharmacie Saint-Jean',
    ],
    ['an empty field takes the place', '', 'Riviera Palmeraie, Cocody'],
    ['a field of spaces takes the place', '   ', 'Riviera Palmeraie, Cocody'],
  ])(
    'a picked position: %s; the row turns green and the position is sent',
    async (_name, typed, sent) => {
      overrideServiceProviders({
        geocoding: {
          search: jest.fn(() => Promise.resolve([])),
          reverseGeocode: jest.fn(() => Promise.resolve('Riviera Palmeraie, Cocody')),
        } as unknown as GeocodingService,
      });
      await openSheet();
      fill('Label', 'Maison');
      fill('Adresse complète', typed);
      fireEvent.press(
        sheet().getByRole('button', { name: 'Choisir ma position (GPS ou recherche)' }),
      );
      fireEvent.press(screen.getByTestId('gps-button'));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Confirmer cette adresse' }));
      await settle();
      expect(sheet().getByLabelText('Adresse complète').props.value).toBe(sent);
      expect(
        sheet().getByRole('button', { name: 'Position sélectionnée — Modifier' }),
      ).toBeOnTheScreen();
      await save();
      expect(sentJson(backend.requests.find((request) => request.method === 'POST')!)).toEqual({
        label: 'Maison',
        address: sent,
        city: 'Abidjan',
        latitude: 5.36012,
        longitude: -4.00838,
        is_default: false,
      });
    },
  );

  test.each<[string, StubAnswer, string]>([
    [
      "a refusal shows the back end's message",
      { status: 422, body: { message: 'Cette adresse existe déjà.' } },
      'Cette adresse existe déjà.',
    ],
    [
      'a failure without connection says so',
      { network: true },
      'Pas de connexion. Vérifiez votre réseau et réessayez.',
    ],
  ])('%s; the sheet keeps its texts and a new press tries again', async (_name, answer, text) => {
    backend.failNext.POST = answer;
    await openSheet();
    fill('Label', 'Bureau 2');
    fill('Adresse complète', 'Zone 4');
    await save();
    expect(screen.getByTestId('add-address-sheet')).toBeOnTheScreen();
    expect(sheet().getByRole('alert')).toHaveTextContent(text);
    expect(sheet().getByLabelText('Label').props.value).toBe('Bureau 2');
    expect(backend.count('GET')).toBe(1);
    await save();
    expect(backend.count('POST')).toBe(2);
    expect(screen.queryByTestId('add-address-sheet')).toBeNull();
  });

  test('"Enregistrer" is disabled while the creation runs: a double tap creates one address', async () => {
    await openSheet();
    fill('Label', 'Maison 2');
    fill('Adresse complète', 'Yopougon');
    let release: () => void = () => undefined;
    backend.hold = new Promise((resolve) => (release = resolve));
    fireEvent.press(sheet().getByRole('button', { name: 'Enregistrer' }));
    await settle();
    expect(sheet().getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    fireEvent.press(sheet().getByRole('button', { name: 'Enregistrer' }));
    backend.hold = undefined;
    await act(async () => release());
    await settle();
    expect(backend.count('POST')).toBe(1);
    expect(cardLabels()).toHaveLength(3);
  });

  test('the sheet closes once the address is saved, while the list is still reloading', async () => {
    await openSheet();
    fill('Label', 'Maison 4');
    fill('Adresse complète', 'Koumassi');
    let releaseList = () => {};
    backend.holdList = new Promise<void>((resolve) => (releaseList = resolve));
    await save();
    expect(backend.count('GET')).toBe(2);
    expect(screen.queryByTestId('add-address-sheet')).toBeNull();
    expect(cardLabels()).toHaveLength(2);
    await act(async () => releaseList());
    await settle();
    expect(cardLabels()).toHaveLength(3);
  });

  test('a creation answered after the sheet was closed still reloads the list, and leaves a newer sheet open', async () => {
    await openSheet();
    fill('Label', 'Maison 3');
    fill('Adresse complète', 'Marcory');
    let release = () => {};
    backend.hold = new Promise((resolve) => (release = resolve));
    fireEvent.press(sheet().getByRole('button', { name: 'Enregistrer' }));
    fireEvent.press(screen.getByTestId('add-address-scrim', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('header-add'));
    backend.hold = undefined;
    release();
    await settle();
    expect(cardLabels()).toEqual(['address-card-1', 'address-card-2', 'address-card-100']);
    expect(sheet().getByLabelText('Label').props.value).toBe('');
  });

  test('a save makes every delivery estimate be asked again', async () => {
    const estimate = deliveryEstimateKeys.forPosition(12, 5.3, -4);
    queryClient.setQueryData(estimate, {});
    await openSheet();
    fill('Label', 'Maison 2');
    fill('Adresse complète', 'Yopougon');
    await save();
    expect(cardLabels()).toHaveLength(3);
    expect(queryClient.getQueryState(estimate)?.isInvalidated).toBe(true);
  });
});
