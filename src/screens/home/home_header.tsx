/*
 * Draws the top panel of the home screen and reports search edits to its parent. The name, the
 * place and the search text come in as props, so the panel keeps just two pieces of state of its
 * own: whether the search field has focus, and whether the logo failed to draw. An undefined name
 * or place is a loading state, shown as a shimmer; the parent must therefore resolve its fallback
 * texts before passing strings down. Typing and the clear cross both go through the same callback,
 * and the field shows the new text once the parent passes it back.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withEmoji } from '@/components/emoji_text';
import { Shimmer } from '@/components/shimmer';
import { fieldFocusRing, themedStyles, useAppTheme, useNarrowWindow } from '@/core/theme/look';

/**
 * The bundler resolves this path at build time, so it has to stay a string literal.
 */
const logo = require('../../../assets/images/logo.png');

/**
 * Names the logo image for screen readers; its first character, "P", is also what the fallback
 * tile draws.
 */
const APP_NAME = 'Plativo';

type HeaderProps = {
  /** Undefined while the start-up session check runs: placeholders stand in for both. */
  firstName: string | undefined;
  location: string | undefined;
  searchQuery: string;
  /**
   * Receives the whole new text on each edit, and an empty string from the clear cross. The input
   * is controlled, so a parent that ignores the call leaves the field unchanged.
   */
  onSearchChange: (text: string) => void;
};

function LogoTile() {
  const styles = useStyles();
  // Goes from false to true once and is not set back, so a failed logo stays replaced until the
  // tile is mounted again.
  const [failed, setFailed] = useState(false);
  // The fallback keeps the 40 by 40 tile, so the row does not move. logoFallback comes second in
  // the style array because its primary background has to override the white one.
  if (failed) {
    return (
      <View style={[styles.logoTile, styles.logoFallback]} testID="home-logo-fallback">
        <Text style={styles.logoLetter}>{APP_NAME[0]}</Text>
      </View>
    );
  }
  return (
    <View style={styles.logoTile}>
      <Image
        source={logo}
        style={styles.logoImage}
        contentFit="contain"
        accessibilityLabel={APP_NAME}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

/** The dark top panel: logo, location, avatar, greeting and the restaurant search. */
export function Header({ firstName, location, searchQuery, onSearchChange }: HeaderProps) {
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [focused, setFocused] = useState(false);
  // In a narrow window the place gets a line of its own, below the logo and the avatar.
  const narrow = useNarrowWindow();
  // Built once and placed in just one of two spots: in the top row, or on its own line in a narrow
  // window. Grouping it as one accessible element makes a screen reader read the label instead of
  // the icon and text; while the place is unknown, the label leaves it out.
  const locationChip = (
    <View
      style={styles.locationChip}
      accessible
      accessibilityLabel={location === undefined ? 'Localisation' : `Localisation : ${location}`}
    >
      <Ionicons name="location-sharp" size={14} color={colors.primary} />
      {location === undefined ? (
        <Shimmer style={styles.locationPlaceholder} testID="home-location-loading" />
      ) : (
        <Text numberOfLines={1} style={styles.locationText}>
          {location}
        </Text>
      )}
    </View>
  );
  // The top padding adds 12 to the safe-area inset, so an inset of 47 gives 59. With no name yet,
  // optional chaining leaves the avatar blank instead of throwing; "awa" gives "A" there while the
  // greeting keeps "awa" as passed.
  return (
    <View style={[styles.panel, { paddingTop: insets.top + 12 }]}>
      <View style={styles.topRow}>
        <LogoTile />
        <View style={styles.flex} />
        {narrow ? null : locationChip}
        <LinearGradient
          colors={gradients.primary}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.avatar}
        >
          <Text style={styles.avatarLetter}>{firstName?.charAt(0).toUpperCase()}</Text>
        </LinearGradient>
      </View>
      {narrow ? <View style={styles.locationLine}>{locationChip}</View> : null}
      {firstName === undefined ? (
        <View style={styles.greetingRow} accessible accessibilityRole="header">
          <Text style={styles.greeting}>Bonjour,</Text>
          <Shimmer style={styles.namePlaceholder} testID="home-greeting-loading" />
        </View>
      ) : (
        <Text style={styles.greeting} accessibilityRole="header">
          {withEmoji(`Bonjour, ${firstName} 👋`)}
        </Text>
      )}
      <Text style={styles.question}>{"Qu'est-ce qu'on mange aujourd'hui ?"}</Text>
      <View style={[styles.search, focused && styles.searchFocused, focused && fieldFocusRing]}>
        <Ionicons name="search" size={18} color={colors.textHint} />
        <TextInput
          value={searchQuery}
          onChangeText={onSearchChange}
          placeholder="Restaurant, plat, cuisine..."
          placeholderTextColor={colors.textHint}
          accessibilityLabel="Rechercher un restaurant"
          autoCorrect={false}
          returnKeyType="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.searchInput}
        />
        {searchQuery.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Effacer la recherche"
            hitSlop={8}
            onPress={() => onSearchChange('')}
          >
            <Ionicons name="close-circle" size={18} color={colors.textHint} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The search box is 50 high with a 2 point border on each side, which leaves the 46 given to the
 * input. Its border is present without focus too, in white, so focusing changes the colour and not
 * the layout. On the chip, flexShrink and minWidth 0 let a long place name be cut to one line.
 */
const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
  panel: {
    backgroundColor: colors.navy,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    paddingHorizontal: 20,
    paddingBottom: 22,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: 32, height: 32 },
  logoFallback: { backgroundColor: colors.primary },
  logoLetter: textStyle(20, '800', 'white'),
  locationChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: 180,
    flexShrink: 1,
    minWidth: 0,
    backgroundColor: colors.onDarkFaint,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
  },
  locationText: { ...textStyle(13, '600', 'onDark'), flexShrink: 1 },
  locationLine: { flexDirection: 'row', marginTop: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: textStyle(16, '800', 'white'),
  greeting: { ...textStyle(22, '800', 'onDark'), marginTop: 18 },
  greetingRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  namePlaceholder: { width: 96, height: 22, borderRadius: 8, marginBottom: 3, opacity: 0.35 },
  locationPlaceholder: { width: 56, height: 12, borderRadius: 6, opacity: 0.35 },
  question: { ...textStyle(14, '500', 'onDarkMuted'), marginTop: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 16,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 14,
    height: 50,
    borderWidth: 2,
    borderColor: colors.white,
  },
  searchFocused: { borderColor: colors.primary },
  searchInput: { ...textStyle(15, '500', 'textPrimary'), flex: 1, height: 46 },
}));
