/*
 * Runs the payment screen inside a real router and query client, with the order service, the
 * launcher and the clock replaced. Each test sets what initiation and status checks answer,
 * renders the route, then moves fake time forward and reads the texts, the call counts and the
 * current path. Together they fix the screen's timetable: a check every 3 seconds, an attempt that
 * ends on its 61st tick, and a 2 second confirmation before tracking opens. They also cover
 * answers that arrive after the attempt has ended, been replaced or been left.
 */
import { focusManager, notifyManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { config } from '@/core/config';
import { canPop, push } from '@/core/router';
import { PaymentCheck, PaymentInitiation } from '@/models/payment';
import { installPlatformFakes } from '@/platform/fakes';
import type { PlatformFakes } from '@/platform/fakes';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { ApiError } from '@/services/api_service';
import type { OrderService } from '@/services/order_service';
import { signInForTests, advance, testLayout } from '@/testing/test_support';

import { PaymentScreen } from './payment_screen';

// Query results reach the screen in the same act() as the answer.
notifyManager.setScheduler((callback) => callback());

// Native-driven animations never report back in tests. The pulse test switches them to the JS
// driver to read frames; the others keep the native driver, so long runs stay cheap.
let mockJsDriver = false;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name begins with "mock". The prefix of mockJsDriver is therefore required.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    __esModule: true,
    ...actual,
    default: {
      ...actual.default,
      // The flag is read on each call, not when the module loads, so the pulse tests can flip it
      // after the screen has been imported.
      shouldUseNativeDriver: (config: { useNativeDriver: boolean }) =>
        !mockJsDriver && actual.default.shouldUseNativeDriver(config),
    },
  };
});

type Json = Record<string, unknown>;

// The mocks answer what the back end sends; the service decodes it as the real one does.
let initiatePayment: jest.Mock<Promise<Json>, [number]>;
let getPaymentStatus: jest.Mock<Promise<Json>, [number]>;
let fakes: PlatformFakes;
let queryClient: QueryClient;

/** Payment pages are opened only at a trusted origin, the API's own by default. */
const payOrigin = config.paymentOrigins[0];
/**
 * The usual successful answer. Its amount of 12500 is what the screen shows as "12 500 F", with a
 * narrow no-break space between the groups.
 */
const initiation = {
  payment_url: `${payOrigin}/pay/sess-1`,
  tracking_token: 'tok57',
  amount: 12500,
  payment_status: 'processing',
};
/**
 * Carries no HTTP status, unlike the 404 and 422 errors below: the request got no answer at all.
 */
const networkDown = () =>
  new ApiError({ message: 'Network Error', method: 'GET', path: '/client/payment/57/status' });

/**
 * Route parameters are text, so "57" becomes the number 57 that the service mocks are later
 * checked against.
 */
function PaymentRoute() {
  return <PaymentScreen orderId={Number(useLocalSearchParams().orderId)} />;
}

/**
 * By default the payment is the first screen, with nothing beneath it. Tests that need somewhere
 * to go back to start at /orders and push the payment themselves.
 */
function renderPayment(initialUrl = '/payment/57') {
  return renderRouter(
    {
      _layout: testLayout(queryClient),
      orders: () => <Text>page commandes</Text>,
      'payment/[orderId]': PaymentRoute,
      'tracking/[token]': () => <Text>page suivi</Text>,
    },
    { initialUrl },
  );
}

/** Lets the initiation answer arrive without moving the clock. */
const settle = () => advance(0);

// Fake timers come first so that timers started by the setup and the screen obey advance. The
// mocks and the query client are new for each test, which is what lets the tests assert absolute
// call counts.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
  resetServiceProviders();
  initiatePayment = jest.fn<Promise<Json>, [number]>(() => Promise.resolve({ ...initiation }));
  getPaymentStatus = jest.fn<Promise<Json>, [number]>(() =>
    Promise.resolve({ payment_status: 'processing' }),
  );
  // Decoding happens inside async functions, so an error thrown by fromJson becomes a rejected
  // promise, just like a failed request. The cast hides that only these methods exist; a test
  // needing another one has to supply its own override.
  overrideServiceProviders({
    order: {
      initiatePayment: async (id: number) => PaymentInitiation.fromJson(await initiatePayment(id)),
      getPaymentStatus: async (id: number) => PaymentCheck.fromJson(await getPaymentStatus(id)),
    } as unknown as OrderService,
  });
  queryClient = createQueryClient();
  signInForTests();
});

