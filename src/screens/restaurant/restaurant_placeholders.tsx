import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';

// The app's own artwork; a missing or broken file falls back to a drawn icon.
const appIcon: number = require('../../../assets/images/icon.png');

/** Banner placeholder: the app's icon at 15 % opacity on the dark header colour. */
export function BannerPlaceholder() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.fill, styles.dark]}>
      {failed ? (
        <MaterialIcons name="restaurant" size={72} color={colors.onDark} style={styles.faint} />
      ) : (
        <Image
          source={appIcon}
          accessibilityLabel=""
          style={[styles.icon, styles.faint]}
          contentFit="contain"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** While the banner loads: a plain dark area. */
export function BannerLoading() {
  const styles = useStyles();
  return <View style={[styles.fill, styles.darkPlain]} />;
}

/** Logo placeholder: a restaurant icon on light grey. */
export function LogoPlaceholder() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={[styles.fill, styles.light]}>
      <MaterialIcons name="restaurant" size={26} color={colors.textHint} />
    </View>
  );
}

/** Dish image placeholder: a food icon on light grey. */
export function DishImagePlaceholder() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={[styles.fill, styles.light]}>
      <Ionicons name="fast-food-outline" size={34} color={colors.textHint} />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: colors.navy },
  darkPlain: { backgroundColor: colors.navy },
  light: { backgroundColor: colors.placeholder },
  icon: { width: 120, height: 120 },
  faint: { opacity: 0.15 },
}));
