import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * A bare count drawn in a badge ("3"), read out with its unit ("3 articles") as part of the
 * button around it, whose name comes from its texts.
 */
export function SpokenCount({
  text,
  spoken,
  style,
}: {
  text: string;
  spoken: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={style} accessibilityRole="image" accessibilityLabel={spoken}>
      {text}
    </Text>
  );
}