// The focus manager is shared by the whole module. Setting undefined removes the forced value,
// which would otherwise carry over into the next test.
afterEach(() => {
  queryClient.clear();
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

describe('initiation', () => {
  test('shows the initiating state, then the waiting content with the amount', async () => {
    // An answer delayed by 500 ms of fake time keeps the initiating state on screen long enough to
    // be checked.
    initiatePayment.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ ...initiation }), 500)),
    );
    renderPayment();
    expect(screen.getByText('Paiement')).toBeOnTheScreen();
    expect(screen.getByText('Initialisation du paiement…')).toBeOnTheScreen();
    expect(screen.getByTestId('payment-icon-initiating')).toBeOnTheScreen();
    // The order line appears once while the amount is unknown and a second time along with the
    // amount, so the count goes from 1 to 2 below.
    expect(screen.getAllByText('Commande #57')).toHaveLength(1);

    await advance(500);
    expect(initiatePayment).toHaveBeenCalledWith(57);
    expect(screen.getByText('12\u202F500 F')).toBeOnTheScreen();
    expect(screen.getAllByText('Commande #57')).toHaveLength(2);
    expect(screen.getByTestId('payment-icon-waiting')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ouvrir Jeko Pay' })).toBeOnTheScreen();
    expect(screen.getByText('Vérification automatique en cours…')).toBeOnTheScreen();
    expect(
      screen.getByText('Revenez ici après avoir payé.\nLa confirmation est automatique.'),
    ).toBeOnTheScreen();
    // Opening the payment does not trigger a check at once; the first one waits for a full
    // interval.
    expect(getPaymentStatus).not.toHaveBeenCalled();
  });

  test.each([
    ['absent', {}],
    ['null', { amount: null }],
  ])('an amount %s shows no amount and one "Commande #" line', async (_name, amount) => {
    initiatePayment.mockResolvedValue({ payment_url: initiation.payment_url, ...amount });
    renderPayment();
    await settle();
    expect(screen.getByRole('button', { name: 'Ouvrir Jeko Pay' })).toBeOnTheScreen();
    // Matches any text ending in a space and F, so it would catch an amount rendered as zero or as
    // an empty value as well.
    expect(screen.queryByText(/ F$/)).toBeNull();
    expect(screen.getAllByText('Commande #57')).toHaveLength(1);
  });

  // Apart from the first row, the request itself succeeds and only a field has the wrong type.
  // Such an answer must fail the whole initiation rather than be shown in part.
  test.each([
    [
      'the request fails',
      () => Promise.reject(new ApiError({ message: 'x', method: 'POST', path: '/p', status: 404 })),
    ],
    ['"amount" is a text', () => Promise.resolve({ ...initiation, amount: '12500' })],
    ['"amount" has a fraction', () => Promise.resolve({ ...initiation, amount: 12.5 })],
    ['"payment_url" is a number', () => Promise.resolve({ ...initiation, payment_url: 5 })],
    ['"tracking_token" is an object', () => Promise.resolve({ ...initiation, tracking_token: {} })],
  ])('fails when %s, and no check is made', async (_name, answer) => {
    initiatePayment.mockImplementation(answer);
    renderPayment();
    await settle();
    // Large bold text: the brand red, not the darker shade of small error text.
    expect(screen.getByText('Le paiement a échoué')).toHaveStyle({ color: '#EF4444' });
    expect(screen.getByText('Vérifiez votre solde et réessayez.')).toBeOnTheScreen();
    expect(screen.getByTestId('payment-icon-failed')).toBeOnTheScreen();
    // Long enough for three checks at 3 s each, so a count of zero proves that polling never
    // started.
    await advance(9000);
    expect(getPaymentStatus).not.toHaveBeenCalled();
  });
});

