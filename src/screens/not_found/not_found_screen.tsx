import { Ionicons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { go, paths } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PrimaryButton } from '@/components/ui/primary_button';

/** Shown for an unknown path or a numeric segment that is not a whole number. */
export function NotFoundScreen() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Ionicons name="compass-outline" size={56} color={colors.primary} />
      <Text accessibilityRole="header" style={styles.title}>
        Page introuvable
      </Text>
      <Text style={styles.text}>Le lien que vous avez suivi ne mène nulle part.</Text>
      <PrimaryButton
        label="Retour à l'accueil"
        onPress={() => go(paths.home)}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: colors.background,
  },
  title: textStyle(22, '800'),
  text: { ...textStyle(15, '500', 'textSecondary'), textAlign: 'center' },
  button: { marginTop: 12, alignSelf: 'stretch' },
}));
