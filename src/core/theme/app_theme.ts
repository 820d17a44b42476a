import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

import { extendedFamily } from '@/core/fonts/font_faces';

/**
 * The default look: the brand palette. Screens take every colour and font from the theme, by
 * meaning, never as raw hex, and through `useAppTheme()` / `themedStyles()` (look.ts) so the
 * high-contrast look below can replace it.
 */
const colors = {
  /** Brand accent: primary buttons, active tabs and pills, prices, selected states, links. */
  primary: '#F97316',
  /** End colour of the orange gradients. */
  primaryDark: '#EA580C',
  /**
   * The brand orange darkened for small text on white or light tiles (prices, links, counts):
   * the bright orange only reaches 2.8:1 there, this one passes WCAG AA (5.2:1).
   */
  primaryText: '#C2410C',
  onPrimary: '#FFFFFF',
  /** Orange at 12 % opacity: active tab boxes, selected tiles. */
  primaryTint: 'rgba(249, 115, 22, 0.12)',
  surface: '#FFFFFF',
  onSurface: '#1A1A1A',
  textPrimary: '#1A1A1A',
  /** Dark header panels at the top of screens. */
  navy: '#1A1A2E',
  // A shade darker than #717171 so secondary text passes WCAG AA on the #F5F5F7 page too.
  textSecondary: '#6E6E6E',
  /** Hints, tertiary text and small icons. */
  textHint: '#A0A0A0',
  /** Inactive items of the bottom bar. */
  navInactive: '#B0B0B0',
  greyDark1: '#4E4E4E',
  greyDark2: '#3D3D3D',
  greyDark3: '#2D2D2D',
  /** Page background of the home screen and most screens. */
  background: '#F5F5F7',
  /** Theme page background, text-field fill, tiles in bottom sheets. */
  backgroundAlt: '#F8F8F8',
  placeholder: '#F0F0F0',
  placeholderAlt: '#F1F1F1',
  neutralTile: '#F5F5F5',
  /** Thin borders, drag handles, inactive carousel dots. */
  border: '#EEEEEE',
  borderAlt: '#E8E8E8',
  borderStrong: '#E4E4E4',
  /** Errors, destructive actions, count badges, favourite hearts. */
  error: '#EF4444',
  errorTint: 'rgba(239, 68, 68, 0.08)',
  /** Red for small error text on light backgrounds (AA, 4.8:1). */
  errorText: '#DC2626',
  /** Success messages and confirmations. */
  success: '#22C55E',
  successTint: 'rgba(34, 197, 94, 0.12)',
  /** The "Ouvert" badge, gradient end of green banners. */
  successDark: '#16A34A',
  /** Green for small text on light backgrounds (AA, 5.0:1). */
  successText: '#15803D',
  /** Pending and warning states. */
  warning: '#F59E0B',
  warningTint: 'rgba(245, 158, 11, 0.12)',
  /** Amber for small text on white or its tint (AA, 5.0:1). */
  warningText: '#B45309',
  /** Text and icons on a solid amber strip. */
  onWarning: '#2D2D2D',
  /** Rating stars. */
  star: '#FFB800',
  info: '#3B82F6',
  infoDark: '#1D4ED8',
  /** Restaurant-category identities of the home category row (card colour and its tint). */
  violet: '#7C3AED',
  violetTint: '#F5F0FF',
  sky: '#0EA5E9',
  skyTint: '#F0F9FF',
  /** The sky blue darkened for small text on white or its tint (AA, 5.9:1). */
  skyText: '#0369A1',
  orangeTint: '#FFF3EB',
  /** Bottom of the splash screen's background gradient: a very pale cream. */
  splashCream: '#FFF7ED',
  /** Onboarding slide palettes: start of the orange gradient and the three page backgrounds. */
  slideOrangeStart: '#FF6B35',
  slideOrangeBackground: '#FFF3E8',
  slideBlueBackground: '#EEF4FF',
  slideGreenBackground: '#ECFDF5',
  /** Support contact identities: WhatsApp green and the e-mail indigo. */
  whatsapp: '#25D366',
  indigo: '#6366F1',
  /** Red for small text on red-tinted boxes over the grey page (AA, 5.4:1). */
  errorTextOnTint: '#B91C1C',
  /** Blue at 12 % opacity: "Nouveau" badge boxes. */
  infoTint: 'rgba(59, 130, 246, 0.12)',
  /** Orange at 6 % opacity: chosen option rows. */
  primaryTintFaint: 'rgba(249, 115, 22, 0.06)',
  /** Green behind small white text (open badges, the added-to-cart message): AA, 5.0:1. */
  successSolid: '#15803D',
  /** Vertical shading over photos: top, middle and bottom stops, and fully clear. */
  imageShadeTop: 'rgba(0, 0, 0, 0.35)',
  imageShadeMiddle: 'rgba(0, 0, 0, 0.05)',
  imageShadeBottom: 'rgba(0, 0, 0, 0.75)',
  imageShadeClear: 'rgba(0, 0, 0, 0)',
  /** Translucent black behind white labels over photos ("Fermé"). */
  darkBadge: 'rgba(0, 0, 0, 0.6)',
  /** Darker pill and lighter tile inside orange buttons and bars. */
  pillOnAccent: 'rgba(0, 0, 0, 0.25)',
  tileOnAccent: 'rgba(255, 255, 255, 0.22)',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** Dims the page under dialogs and sheets. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  /** Text and icons over dark panels or images. */
  onDark: '#FFFFFF',
  onDarkMuted: 'rgba(255, 255, 255, 0.7)',
  onDarkFaint: 'rgba(255, 255, 255, 0.12)',
  /** The delivery map's background drawing: land, lagoon and sea, the forest, the roads. */
  mapLand: '#F3F0EA',
  mapWater: '#C9E2F3',
  mapPark: '#DCEBD3',
  mapRoad: '#FFFFFF',
  mapRoadCasing: '#DDD7CC',
} as const;

