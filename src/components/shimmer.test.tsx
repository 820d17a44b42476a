import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Shimmer } from '@/components/shimmer';

const hidden = { includeHiddenElements: true };

describe('Shimmer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('takes its box from the style and adds the sheen once its width is known', () => {
    render(<Shimmer style={{ height: 100, borderRadius: 16 }} testID="s" />);
    const block = screen.getByTestId('s', hidden);
    expect(block).toHaveStyle({ height: 100, borderRadius: 16 });
    expect(screen.queryByTestId('s-sheen', hidden)).toBeNull();

    act(() => fireEvent(block, 'layout', { nativeEvent: { layout: { width: 300, height: 100 } } }));
    const sheen = screen.getByTestId('s-sheen', hidden);
    // The band is wider than a sliver and starts off the left edge.
    expect(StyleSheet.flatten(sheen.props.style).width).toBe(180);
  });
});
