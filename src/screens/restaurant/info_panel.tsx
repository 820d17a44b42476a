import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { formatFCFA } from '@/core/utils/formatters';
import type { Restaurant } from '@/models/restaurant';
import type { Palette } from '@/core/theme/app_theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

type Stat = { icon: IconName; iconColor: string; value: string; label: string };

/** The chips that have a value: rating, preparation time (0 included), minimum order above 0. */
export function _stats(restaurant: Restaurant, colors: Palette = AppTheme.colors): Stat[] {
  const stats: Stat[] = [];
  if (restaurant.rating !== undefined) {
    stats.push({
      icon: 'star',
      iconColor: colors.star,
      value: restaurant.rating.toFixed(1),
      label: 'Note',
    });
  }
  if (restaurant.avgPrepTime !== undefined) {
    stats.push({
      icon: 'time-outline',
      iconColor: colors.primary,
      value: `${restaurant.avgPrepTime} min`,
      label: 'Préparation',
    });
  }
  if (restaurant.minOrderAmount !== undefined && restaurant.minOrderAmount > 0) {
    stats.push({
      icon: 'bag-handle-outline',
      iconColor: colors.info,
      value: formatFCFA(restaurant.minOrderAmount),
      label: 'Minimum',
    });
  }
  return stats;
}

function StatChip({ icon, iconColor, value, label }: Stat) {
  const styles = useStyles();
  return (
    <View style={styles.chip} accessible accessibilityLabel={`${label} : ${value}`}>
      <Ionicons name={icon} size={18} color={iconColor} />
      <View>
        <Text style={styles.chipValue}>{value}</Text>
        <Text style={styles.chipLabel}>{label}</Text>
      </View>
    </View>
  );
}

export function InfoPanel({ restaurant }: { restaurant: Restaurant }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const stats = _stats(restaurant, colors);
  return (
    <View style={styles.panel} testID="restaurant-info">
      {stats.length > 0 ? (
        <View style={styles.chips}>
          {stats.map((stat) => (
            <StatChip key={stat.label} {...stat} />
          ))}
        </View>
      ) : null}
      {restaurant.address !== undefined ? (
        <View style={styles.address}>
          <Ionicons name="location-outline" size={18} color={colors.textSecondary} />
          <Text style={styles.addressText} numberOfLines={2}>
            {restaurant.address}
          </Text>
        </View>
      ) : null}
      {!restaurant.isOpen ? (
        <View style={styles.closed} accessibilityRole="alert">
          <Ionicons name="time-outline" size={18} color={colors.error} />
          <Text style={styles.closedText}>
            {restaurant.nextOpeningMessage ?? 'Ce restaurant est actuellement fermé'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  panel: {
    backgroundColor: colors.surface,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 16,
    gap: 14,
  },
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: colors.backgroundAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipValue: textStyle(14, '700', 'textPrimary'),
  chipLabel: textStyle(11, '500', 'textSecondary'),
  address: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  addressText: { ...textStyle(14, '500', 'greyDark1'), flex: 1, lineHeight: 20 },
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.errorTint,
  },
  closedText: { ...textStyle(13, '600', 'errorTextOnTint'), flex: 1 },
}));
