import { Ionicons } from '@expo/vector-icons';
import { Fragment } from 'react';
import type { ReactNode, Ref } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useAppTheme, useNarrowWindow } from '@/core/theme/look';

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

type TileIconProps = {
  icon: IconName;
  tintColor: string;
  iconColor: string;
  /** The support options' bigger square. */
  large?: boolean;
};

type TileProps = Omit<TileIconProps, 'large'> & {
  title: string;
  onPress: () => void;
  /** The row's own view, for a sheet it opens to give the focus back to. */
  ref?: Ref<View>;
  /** Unread entries behind the row, drawn as a badge when above 0. */
  unread?: number;
};

/** The tinted square of a row's icon; smaller in a narrow window. */
function TileIcon({ icon, tintColor, iconColor, large = false }: TileIconProps) {
  const styles = useStyles();
  const narrow = useNarrowWindow();
  return (
    <View
      style={[
        styles.iconSquare,
        large && styles.optionIcon,
        narrow && styles.iconSquareNarrow,
        { backgroundColor: tintColor },
      ]}
    >
      <Ionicons name={icon} size={narrow ? 18 : large ? 22 : 20} color={iconColor} aria-hidden />
    </View>
  );
}

/** The forward chevron, left out in a narrow window where the title needs the room. */
function Chevron() {
  const { colors } = useAppTheme();
  if (useNarrowWindow()) return null;
  return <Ionicons name="chevron-forward" size={18} color={colors.textHint} aria-hidden />;
}

export function ProfileTile({
  icon,
  tintColor,
  iconColor,
  title,
  onPress,
  ref,
  unread = 0,
}: TileProps) {
  const styles = useStyles();
  const narrow = useNarrowWindow();
  const unreadText = unread === 1 ? '1 non lue' : `${unread} non lues`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `${title}, ${unreadText}` : title}
      ref={ref}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, narrow && styles.tileNarrow, pressed && styles.pressed]}
    >
      <TileIcon icon={icon} tintColor={tintColor} iconColor={iconColor} />
      <Text style={styles.tileTitle}>{title}</Text>
      {unread > 0 && (
        <View style={styles.badge} testID="profile-tile-unread">
          <Text style={styles.badgeText}>{unread > 99 ? '99+' : String(unread)}</Text>
        </View>
      )}
      <Chevron />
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
  const narrow = useNarrowWindow();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.tile, narrow && styles.tileNarrow, pressed && styles.pressed]}
      testID={testID}
    >
      <TileIcon icon={icon} tintColor={tintColor} iconColor={iconColor} />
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
  const styles = useStyles();
  const narrow = useNarrowWindow();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        narrow && styles.optionNarrow,
        pressed && styles.pressed,
      ]}
    >
      <TileIcon icon={icon} tintColor={tintColor} iconColor={iconColor} large />
      <View style={styles.flex}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.optionSubtitle}>{subtitle}</Text>
      </View>
      <Chevron />
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  // A text column beside an icon may shrink below its longest word (which then wraps).
  flex: { flex: 1, minWidth: 0 },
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
  tileNarrow: { gap: 10, paddingHorizontal: 12 },
  pressed: { backgroundColor: colors.backgroundAlt },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { ...textStyle(15, '600'), flex: 1, minWidth: 0 },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.error,
  },
  badgeText: { ...textStyle(12, '800'), color: colors.onPrimary },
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
  iconSquareNarrow: { width: 32, height: 32, borderRadius: 10 },
  optionNarrow: { gap: 10, padding: 12 },
  optionSubtitle: { ...textStyle(13, '400', 'textSecondary'), marginTop: 2 },
}));
