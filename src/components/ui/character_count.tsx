import { Text, View } from 'react-native';

import { themedStyles } from '@/core/theme/look';

/**
 * "12/500" under a field that stops at `limit` characters. Read as "12 caractères sur 500";
 * reaching the limit is announced once, since typing further silently does nothing.
 */
export function CharacterCount({ length, limit }: { length: number; limit: number }) {
  const styles = useStyles();
  const full = length >= limit;
  return (
    <View style={styles.count}>
      <Text
        style={[styles.countText, full && styles.countFull]}
        accessibilityLabel={`${length} caractères sur ${limit}`}
        testID="character-count"
      >
        {`${length}/${limit}`}
      </Text>
      {full ? (
        <Text style={styles.countFullText} accessibilityLiveRegion="polite" role="status">
          {`Limite de ${limit} caractères atteinte`}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ textStyle }) => ({
  count: { flexDirection: 'row-reverse', justifyContent: 'space-between', gap: 8, marginTop: 6 },
  countText: textStyle(12, '500', 'textSecondary'),
  countFull: textStyle(12, '700', 'errorText'),
  countFullText: { ...textStyle(12, '600', 'errorText'), flexShrink: 1 },
}));
