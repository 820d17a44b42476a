import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import type { ReactNode, Ref } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import { emojiFace } from '@/components/emoji_text';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { useToggleProgress } from '@/core/theme/toggle_progress';

import { resultCountLabel } from './home_filters';
import { TOGGLE_MS } from './home_style';
import type { IconName } from './home_style';

function Pill({
  icon,
  label,
  active,
  toggle,
  onPress,
  accessibilityLabel,
  ref,
}: {
  ref?: Ref<View>;
  icon: IconName;
  label: string;
  active: boolean;
  /** A filter switched on and off by the tap: its state is exposed as pressed/selected. */
  toggle: boolean;
  onPress: () => void;
  accessibilityLabel: string;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const progress = useToggleProgress(active, TOGGLE_MS);
  const mix = (from: string, to: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-pressed={toggle ? active : undefined}
      accessibilityState={toggle ? { selected: active } : undefined}
      onPress={onPress}
      ref={ref}
    >
      <Animated.View
        style={[
          styles.pill,
          {
            backgroundColor: mix(colors.white, colors.primary),
            borderColor: mix(colors.borderAlt, colors.primary),
          },
        ]}
      >
        <Ionicons name={icon} size={15} color={active ? colors.white : colors.greyDark1} />
        <Animated.Text style={[styles.pillText, { color: mix(colors.greyDark2, colors.white) }]}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** Open-now pill, the sort/filter pill and the result count (hidden while loading). */
export const FilterRow = memo(function FilterRow({
  openNow,
  sorted,
  count,
  onToggleOpenNow,
  onOpenSort,
  sortRef,
}: {
  /** The sort pill, which the sort sheet gives the focus back to. */
  sortRef?: Ref<View>;
  openNow: boolean;
  sorted: boolean;
  count: number | undefined;
  onToggleOpenNow: () => void;
  onOpenSort: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Pill
        icon="time-outline"
        label="Ouverts maintenant"
        accessibilityLabel="Ouverts maintenant"
        active={openNow}
        toggle
        onPress={onToggleOpenNow}
      />
      <Pill
        icon="options-outline"
        label={sorted ? 'Trié' : 'Filtres'}
        accessibilityLabel={sorted ? 'Trié, modifier le tri et les filtres' : 'Filtres'}
        active={sorted}
        toggle={false}
        onPress={onOpenSort}
        ref={sortRef}
      />
      <View style={styles.flex} />
      {count !== undefined ? (
        <Text style={styles.count} accessibilityLiveRegion="polite">
          {resultCountLabel(count)}
        </Text>
      ) : null}
    </View>
  );
});

/** A section title: an optional emoji, the title, an optional count and item at the right. */
export function SectionTitle({
  emoji,
  title,
  count,
  right,
}: {
  emoji?: string;
  title: string;
  count?: number;
  right?: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.titleRow}>
      {emoji ? <Text style={[styles.emoji, emojiFace]}>{emoji}</Text> : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {count !== undefined ? <Text style={styles.titleCount}>{`(${count})`}</Text> : null}
      <View style={styles.flex} />
      {right}
    </View>
  );
}

/** "Tout voir" has no destination yet: it is drawn, and a tap does nothing. */
export function SeeAll() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="link" accessibilityLabel="Tout voir" style={styles.seeAll}>
      <Text style={styles.seeAllText}>Tout voir</Text>
      <Ionicons name="chevron-forward" size={14} color={colors.primaryText} />
    </Pressable>
  );
}

export function SortButton({ onPress, ref }: { onPress: () => void; ref?: Ref<View> }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Trier et filtrer"
      onPress={onPress}
      ref={ref}
      style={styles.sortButton}
    >
      <Ionicons name="swap-vertical" size={18} color={colors.greyDark2} />
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    // Large text: the count goes under the pills instead of past the edge.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    marginTop: 16,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillText: textStyle(13, '600', 'greyDark2'),
  count: textStyle(12, '600', 'textSecondary'),
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    marginTop: 24,
    marginBottom: 12,
  },
  emoji: { fontSize: 18 },
  title: textStyle(18, '800', 'textPrimary'),
  titleCount: textStyle(14, '600', 'textSecondary'),
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  seeAllText: textStyle(13, '700', 'primaryText'),
  sortButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
