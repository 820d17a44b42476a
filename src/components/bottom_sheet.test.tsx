import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from './bottom_sheet';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function show(props: Partial<Parameters<typeof BottomSheet>[0]> = {}) {
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomSheet
        visible
        onClose={onClose}
        testID="sheet"
        modalTestID="sheet-modal"
        scrimTestID="sheet-scrim"
        {...props}
      >
        <Text onPress={() => undefined}>Contenu</Text>
      </BottomSheet>
    </SafeAreaProvider>,
  );
  return onClose;
}

describe('BottomSheet', () => {
  test.each([
    [
      'a tap on the scrim',
      () => fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true })),
    ],
    ['the back action', () => fireEvent(screen.getByTestId('sheet-modal'), 'requestClose')],
  ])('%s closes it, once', (_, act) => {
    const onClose = show();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a tap inside the panel leaves it open', () => {
    const onClose = show();
    fireEvent.press(screen.getByText('Contenu'));
    expect(onClose).not.toHaveBeenCalled();
  });

  test('hidden, it draws nothing', () => {
    show({ visible: false });
    expect(screen.queryByText('Contenu', { includeHiddenElements: true })).toBeNull();
  });

  test('with a label it is a named modal dialog; without one it claims no role', () => {
    show({ accessibilityLabel: 'Aide & Support' });
    expect(screen.getByTestId('sheet').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Aide & Support',
    });
    screen.unmount();
    show();
    expect(screen.getByTestId('sheet').props.role).toBeUndefined();
    expect(screen.getByTestId('sheet').props['aria-label']).toBeUndefined();
  });

  test.each([
    [{}, 34 + 24, 24],
    [{ layout: 'wide' as const }, 34 + 20, 24],
    [{ layout: 'wide' as const, bottomGap: 16, cornerRadius: 28 }, 34 + 16, 28],
  ])('%o keeps the content clear of the bottom safe area', (props, paddingBottom, radius) => {
    show(props);
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style)).toMatchObject({
      paddingBottom,
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
    });
  });
});
