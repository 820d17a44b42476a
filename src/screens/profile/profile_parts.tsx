import { Ionicons } from '@expo/vector-icons';
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';

type IconName = keyof typeof Ionicons.glyphMap;

export function SectionTitle({ caption }: { caption: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {caption}
    </Text>
  );
}

export function MenuCard({ rows }: { rows: ReactNode[] }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

type TileProps = {
  icon: IconName;
  tintColor: string;
  iconColor: string;
  title: string;
  onPress: () => void;
};

export function ProfileTile({ icon, tintColor, iconColor, title, onPress }: TileProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.iconSquare, { backgroundColor: tintColor }]}>
        <Ionicons name={icon} size={20} color={iconColor} />
      </View>
      <Text style={styles.tileTitle}>{title}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textHint} />
    </Pressable>
  );
}

/** A preference row that is one switch: the whole row toggles, the track only shows the state. */
export function SwitchTile({
  icon,
  tintColor,
  iconColor,
  title,
  value,
  onChange,
  testID,
}: Omit<TileProps, 'onPress'> & {
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.iconSquare, { backgroundColor: tintColor }]}>
        <Ionicons name={icon} size={20} color={iconColor} />
      </View>
      <Text style={styles.tileTitle}>{title}</Text>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={styles.knob} />
      </View>
    </Pressable>
  );
}

export function SupportOption({
  icon,
  tintColor,
  iconColor,
  title,
  subtitle,
  onPress,
}: TileProps & { subtitle: string }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <View style={[styles.iconSquare, styles.optionIcon, { backgroundColor: tintColor }]}>
        <Ionicons name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.optionSubtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textHint} />
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
  sectionTitle: {
    ...textStyle(13, '700', 'textSecondary'),
    marginTop: 24,
    marginBottom: 10,
    marginLeft: 4,
  },
  card: { backgroundColor: colors.surface, borderRadius: 20, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: colors.border, marginHorizontal: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: colors.backgroundAlt },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { ...textStyle(15, '600'), flex: 1 },
  track: {
    width: 46,
    height: 28,
    borderRadius: 14,
    padding: 3,
    justifyContent: 'center',
    backgroundColor: colors.navInactive,
  },
  trackOn: { backgroundColor: colors.primary, alignItems: 'flex-end' },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.surface },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.backgroundAlt,
    marginTop: 12,
  },
  optionIcon: { width: 46, height: 46, borderRadius: 14 },
  optionSubtitle: { ...textStyle(13, '400', 'textSecondary'), marginTop: 2 },
}));