export type AppColor = keyof typeof colors;

/** One colour per meaning; both looks fill every name. */
export type Palette = { readonly [K in AppColor]: string };

/**
 * The high-contrast look: the same hues, darkened until text reaches 4.5:1 on its usual
 * background and controls, icons and borders 3:1 (checked in app_theme.test.ts).
 */
const highContrastColors: Palette = {
  ...colors,
  primary: '#C2410C',
  primaryDark: '#9A3412',
  primaryText: '#9A3412',
  primaryTint: 'rgba(194, 65, 12, 0.12)',
  textSecondary: '#4E4E4E',
  textHint: '#595959',
  navInactive: '#595959',
  border: '#8A8A8A',
  borderAlt: '#8A8A8A',
  borderStrong: '#767676',
  error: '#B91C1C',
  errorTint: 'rgba(185, 28, 28, 0.08)',
  errorText: '#B91C1C',
  errorTextOnTint: '#991B1B',
  success: '#15803D',
  successTint: 'rgba(21, 128, 61, 0.12)',
  successDark: '#166534',
  successText: '#166534',
  successSolid: '#166534',
  warning: '#B45309',
  warningTint: 'rgba(180, 83, 9, 0.12)',
  warningText: '#92400E',
  onWarning: '#FFFFFF',
  star: '#B45309',
  info: '#1D4ED8',
  infoDark: '#1E3A8A',
  infoTint: 'rgba(29, 78, 216, 0.12)',
  violet: '#6D28D9',
  sky: '#0369A1',
  skyText: '#075985',
  slideOrangeStart: '#C2410C',
  whatsapp: '#15803D',
  indigo: '#4338CA',
  primaryTintFaint: 'rgba(194, 65, 12, 0.08)',
  imageShadeTop: 'rgba(0, 0, 0, 0.5)',
  imageShadeMiddle: 'rgba(0, 0, 0, 0.3)',
  imageShadeBottom: 'rgba(0, 0, 0, 0.85)',
  darkBadge: 'rgba(0, 0, 0, 0.8)',
  pillOnAccent: 'rgba(0, 0, 0, 0.3)',
  onDarkMuted: 'rgba(255, 255, 255, 0.88)',
  onDarkFaint: 'rgba(255, 255, 255, 0.2)',
  mapWater: '#A9CDE8',
  mapRoadCasing: '#A8A08F',
};

