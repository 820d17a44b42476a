import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PrimaryButton } from '@/components/ui/primitives';

/** An Ionicons name, or a Material one for the glyphs Ionicons lacks (wifi-off, location-off). */
type IconName =
  | ComponentProps<typeof Ionicons>['name']
  | { material: ComponentProps<typeof MaterialIcons>['name'] };

function StateIcon({ icon, size, color }: { icon: IconName; size: number; color: string }) {
  return typeof icon === 'string' ? (
    <Ionicons name={icon} size={size} color={color} testID={`icon-${icon}`} />
  ) : (
    <MaterialIcons
      name={icon.material}
      size={size}
      color={color}
      testID={`icon-${icon.material}`}
    />
  );
}

/** A centred spinner for a screen's first load. */
export function LoadingView({
  style,
  testID = 'loading-view',
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={[styles.center, style]} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Chargement" />
    </View>
  );
}

type ErrorViewProps = {
  title: string;
  message?: string;
  icon?: IconName;
  /** Draws the icon in a disc of this tint. */
  iconTint?: string;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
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
  const styles = useStyles();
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

type EmptyViewProps = {
  icon: IconName;
  title: string;
  text?: string;
  action?: { label: string; onPress: () => void };
  /** Drawn under the icon's disc instead of the brand tint. */
  iconTint?: string;
  /** The icon's colour instead of the brand colour. */
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** Nothing to show yet: an icon in a tinted disc, a title, a text and one way forward. */
export function EmptyView({
  icon,
  title,
  text,
  action,
  iconTint,
  iconColor,
  style,
  testID = 'empty-view',
  children,
}: EmptyViewProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={[styles.center, style]} testID={testID}>
      <View
        style={[styles.disc, iconTint !== undefined && { backgroundColor: iconTint }]}
        testID={`${testID}-disc`}
      >
        <StateIcon icon={icon} size={36} color={iconColor ?? colors.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
      {children}
      {action !== undefined ? (
        <PrimaryButton
          label={action.label}
          gradient
          onPress={action.onPress}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  disc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  title: { ...textStyle(18, '800'), textAlign: 'center', marginTop: 4 },
  text: {
    ...textStyle(14, '500', 'textSecondary'),
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 21,
  },
  action: { marginTop: 24, alignSelf: 'stretch' },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  textButtonLabel: textStyle(15, '700', 'primaryText'),
  pressed: { opacity: 0.8 },
}));
