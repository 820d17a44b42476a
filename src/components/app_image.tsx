import { Image } from 'expo-image';
import type { ImageContentFit } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { PixelRatio, Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { pagePicture } from '@/core/page_pictures';
import { pictureSources, renditionFor } from '@contract/picture_renditions';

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

/** How far outside the screen a picture starts loading on the web. */
const NEAR_MARGIN = '200px';

type Box = { width: number; height: number };

/**
 * On the web: the box's size once it is on screen or close to it, null before. A picture below
 * the fold, in a carousel page not shown or further along a horizontal strip waits until it
 * comes near (the browser's own lazy loading starts more than a screen ahead). Elsewhere the
 * answer is 'native': native lists already build only the rows near the screen.
 */
function useNearScreen(): [Box | null | 'native', (node: unknown) => void] {
  const watchable = Platform.OS === 'web' && typeof IntersectionObserver !== 'undefined';
  const [box, setBox] = useState<Box | null>(null);
  const node = useRef<Element | null>(null);
  useEffect(() => {
    if (!watchable || box !== null || node.current === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.find((e) => e.isIntersecting);
        if (entry === undefined) return;
        setBox({ width: entry.boundingClientRect.width, height: entry.boundingClientRect.height });
        observer.disconnect();
      },
      { rootMargin: NEAR_MARGIN },
    );
    observer.observe(node.current);
    return () => observer.disconnect();
  }, [watchable, box]);
  const attach = (value: unknown) => {
    node.current = watchable && value instanceof Element ? value : null;
  };
  return [watchable ? box : 'native', attach];
}

/**
 * A remote image that always fills its box, with the caller's placeholder whenever there
 * is no picture to show yet (or at all). A picture of the back end's image service is asked
 * in the smallest of its widths that covers the box at the screen's density.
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
  const [box, attach] = useNearScreen();
  // A picture the web page already drew is shown at once, from the file the page loaded.
  const drawn = address === undefined ? undefined : pagePicture(address);
  // The web asks the one rendition its box needs; native loaders choose among them all.
  const source =
    address === undefined
      ? undefined
      : drawn !== undefined
        ? { uri: drawn }
        : box !== null && box !== 'native'
          ? { uri: renditionFor(address, box.width, box.height, PixelRatio.get()) ?? address }
          : (pictureSources(address) ?? { uri: address });
  const near = drawn !== undefined || box !== null;

  const cover =
    address === undefined || state === 'failed'
      ? placeholder
      : state === 'loading'
        ? (loadingView ?? placeholder)
        : null;

  return (
    <View
      ref={attach}
      style={[styles.box, style]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {/* The placeholder lies under the picture, which covers it as soon as the browser has
          drawn it, without waiting for a render: the page's largest picture shows sooner. */}
      {cover !== null ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {cover}
        </View>
      ) : null}
      {source !== undefined && state !== 'failed' && near ? (
        <Image
          testID={testID ? `${testID}-image` : undefined}
          source={source}
          // The box carries the name when the picture tells something; the picture itself is
          // never announced twice, nor at all when it only decorates.
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy={cache}
          // Decode at the box size, not the file's size.
          allowDownscaling
          // On the web a fade would wait for a render after the load to start; there the
          // picture simply appears.
          transition={Platform.OS === 'web' ? 0 : 150}
          onLoad={() => setLoad({ uri: address, state: 'loaded' })}
          onError={() => setLoad({ uri: address, state: 'failed' })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
