import { StyleSheet, Text, View } from 'react-native';

import type { DayFigures } from '@/services/staff/staff_service';

import { staffColors, staffStyles } from './staff_parts';

const BAR_AREA = 120;

/** The text every reader gets instead of the bars: each hour that had orders. */
export function hourlySummary(hours: DayFigures['hours']): string {
  const busy = hours.filter((hour) => hour.orders > 0);
  if (busy.length === 0) return 'Aucune commande aujourd’hui.';
  return `Commandes par heure : ${busy.map((h) => `${h.hour} h : ${h.orders}`).join(', ')}.`;
}

/**
 * Orders per hour as bars. The bars are hidden from screen readers, which read the summary
 * below them; the summary is shown too, for anyone who cannot compare heights.
 */
export function HourlyChart({ hours }: { hours: DayFigures['hours'] }) {
  const highest = Math.max(1, ...hours.map((hour) => hour.orders));
  return (
    <View style={styles.wrap}>
      <View style={styles.bars} aria-hidden importantForAccessibility="no-hide-descendants">
        {hours.map((hour) => (
          <View key={hour.hour} style={styles.column}>
            <View
              testID={`bar-${hour.hour}`}
              style={[styles.bar, { height: Math.round((hour.orders / highest) * BAR_AREA) }]}
            />
            <Text style={styles.hour}>{hour.hour % 3 === 0 ? `${hour.hour}h` : ''}</Text>
          </View>
        ))}
      </View>
      <Text style={staffStyles.muted}>{hourlySummary(hours)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: BAR_AREA + 20, gap: 2 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  bar: { width: '80%', minHeight: 1, backgroundColor: staffColors.brandFill, borderRadius: 2 },
  hour: { fontSize: 11, color: staffColors.muted, height: 16 },
});
