import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppImage } from '@/components/app_image';

const placeholder = <Text>placeholder</Text>;

describe('AppImage', () => {
  test.each([null, undefined, '', '   '])(
    'draws only the placeholder for the address %p',
    (uri) => {
      render(<AppImage uri={uri} placeholder={placeholder} testID="pic" />);
      expect(screen.getByText('placeholder')).toBeOnTheScreen();
      expect(screen.queryByTestId('pic-image')).toBeNull();
    },
  );

  test('keeps the placeholder while loading and removes it once loaded', () => {
    render(<AppImage uri="https://img.test/a.jpg" placeholder={placeholder} testID="pic" />);
    expect(screen.getByText('placeholder')).toBeOnTheScreen();
    act(() => fireEvent(screen.getByTestId('pic-image'), 'load', { nativeEvent: {} }));
    expect(screen.queryByText('placeholder')).toBeNull();
  });

  test('shows the loading view instead of the placeholder while loading, the placeholder on failure', () => {
    render(
      <AppImage
        uri="https://img.test/a.jpg"
        placeholder={placeholder}
        loadingView={<Text>loading</Text>}
        testID="pic"
      />,
    );
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(screen.queryByText('placeholder')).toBeNull();
    act(() =>
      fireEvent(screen.getByTestId('pic-image'), 'error', { nativeEvent: { error: 'boom' } }),
    );
    expect(screen.getByText('placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('pic-image')).toBeNull();
  });

  test('starts loading again when the address changes after a failure', () => {
    const { rerender } = render(
      <AppImage uri="https://img.test/a.jpg" placeholder={placeholder} testID="pic" />,
    );
    act(() =>
      fireEvent(screen.getByTestId('pic-image'), 'error', { nativeEvent: { error: 'boom' } }),
    );
    rerender(<AppImage uri="https://img.test/b.jpg" placeholder={placeholder} testID="pic" />);
    expect(screen.getByTestId('pic-image')).toBeOnTheScreen();
  });

  test.each(['disk', 'none'] as const)('passes the cache choice %p to the loader', (cache) => {
    render(
      <AppImage
        uri="https://img.test/a.jpg"
        placeholder={placeholder}
        cache={cache}
        testID="pic"
      />,
    );
    expect(screen.getByTestId('pic-image').props.cachePolicy).toBe(cache);
  });

  test('asks the image service for its renditions, other hosts for the address itself', () => {
    const service = 'https://plativo.test/images/dish/garba.0123456789ab';
    const { rerender } = render(<AppImage uri={service} placeholder={placeholder} testID="pic" />);
    const sources = screen.getByTestId('pic-image').props.source as {
      uri: string;
      width: number;
      height: number;
    }[];
    expect(sources.map((s) => s.uri)).toContain(`${service}/64`);
    expect(sources.every((s) => s.width === s.height && s.uri === `${service}/${s.width}`)).toBe(
      true,
    );

    // A banner's renditions keep its 3:2 shape; an unhashed or foreign address is left alone.
    rerender(
      <AppImage
        uri="https://plativo.test/images/banner/lagune-burger.0123456789ab"
        placeholder={placeholder}
        testID="pic"
      />,
    );
    const banner = screen.getByTestId('pic-image').props.source as {
      width: number;
      height: number;
    }[];
    expect(banner.every((s) => Math.abs(s.width / s.height - 1.5) < 0.01)).toBe(true);
    rerender(
      <AppImage
        uri="https://plativo.test/images/dish/garba"
        placeholder={placeholder}
        testID="pic"
      />,
    );
    expect(screen.getByTestId('pic-image').props.source).toEqual([
      { uri: 'https://plativo.test/images/dish/garba' },
    ]);
  });
});
