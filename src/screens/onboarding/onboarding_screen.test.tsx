import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { installPlatformFakes } from '@/platform/fakes';
import type { PlatformFakes } from '@/platform/fakes';

import { OnboardingScreen, _FallbackIllustration, slides } from './onboarding_screen';

let fakes: PlatformFakes;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderOnboarding() {
  const router = renderRouter(
    {
      onboarding: OnboardingScreen,
      home: () => <Text>page accueil</Text>,
    },
    { initialUrl: '/onboarding' },
  );
  // The pager measures itself before it can turn pages by dragging.
  fireEvent(screen.getByTestId('onboarding-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 460 } },
  });
  return router;
}

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

function swipe(translationX: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('onboarding-pager'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX: 0 },
      { state: State.ACTIVE, translationX, velocityX: 0 },
      { state: State.END, translationX, velocityX: 0 },
    ]);
  });
}

function expectSlide(index: number) {
  expect(screen.getByText(slides[index].title)).toBeTruthy();
  expect(screen.getByText(slides[index].text)).toBeTruthy();
  expect(screen.getByLabelText(`Diapositive ${index + 1} sur 3`).props.accessibilityValue).toEqual({
    min: 1,
    max: 3,
    now: index + 1,
  });
  for (const bar of [0, 1, 2]) {
    expect(screen.getByTestId(`indicator-${bar}`)).toHaveStyle({ width: bar === index ? 28 : 8 });
  }
}

describe('OnboardingScreen', () => {
  it('shows "Passer" and "Suivant" on slides 0 and 1, and only "Commencer" on slide 2', async () => {
    renderOnboarding();
    expectSlide(0);
    expect(screen.getByRole('button', { name: 'Passer' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    await settle();
    expectSlide(1);
    expect(screen.getByRole('button', { name: 'Passer' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    await settle();
    expectSlide(2);
    expect(screen.queryByRole('button', { name: 'Passer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Suivant' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Commencer' })).toBeTruthy();
  });

  it('follows swipes both ways, and ignores a short drag', async () => {
    renderOnboarding();
    swipe(-40);
    await settle();
    expectSlide(0);

    swipe(-200);
    await settle();
    swipe(-200);
    await settle();
    expectSlide(2);
    expect(screen.getByRole('button', { name: 'Commencer' })).toBeTruthy();

    swipe(-200);
    await settle();
    expectSlide(2);

    swipe(200);
    await settle();
    expectSlide(1);
    expect(screen.getByRole('button', { name: 'Passer' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Suivant' })).toBeTruthy();
  });

  it('turns pages by the screen reader actions', async () => {
    renderOnboarding();
    const pager = screen.getByTestId('onboarding-pager');
    fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await settle();
    expectSlide(1);
    fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    await settle();
    expectSlide(0);
  });

  it.each([
    ['"Passer" on the first slide', ['Passer']],
    ['"Commencer" on the last slide', ['Suivant', 'Suivant', 'Commencer']],
  ])('%s writes first_launch = false, then opens the home page', async (_name, presses) => {
    const view = renderOnboarding();
    for (const name of presses) {
      fireEvent.press(screen.getByRole('button', { name }));
      await settle();
    }
    expect(await fakes.preferences.getBool('first_launch')).toBe(false);
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('page accueil')).toBeTruthy();
    // Replaced, not pushed: back cannot return to the slides.
    expect(router.canGoBack()).toBe(false);
  });

  it('does not navigate when the screen is gone before the write ends', async () => {
    let release: () => void = () => undefined;
    fakes.preferences.setBool = () => new Promise<void>((resolve) => (release = resolve));
    const view = renderOnboarding();
    const replace = jest.spyOn(router, 'replace');
    fireEvent.press(screen.getByRole('button', { name: 'Passer' }));
    view.unmount();
    await act(async () => release());
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });
});

describe('_SlideImage', () => {
  it('falls back to the square in the slide colours when the image is missing', () => {
    renderOnboarding();
    fireEvent(screen.getByTestId('slide-image-1'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.getByTestId('slide-fallback')).toBeTruthy();
    expect(screen.getByTestId('slide-image-0')).toBeTruthy();
  });

  it.each([
    [0, '#FFF3E8', ['#FF6B35', '#F97316']],
    [1, '#EEF4FF', ['#3B82F6', '#1D4ED8']],
    [2, '#ECFDF5', ['#22C55E', '#16A34A']],
  ])('slide %i draws its page in %s and the square in its gradient', (index, page, gradient) => {
    renderRouter({ index: () => <_FallbackIllustration slide={slides[index]} /> });
    expect(screen.getByTestId('slide-fallback')).toHaveStyle({ backgroundColor: page });
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(gradient);
  });
});

describe('slides', () => {
  it('are the three slides, in order, with their images and texts', () => {
    expect(slides.map(({ imagePath, title, text }) => [imagePath, title, text])).toEqual([
      [
        'assets/images/onboarding_1.png',
        'Livraison ultra-rapide',
        'Recevez vos plats préférés en 30-45 min, partout à Abidjan. Des centaines de restaurants à portée de main.',
      ],
      [
        'assets/images/onboarding_2.png',
        'Suivi en temps réel',
        'Suivez votre livreur sur la carte en direct. Vous savez exactement quand votre repas arrive.',
      ],
      [
        'assets/images/onboarding_3.png',
        'Paiement facile',
        'Wave, Orange Money, MTN Money ou espèces à la livraison. Payez comme vous préférez.',
      ],
    ]);
  });
});
