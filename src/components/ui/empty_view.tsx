import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/look';

import { PrimaryButton } from './primary_button';
import { StateIcon } from './state_icon';
import type { IconName } from './state_icon';
import { useStateViewStyles } from './state_view_styles';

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
  const styles = useStateViewStyles();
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
