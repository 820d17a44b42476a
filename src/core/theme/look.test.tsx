import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { installPlatformFakes } from '@/platform/fakes';
import type { PlatformFakes } from '@/platform/fakes';

import { palettes } from './app_theme';
import type { AppColor, Palette } from './app_theme';
import { contrastRatio } from './contrast_ratio';
import {
  LookNotifier,
  highContrastKey,
  themedStyles,
  useAppTheme,
  useCustomerHighContrast,
  useReducedMotion,
} from './look';

const useStyles = themedStyles(({ colors, textStyle }) => ({
  price: { ...textStyle(14, '700', 'primaryText'), backgroundColor: colors.surface },
}));

/** A price drawn like the screens draw theirs, and the look's name. */
function Probe() {
  const styles = useStyles();
  const { look } = useAppTheme();
  const still = useReducedMotion();
  return (
    <Text style={styles.price} testID="probe">
      {`${look}${still ? ' still' : ''}`}
    </Text>
  );
}

/** A switch wired as the profile wires its "Contraste élevé" row. */
function ContrastSwitch() {
  const on = useCustomerHighContrast();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Contraste élevé"
      accessibilityState={{ checked: on }}
      onPress={() => void LookNotifier.setHighContrast(!on)}
    />
  );
}

const flush = () => act(async () => undefined);

let fakes: PlatformFakes;
let stop: () => void;
beforeEach(() => {
  fakes = installPlatformFakes();
  LookNotifier.reset();
});
afterEach(() => stop?.());

function probeColor(): string {
  const style = screen.getByTestId('probe').props.style as { color: string };
  return style.color;
}

describe('the look', () => {
  test('follows the system: more contrast on, then off, redraws with the other palette', async () => {
    stop = LookNotifier.start();
    render(<Probe />);
    await flush();
    expect(screen.getByText('default')).toBeOnTheScreen();
    expect(probeColor()).toBe(palettes.default.primaryText);

    await act(async () => fakes.display.change({ moreContrast: true, reduceMotion: true }));
    expect(screen.getByText('highContrast still')).toBeOnTheScreen();
    expect(probeColor()).toBe(palettes.highContrast.primaryText);

    await act(async () => fakes.display.change({ moreContrast: false }));
    expect(screen.getByText('default still')).toBeOnTheScreen();
  });

  test('the customer\'s "Contraste élevé" switch applies at once and is kept for the next start', async () => {
    stop = LookNotifier.start();
    render(
      <>
        <ContrastSwitch />
        <Probe />
      </>,
    );
    await flush();
    const toggle = screen.getByRole('switch', { name: 'Contraste élevé' });
    expect(toggle).not.toBeChecked();

    fireEvent.press(toggle);
    await flush();
    expect(toggle).toBeChecked();
    expect(screen.getByText('highContrast')).toBeOnTheScreen();
    expect(await fakes.preferences.getBool(highContrastKey)).toBe(true);

    // A new start reads the stored switch; the system asking for nothing does not undo it.
    stop();
    act(() => LookNotifier.reset());
    expect(screen.getByText('default')).toBeOnTheScreen();
    stop = LookNotifier.start();
    await flush();
    expect(screen.getByText('highContrast')).toBeOnTheScreen();
  });

  test('a switch that cannot be stored still applies for this run', async () => {
    jest.spyOn(fakes.preferences, 'setBool').mockRejectedValueOnce(new Error('disque plein'));
    render(<Probe />);
    await act(() => LookNotifier.setHighContrast(true));
    expect(screen.getByText('highContrast')).toBeOnTheScreen();
  });
});

// Text colours and the backgrounds they are drawn on across the screens.
const textPairs: [AppColor, AppColor][] = [
  ['textPrimary', 'background'],
  ['textSecondary', 'background'],
  ['textHint', 'surface'],
  ['navInactive', 'surface'],
  ['primaryText', 'surface'],
  ['onPrimary', 'primary'],
  ['onPrimary', 'primaryDark'],
  ['onPrimary', 'error'],
  ['errorText', 'surface'],
  ['successText', 'surface'],
  ['warningText', 'surface'],
  ['skyText', 'skyTint'],
  ['white', 'successSolid'],
  ['onDarkMuted', 'navy'],
];
// Icons, borders and other non-text marks against their usual background.
const controlPairs: [AppColor, AppColor][] = [
  ['primary', 'surface'],
  ['star', 'surface'],
  ['error', 'surface'],
  ['success', 'surface'],
  ['borderStrong', 'surface'],
  ['navInactive', 'surface'],
];

const ratio = (palette: Palette, [fore, back]: [AppColor, AppColor]) =>
  contrastRatio(palette[fore], palette[back]);

describe('the high-contrast palette', () => {
  test.each(textPairs)('%s text on %s reaches 4.5:1', (fore, back) => {
    expect(ratio(palettes.highContrast, [fore, back])).toBeGreaterThanOrEqual(4.5);
  });

  test.each(controlPairs)('%s marks on %s reach 3:1', (fore, back) => {
    expect(ratio(palettes.highContrast, [fore, back])).toBeGreaterThanOrEqual(3);
  });

  test('keeps the default look unchanged where the brand palette already passes', () => {
    expect(palettes.default.primary).toBe('#F97316');
    expect(palettes.highContrast.background).toBe(palettes.default.background);
    expect(palettes.highContrast.surface).toBe(palettes.default.surface);
  });
});