export type Look = 'default' | 'highContrast';

export const palettes: Readonly<Record<Look, Palette>> = {
  default: colors,
  highContrast: highContrastColors,
};

export type FontWeight = '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/**
 * Loaded font names per weight. The family ships up to ExtraBold, so 900 uses 800. The screens
 * draw from 400 up, so the two light faces are left out of the download: 200 and 300 use
 * Regular. One family per weight because Android does not synthesise weights for custom fonts.
 */
const familyByWeight: Record<FontWeight, string> = {
  '200': 'PlusJakartaSans_400Regular',
  '300': 'PlusJakartaSans_400Regular',
  '400': 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
  '600': 'PlusJakartaSans_600SemiBold',
  '700': 'PlusJakartaSans_700Bold',
  '800': 'PlusJakartaSans_800ExtraBold',
  '900': 'PlusJakartaSans_800ExtraBold',
};

// The web keeps a CSS fallback stack so the system font shows while the files load;
// native platforms fall back to the system font on their own until the family is registered.
const webFallback = ', system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export function fontFamilyForWeight(weight: FontWeight = '400'): string {
  const family = familyByWeight[weight];
  return Platform.OS === 'web' ? `"${family}", "${extendedFamily(family)}"${webFallback}` : family;
}

/** A text style in the app's family: size, weight and colour name (of `palette`). */
export function textStyle(
  size: number,
  weight: FontWeight = '400',
  color: AppColor = 'textPrimary',
  palette: Palette = colors,
): TextStyle {
  return {
    fontFamily: fontFamilyForWeight(weight),
    fontSize: size,
    color: palette[color],
    // The web can render the real weight from the family; native must not combine both.
    ...(Platform.OS === 'web' ? { fontWeight: weight } : null),
  };
}

/** A theme colour ("#RRGGBB") at the given opacity, for tints and washes. */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

export const radii = { button: 16, field: 12, card: 24, sheet: 24, pill: 999 } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

type Gradient = readonly [string, string];

function gradientsOf(palette: Palette) {
  return {
    primary: [palette.primary, palette.primaryDark] as Gradient,
    navy: [palette.navy, '#24243E'] as Gradient,
    success: [palette.success, palette.successDark] as Gradient,
    info: [palette.info, palette.infoDark] as Gradient,
  };
}

export const gradients = gradientsOf(colors);

/** Everything a component draws with, for one look. */
export type Theme = {
  readonly look: Look;
  readonly colors: Palette;
  readonly gradients: ReturnType<typeof gradientsOf>;
  /** `textStyle` with this look's colours. */
  readonly textStyle: (size: number, weight?: FontWeight, color?: AppColor) => TextStyle;
};

function themeOf(look: Look): Theme {
  const palette = palettes[look];
  return {
    look,
    colors: palette,
    gradients: gradientsOf(palette),
    textStyle: (size, weight, color) => textStyle(size, weight, color, palette),
  };
}

export const themes: Readonly<Record<Look, Theme>> = {
  default: themeOf('default'),
  highContrast: themeOf('highContrast'),
};

export const AppTheme = {
  colors,
  radii,
  spacing,
  gradients,
  fontFamilyForWeight,
  textStyle,
  /** Every weight the app uses, for the font loader. */
  familyByWeight,
  /** The light theme as the navigation container expects it. */
  get light() {
    return navigationColors(colors);
  },
} as const;

/** A look's colours as the navigation container expects them. */
export function navigationColors(palette: Palette) {
  return {
    dark: false,
    colors: {
      primary: palette.primary,
      background: palette.backgroundAlt,
      card: palette.surface,
      text: palette.onSurface,
      border: palette.border,
      notification: palette.error,
    },
  };
}
