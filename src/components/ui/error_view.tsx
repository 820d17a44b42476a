/*
 * Draws a failure state from the styles shared with the empty and loading views: an icon, a title
 * with the alert role, then an optional message and retry button. The optional parts depend on a
 * prop being undefined, not on its being empty. The view keeps no state; retrying is left to the
 * caller's `onRetry`.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/look';

import { StateIcon } from './state_icon';
import type { IconName } from './state_icon';
import { useStateViewStyles } from './state_view_styles';

type ErrorViewProps = {
  title: string;
  /**
   * An empty string still draws an empty text line; leave the prop out to have none.
   */
  message?: string;
  icon?: IconName;
  /** Draws the icon in a disc of this tint. */
  iconTint?: string;
  /**
   * Its presence alone decides whether the button is drawn.
   */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the stem of the disc's ID: "error-view" gives "error-view-disc".
   */
  testID?: string;
};

/** A failed load: a red icon, what failed and, when it can be asked again, "Réessayer". */
export function ErrorView({
  title,
  message,
  icon = 'cloud-offline-outline',
  iconTint,
  onRetry,
  style,
  testID = 'error-view',
}: ErrorViewProps) {
  const { colors } = useAppTheme();
  const styles = useStateViewStyles();
  return (
    <View style={[styles.center, style]} testID={testID}>
      {iconTint !== undefined ? (
        <View style={[styles.disc, { backgroundColor: iconTint }]} testID={`${testID}-disc`}>
          <StateIcon icon={icon} size={40} color={colors.error} />
        </View>
      ) : (
        <StateIcon icon={icon} size={52} color={colors.error} />
      )}
      <Text style={styles.title} accessibilityRole="alert">
        {title}
      </Text>
      {message !== undefined ? <Text style={styles.text}>{message}</Text> : null}
      {onRetry !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Réessayer"
          onPress={onRetry}
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        >
          <Ionicons name="refresh" size={18} color={colors.primaryText} />
          <Text style={styles.textButtonLabel}>Réessayer</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
