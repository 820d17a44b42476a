import { Image } from 'expo-image';
import type { ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

type LoadState = 'loading' | 'loaded' | 'failed';

export type AppImageProps = {
  /** Remote address; null, undefined or blank draws the placeholder. */
  uri: string | null | undefined;
  /** Drawn when there is no address, while loading (unless `loadingView` is given) and on failure. */
  placeholder: ReactNode;
  /** Optional view shown while the image loads, instead of the placeholder. */
  loadingView?: ReactNode;
  /** 'disk' is the network image cache; 'none' loads the image directly from the network. */
  cache?: 'disk' | 'none';
  contentFit?: ImageContentFit;
  /** The box: the image and its placeholder fill it exactly. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A remote image that always fills its box, with the caller's placeholder whenever there
 * is no picture to show yet (or at all).
 */
export function AppImage({
  uri,
  placeholder,
  loadingView,
  cache = 'disk',
  contentFit = 'cover',
  style,
  accessibilityLabel,
  testID,
}: AppImageProps) {
  const address = uri?.trim() ? uri : undefined;
  // The state is keyed by address so a new address starts loading again.
  const [load, setLoad] = useState<{ uri: string | undefined; state: LoadState }>({
    uri: address,
    state: 'loading',
  });
  const state: LoadState = load.uri === address ? load.state : 'loading';
  if (load.uri !== address) setLoad({ uri: address, state: 'loading' });

  const cover =
    address === undefined || state === 'failed'
      ? placeholder
      : state === 'loading'
        ? (loadingView ?? placeholder)
        : null;

  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {address !== undefined && state !== 'failed' ? (
        <Image
          testID={testID ? `${testID}-image` : undefined}
          source={{ uri: address }}
          // The box carries the name when the picture tells something; the picture itself is
          // never announced twice, nor at all when it only decorates.
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy={cache}
          // Decode at the box size, not the file's size.
          allowDownscaling
          transition={150}
          onLoad={() => setLoad({ uri: address, state: 'loaded' })}
          onError={() => setLoad({ uri: address, state: 'failed' })}
        />
      ) : null}
      {cover !== null ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {cover}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