describe('a refused opening', () => {
  // The reason shown to the customer is the message in the body. The error's own message,
  // "refused", is different on purpose, so the two cannot be confused.
  const refusal = (message: string) =>
    new ApiError({
      message: 'refused',
      method: 'POST',
      path: '/p',
      status: 422,
      body: { message },
    });

  test('an order already paid leads to its tracking like a completed payment', async () => {
    initiatePayment.mockRejectedValue(refusal('Cette commande est déjà payée.'));
    // Initiation was rejected and gave no token, so the redirect can only use the one in this
    // answer.
    getPaymentStatus.mockResolvedValue({ payment_status: 'completed', tracking_token: 'tok57' });
    const router = renderPayment();
    await settle();
    // No time has passed yet: a refusal is followed by an immediate check, not by one at the next
    // interval.
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Paiement confirmé !')).toBeOnTheScreen();
    await advance(2000);
    expect(router.getPathname()).toBe('/tracking/tok57');
  });

  test.each<[string, () => Promise<Json>]>([
    ['a payment not completed', () => Promise.resolve({ payment_status: 'pending' })],
    ['a status that cannot be read', () => Promise.reject(networkDown())],
  ])('otherwise the back end reason replaces the balance hint (%s)', async (_name, status) => {
    initiatePayment.mockRejectedValue(refusal('Cette commande a été annulée.'));
    getPaymentStatus.mockImplementation(status);
    renderPayment();
    await settle();
    expect(screen.getByText('Le paiement a échoué')).toBeOnTheScreen();
    expect(screen.getByText('Cette commande a été annulée.')).toBeOnTheScreen();
    expect(screen.queryByText('Vérifiez votre solde et réessayez.')).toBeNull();
    await advance(9000);
    // Still the single check made after the refusal; 9 s later no polling has begun.
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);
  });

  test('a payment page at an origin the app does not trust fails and is never opened', async () => {
    initiatePayment.mockResolvedValue({ ...initiation, payment_url: 'https://pay.example/x' });
    renderPayment();
    await settle();
    expect(screen.getByText('Le paiement a échoué')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ouvrir Jeko Pay' })).toBeNull();
    // Here even the single check that follows a 422 refusal is absent, and the launcher is not so
    // much as asked about the address.
    await advance(9000);
    expect(getPaymentStatus).not.toHaveBeenCalled();
    expect(fakes.urlLauncher.asked).toEqual([]);
  });
});

