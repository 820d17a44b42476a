import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * expo-image's `Image` as the app uses it on the web (metro.config.js puts this file in its
 * place): a box with the caller's style, and in it an <img> that fills it, fitted by
 * `contentFit`. The library's web view does the same with hashes, tints, transitions and a
 * loader per picture the app never asks for.
 */
export interface WebImageProps {
  /** A bundled image (an object with its `uri` on the web) or `{ uri }`. */
  readonly source?: { readonly uri?: string } | string | null;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  /** The picture's name; an empty one marks it as decoration. */
  readonly accessibilityLabel?: string;
  /** Given to the box, as the library does. */
  readonly accessible?: boolean;
  readonly testID?: string;
  readonly onLoad?: () => void;
  readonly onError?: () => void;
}

const uriOf = (source: WebImageProps['source']) =>
  typeof source === 'string' ? source : (source?.uri ?? undefined);

export function Image({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  accessible,
  testID,
  onLoad,
  onError,
}: WebImageProps) {
  const uri = uriOf(source);
  return (
    <View style={[styles.box, style]} testID={testID} accessible={accessible}>
      {uri ? (
        <img
          // A new address is a new picture: its load and error events are its own.
          key={uri}
          src={uri}
          alt={accessibilityLabel ?? ''}
          draggable={false}
          decoding="async"
          style={{ ...fill, objectFit: contentFit }}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
    </View>
  );
}

// Sides rather than `inset`, which older phone browsers lack.
const fill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