describe('status checks', () => {
  // Answered checks, failed ones included, count toward the 60; the 61st tick ends the attempt.
  test.each<[string, () => Promise<Json>]>([
    ['"pending" answers', () => Promise.resolve({ payment_status: 'pending' })],
    ['checks that fail', () => Promise.reject(networkDown())],
  ])('%s: a check every 3 s, 60 at most; the 61st tick ends the attempt', async (_name, answer) => {
    getPaymentStatus.mockImplementation(answer);
    renderPayment();
    await settle();
    // Stops 1 ms short of the first tick, and the next step crosses it. This pins the interval to
    // exactly 3000 ms.
    await advance(2999);
    expect(getPaymentStatus).not.toHaveBeenCalled();
    await advance(1);
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);
    expect(getPaymentStatus).toHaveBeenCalledWith(57);

    // One check is already counted, so 59 more intervals bring the total to 60 at 180 s. The
    // attempt is still waiting then and ends only at 183 s.
    await advance(59 * 3000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(60);
    expect(screen.getByTestId('payment-icon-waiting')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ouvrir Jeko Pay' })).toBeOnTheScreen();
    await advance(2999);
    expect(screen.getByTestId('payment-icon-waiting')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('Le paiement a échoué')).toBeOnTheScreen();
    await advance(30_000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(60);
  });

  test.each<[string, Json, string]>([
    ['"completed"', { payment_status: 'completed' }, 'Paiement confirmé !'],
    ['"pending"', { payment_status: 'pending' }, 'Le paiement a échoué'],
  ])(
    'the 60th check still on its way when the attempt ends applies its answer: %s',
    async (_name, late, text) => {
      // The placeholder is replaced when the 60th call creates its promise; calling arrive
      // afterwards delivers that answer.
      let arrive: (value: Json) => void = () => undefined;
      // Jest records a call before running its implementation, so the count includes the current
      // one: calls 1 to 59 answer at once and the 60th stays open.
      getPaymentStatus.mockImplementation(() =>
        getPaymentStatus.mock.calls.length < 60
          ? Promise.resolve({ payment_status: 'pending' })
          : new Promise<Json>((resolve) => (arrive = resolve)),
      );
      renderPayment();
      await settle();
      await advance(61 * 3000);
      expect(getPaymentStatus).toHaveBeenCalledTimes(60);
      expect(screen.getByText('Le paiement a échoué')).toBeOnTheScreen();
      // The attempt already reads as failed here. A late "completed" still turns it into a
      // confirmation, while a late "pending" leaves it failed, and neither restarts the checks.
      await act(async () => arrive(late));
      expect(screen.getByText(text)).toBeOnTheScreen();
      await advance(30_000);
      expect(getPaymentStatus).toHaveBeenCalledTimes(60);
    },
  );

  test.each([
    ['an unknown text', { payment_status: 'pending_verification' }],
    ['no value', {}],
    ['a number', { payment_status: 3 }],
  ])('an answer with %s keeps the checks going', async (_name, answer) => {
    // Only recognised final values may end the waiting. Three intervals give three checks, so an
    // unreadable status neither stops nor delays them.
    getPaymentStatus.mockResolvedValue(answer);
    renderPayment();
    await settle();
    await advance(3 * 3000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('payment-icon-waiting')).toBeOnTheScreen();
  });

  test('a tick while a check is awaited sends no second one', async () => {
    // This promise never settles, so the first check stays under way through the ticks at 6, 9 and
    // 12 s, and the count remains 1.
    getPaymentStatus.mockImplementation(() => new Promise<Json>(() => undefined));
    renderPayment();
    await settle();
    await advance(4 * 3000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-icon-waiting')).toBeOnTheScreen();
  });

  test('"failed" stops the checks; "Réessayer" starts over with a new initiation', async () => {
    // Applies to the first check only. Later ones fall back to the "processing" answer from the
    // setup, so it is the screen, not the mock, that must stop asking.
    getPaymentStatus.mockResolvedValueOnce({ payment_status: 'failed' });
    renderPayment();
    await settle();
    await advance(3000);
    expect(screen.getByText('Le paiement a échoué')).toBeOnTheScreen();
    await advance(9000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);

    // A different address shows that the button opens the page of the new initiation and not the
    // one kept from the first.
    initiatePayment.mockResolvedValue({ ...initiation, payment_url: `${payOrigin}/pay/2` });
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByText('Initialisation du paiement…')).toBeOnTheScreen();
    await settle();
    expect(initiatePayment).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir Jeko Pay' }));
    await settle();
    expect(fakes.urlLauncher.opened).toEqual([`${payOrigin}/pay/2`]);
  });

  // The status is "failed" in each row; only the failure field differs, and only "cancelled"
  // changes the title. Paying in cash and cancelling the order are offered in all of them.
  test.each([
    ['cancelled', 'Paiement annulé'],
    ['expired', 'Le paiement a échoué'],
    ['failed', 'Le paiement a échoué'],
  ])('a payment whose page closed as %s reads "%s"', async (failure, title) => {
    getPaymentStatus.mockResolvedValueOnce({ payment_status: 'failed', failure });
    renderPayment();
    await settle();
    await advance(3000);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Payer en espèces' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Annuler la commande' })).toBeOnTheScreen();
  });

  test('"Payer en espèces" while waiting turns the order to cash and opens its tracking', async () => {
    const payInCash = jest.fn(() => Promise.resolve());
    // The shared fake has no payInCash, so the whole order service is given again with it, still
    // backed by the same two mocks.
    overrideServiceProviders({
      order: {
        initiatePayment: async (id: number) =>
          PaymentInitiation.fromJson(await initiatePayment(id)),
        getPaymentStatus: async (id: number) => PaymentCheck.fromJson(await getPaymentStatus(id)),
        payInCash,
      } as unknown as OrderService,
    });
    renderPayment();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Payer en espèces' }));
    await settle();
    expect(payInCash).toHaveBeenCalledWith(57);
    expect(screen.getByText('page suivi')).toBeOnTheScreen();
  });

  test('"Réessayer" after a timed-out attempt gives a fresh count of 60 checks, the amount kept meanwhile', async () => {
    renderPayment();
    await settle();
    await advance(61 * 3000);
    expect(screen.getByText('Le paiement a échoué')).toBeOnTheScreen();
    // Holds the second initiation open, so the screen can be inspected between pressing retry and
    // the new answer.
    let reopen: (value: Json) => void = () => undefined;
    initiatePayment.mockImplementationOnce(
      () => new Promise<Json>((resolve) => (reopen = resolve)),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByText('Initialisation du paiement…')).toBeOnTheScreen();
    expect(screen.getByText('12\u202F500 F')).toBeOnTheScreen();
    expect(screen.getAllByText('Commande #57')).toHaveLength(2);
    await act(async () => reopen({ ...initiation }));
    // The first attempt used 60 checks. Another 60 intervals reach 120 with the screen still
    // waiting, and the next tick ends this attempt too, so the count did not carry over.
    await advance(60 * 3000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(120);
    expect(screen.getByTestId('payment-icon-waiting')).toBeOnTheScreen();
    await advance(3000);
    expect(screen.getByText('Le paiement a échoué')).toBeOnTheScreen();
    await advance(30_000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(120);
  });

  /** The app goes to the background and comes back, as when the customer paid elsewhere. */
  async function backToForeground() {
    // Listeners are told only when the value changes. Going to false first makes each return a
    // real change, even on a second call when the value is already true.
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await settle();
  }

  // The customer may pay in the page after the screen stopped checking.
  test('an ended attempt is checked once each time the app comes back to the foreground', async () => {
    const router = renderPayment();
    await settle();
    await advance(61 * 3000);
    expect(screen.getByText('Le paiement a échoué')).toBeOnTheScreen();

    // Check 61 is the one made on return. Its "processing" answer leaves the failure in place, and
    // the 30 s that follow show that polling has not resumed.
    await backToForeground();
    expect(getPaymentStatus).toHaveBeenCalledTimes(61);
    expect(screen.getByText('Le paiement a échoué')).toBeOnTheScreen();
    await advance(30_000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(61);

    // This answer has no tracking token, so the redirect relies on the one remembered from the
    // initiation.
    getPaymentStatus.mockResolvedValue({ payment_status: 'completed' });
    await backToForeground();
    expect(getPaymentStatus).toHaveBeenCalledTimes(62);
    expect(screen.getByText('Paiement confirmé !')).toBeOnTheScreen();
    await advance(2000);
    expect(router.getPathname()).toBe('/tracking/tok57');
  });

  test('a late "failed" of an earlier attempt leaves the new attempt waiting', async () => {
    renderPayment();
    await settle();
    await advance(61 * 3000);
    // The ended attempt's check on return is still on its way when the customer retries.
    let lateAnswer: (value: Json) => void = () => undefined;
    // Only check 61, the one sent on return, is left hanging. The new attempt's checks get the
    // default answer again.
    getPaymentStatus.mockImplementationOnce(() => new Promise<Json>((r) => (lateAnswer = r)));
    await backToForeground();
    expect(getPaymentStatus).toHaveBeenCalledTimes(61);

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByTestId('payment-icon-waiting')).toBeOnTheScreen();
    // The answer belongs to the attempt that was replaced, so it must not fail the current one.
    await act(async () => lateAnswer({ payment_status: 'failed' }));
    expect(screen.getByTestId('payment-icon-waiting')).toBeOnTheScreen();
    expect(screen.queryByText('Le paiement a échoué')).toBeNull();
    // Check 62 is the new attempt's first, which proves the late answer did not stop its polling
    // either.
    await advance(3000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(62);
    expect(screen.getByTestId('payment-icon-waiting')).toBeOnTheScreen();
  });
});

describe('completion', () => {
  test('"Paiement confirmé !" for 2 s, then the tracking screen replaces the stack', async () => {
    // The check at 3 s keeps the screen waiting and the one at 6 s completes the payment, hence
    // the 6000 ms below.
    getPaymentStatus
      .mockResolvedValueOnce({ payment_status: 'processing' })
      .mockResolvedValue({ payment_status: 'completed' });
    const router = renderPayment();
    await settle();
    await advance(6000);
    expect(screen.getByText('Paiement confirmé !')).toBeOnTheScreen();
    expect(screen.getByText('Redirection vers le suivi…')).toBeOnTheScreen();
    expect(screen.getByTestId('payment-icon-completed')).toBeOnTheScreen();
    // One millisecond before the 2 s are over the payment is still displayed, and the check count
    // shows that polling stopped on completion.
    await advance(1999);
    expect(router.getPathname()).toBe('/payment/57');
    expect(getPaymentStatus).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(router.getPathname()).toBe('/tracking/tok57');
    expect(screen.getByText('page suivi')).toBeOnTheScreen();
    // The payment must not remain beneath the tracking screen, or going back would return to a
    // finished payment.
    expect(canPop()).toBe(false);
  });

  test('without a tracking token the confirmation stays', async () => {
    // Neither this answer nor the check provides a token, so there is no tracking address to go
    // to.
    initiatePayment.mockResolvedValue({ payment_url: initiation.payment_url, amount: 900 });
    getPaymentStatus.mockResolvedValue({ payment_status: 'completed' });
    const router = renderPayment();
    await settle();
    // The first 3 s reach the completing check; the next 10 s go well past the moment a redirect
    // would have happened.
    await advance(3000 + 10_000);
    expect(router.getPathname()).toBe('/payment/57');
    expect(screen.getByText('Paiement confirmé !')).toBeOnTheScreen();
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);
  });
});

describe('payment page', () => {
  test('"Ouvrir Jeko Pay" asks the launcher, then opens the page outside', async () => {
    renderPayment();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir Jeko Pay' }));
    await settle();
    expect(fakes.urlLauncher.asked).toEqual([initiation.payment_url]);
    expect(fakes.urlLauncher.opened).toEqual([initiation.payment_url]);
    // Opening the page outside the app does not interrupt the checks: the first still comes on
    // time.
    await advance(3000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);
  });

  // The last column lists what the launcher was asked. Without an address it is not consulted;
  // with one it cannot open, it is asked once and nothing is opened. A missing address also leaves
  // the payment waiting, whereas one of the wrong type fails the initiation.
  test.each<[string, Json, boolean, string[]]>([
    ['no address', { amount: 500 }, true, []],
    [
      'an address the launcher cannot open',
      { payment_url: `${payOrigin}/pay/x` },
      false,
      [`${payOrigin}/pay/x`],
    ],
  ])('with %s nothing opens and nothing is shown', async (_name, answer, canOpen, asked) => {
    initiatePayment.mockResolvedValue(answer);
    // Replaces the answer on this test's own fakes, which the setup installs anew each time.
    fakes.urlLauncher.canOpenResult = () => canOpen;
    renderPayment();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir Jeko Pay' }));
    await settle();
    expect(fakes.urlLauncher.asked).toEqual(asked);
    expect(fakes.urlLauncher.opened).toEqual([]);
    expect(screen.getByTestId('payment-icon-waiting')).toBeOnTheScreen();
  });
});

describe('closing the screen', () => {
  test('back returns to the orders; no check is sent afterwards', async () => {
    // Starting from the orders puts a screen beneath the payment, so "Retour" has something to
    // uncover.
    const router = renderPayment('/orders');
    act(() => push('/payment/57'));
    await settle();
    await advance(3000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(router.getPathname()).toBe('/orders');
    await advance(30_000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);
  });

  test('an initiation answer that arrives after closing starts nothing', async () => {
    let answer: (value: Json) => void = () => undefined;
    initiatePayment.mockImplementation(() => new Promise<Json>((r) => (answer = r)));
    renderPayment('/orders');
    act(() => push('/payment/57'));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    // The initiation succeeds, but only after the screen is gone. Polling started at this point
    // would have no screen left to stop it, so the 30 s must pass without a check.
    await act(async () => answer({ ...initiation }));
    await advance(30_000);
    expect(getPaymentStatus).not.toHaveBeenCalled();
  });

  test('a redirect pending when the screen closes does not happen', async () => {
    getPaymentStatus.mockResolvedValue({ payment_status: 'completed' });
    const router = renderPayment('/orders');
    act(() => push('/payment/57'));
    await settle();
    // The check at 3 s completes the payment and starts the 2 s countdown. Going back happens
    // inside it, and the 5 s that follow cover the moment it would have fired.
    await advance(3000);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await advance(5000);
    expect(router.getPathname()).toBe('/orders');
  });

  test('a launcher check that answers after leaving opens nothing', async () => {
    let canOpen: (value: boolean) => void = () => undefined;
    // Keeps the launcher's answer open so that the customer can leave between the question and the
    // opening. The answer is then true, so leaving is the only reason nothing opens.
    jest
      .spyOn(fakes.urlLauncher, 'canOpen')
      .mockImplementation(() => new Promise<boolean>((resolve) => (canOpen = resolve)));
    renderPayment('/orders');
    act(() => push('/payment/57'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir Jeko Pay' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await act(async () => canOpen(true));
    expect(fakes.urlLauncher.opened).toEqual([]);
  });

  // With the payment as the first route there is nothing to pop, so going back has to navigate to
  // the orders explicitly.
  test('opened directly, back leads to the orders instead of doing nothing', async () => {
    const router = renderPayment();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(router.getPathname()).toBe('/orders');
  });
});

describe('pulse', () => {
  // Must be set before the render, since the screen's animations choose their driver when they
  // start. The reset afterwards returns the other tests to the native driver.
  beforeEach(() => {
    mockJsDriver = true;
  });
  afterEach(() => {
    mockJsDriver = false;
  });

  // Reads the scale currently rendered. Flattening merges nested style arrays into one object, and
  // a circle with no scale counts as 1, its resting size.
  const scaleOf = () => {
    const style = StyleSheet.flatten(screen.getByTestId('payment-status-circle').props.style);
    const transform = (style.transform ?? []) as { scale?: number }[];
    return transform.find((t) => t.scale !== undefined)?.scale ?? 1;
  };

  test('the circle pulses between 1.00 and 1.06 only while waiting', async () => {
    getPaymentStatus.mockResolvedValueOnce({ payment_status: 'processing' });
    getPaymentStatus.mockResolvedValueOnce({ payment_status: 'failed' });
    renderPayment();
    expect(scaleOf()).toBe(1);
    await settle();
    // Halfway through the 1500 ms rise. The range around 1.03 allows for the frame on which the
    // clock happens to stop.
    await advance(750);
    expect(scaleOf()).toBeGreaterThan(1.02);
    expect(scaleOf()).toBeLessThan(1.04);
    await advance(750);
    expect(scaleOf()).toBeCloseTo(1.06, 2);
    // The way back also takes 1500 ms, so one full pulse ends at 3 s, the same moment as the first
    // check, which answers "processing" and keeps the waiting going.
    await advance(1500);
    expect(scaleOf()).toBeCloseTo(1, 2);
    // Reaches 6 s, when the second check answers "failed" and the pulse has to stop.
    await advance(3000);
    expect(screen.getByText('Le paiement a échoué')).toBeOnTheScreen();
    // Leaves the circle time to come to rest. The scale is then compared exactly, because a pulse
    // still running would give some other value.
    await advance(700);
    expect(scaleOf()).toBe(1);
  });
});
