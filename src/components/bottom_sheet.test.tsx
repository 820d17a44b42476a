import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import type { View } from 'react-native';
import { PointerType, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { PanGesture } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet, _releaseCloses } from './bottom_sheet';
import { focusReturnDelay } from './modal_focus';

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

describe('dragging the panel down', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const panelHeight = 420;

  function showMeasured() {
    const onClose = show();
    fireEvent(screen.getByTestId('sheet'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 424, width: 390, height: panelHeight } },
    });
    return onClose;
  }

  /** A drag that ends `distance` points down at `velocityY`, then the animations it starts. */
  function drag(
    distance: number,
    velocityY: number,
    options: { end?: State; pointerType?: PointerType } = {},
  ) {
    const { end = State.END, pointerType = PointerType.TOUCH } = options;
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('bottom-sheet-drag'), [
        { state: State.BEGAN, translationY: 0, pointerType },
        { state: State.ACTIVE, translationY: distance / 2, pointerType },
        { state: State.ACTIVE, translationY: distance, pointerType },
        { state: end, translationY: distance, velocityY, pointerType },
      ]),
    );
  }

  const offset = () =>
    StyleSheet.flatten(screen.getByTestId('sheet').props.style).transform?.[0]?.translateY;

  // The helper always ends the gesture; with the clock stopped, the panel is still where the
  // finger left it.
  test.each([
    [60, 60],
    [-60, 0],
  ])('a finger %i points down puts the panel %i points down', (finger, panel) => {
    showMeasured();
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('bottom-sheet-drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: finger / 2 },
        { state: State.ACTIVE, translationY: finger },
      ]),
    );
    expect(offset()).toBe(panel);
  });

  test.each<[string, number, number, { end?: State; pointerType?: PointerType }, boolean]>([
    ['past the distance, slowly, closes', 150, 100, {}, true],
    ['a short fast flick closes', 40, 1500, {}, true],
    ['a short slow drag springs back', 60, 200, {}, false],
    ['a cancelled drag springs back', 150, 100, { end: State.CANCELLED }, false],
    ['a mouse drag does nothing', 150, 100, { pointerType: PointerType.MOUSE }, false],
  ])('%s', (_, distance, velocity, options, closes) => {
    const onClose = showMeasured();
    drag(distance, velocity, options);
    const moved = offset();
    act(() => jest.runAllTimers());
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The panel moved with a finger (not with the mouse), and springs back when it stays.
    expect(moved).toBe(options.pointerType === PointerType.MOUSE ? 0 : distance);
    if (!closes) expect(offset()).toBe(0);
  });

  test('a caller that keeps the sheet open gets the panel back in place', () => {
    const onClose = showMeasured();
    drag(200, 0);
    act(() => jest.runAllTimers());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(offset()).toBe(0);
  });

  test('a scrollable sheet scrolled down keeps the drag for scrolling back up', () => {
    const onClose = show({ scrollable: true });
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('sheet-content'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    scroll(120);
    drag(200, 0);
    act(() => jest.runAllTimers());
    expect(onClose).not.toHaveBeenCalled();
    expect(offset()).toBe(0);

    scroll(0);
    drag(200, 0);
    act(() => jest.runAllTimers());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('_releaseCloses', () => {
  test.each([
    [139, 0, 600, false],
    [140, 0, 600, true],
    [99, 0, 300, false],
    [100, 0, 300, true],
    [10, 1000, 300, true],
    [10, 999, 300, false],
    [-50, 3000, 300, false],
    [0, 3000, 300, false],
  ])('%i points at %i pt/s on a %i-point panel: %s', (distance, velocity, height, closes) => {
    expect(_releaseCloses(distance, velocity, height)).toBe(closes);
  });
});

describe('the screen reader focus on phones', () => {
  // Node handles stand for the native views; each view gets its own number.
  const handles = new Map<unknown, number>();
  const handleOf = (node: unknown) => {
    if (node === null || typeof node !== 'object') return null;
    if (!handles.has(node)) handles.set(node, 100 + handles.size);
    return handles.get(node)!;
  };
  let focused: jest.SpyInstance;
  let opener: View | null = null;

  beforeEach(() => {
    jest.useFakeTimers();
    // The module object itself (a namespace import would be a copy).
    const reactNative = jest.requireActual<{ findNodeHandle: unknown }>('react-native');
    jest.spyOn(reactNative, 'findNodeHandle', 'get').mockReturnValue(handleOf);
    focused = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
    focused.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    handles.clear();
  });

  /** A button that opens a sheet, as the screens wire it; `keep` leaves the sheet mounted. */
  function Opening({ keep }: { keep: boolean }) {
    const ref = useRef<View>(null);
    const [open, setOpen] = useState(false);
    const sheet = (
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        returnFocusTo={ref}
        accessibilityLabel="Filtres"
        testID="sheet"
        modalTestID="sheet-modal"
      >
        <Text>Contenu</Text>
      </BottomSheet>
    );
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <Pressable
          ref={(node) => {
            ref.current = node;
            opener = node;
          }}
          accessibilityRole="button"
          onPress={() => setOpen(true)}
        >
          <Text>Ouvrir</Text>
        </Pressable>
        {keep || open ? sheet : null}
      </SafeAreaProvider>
    );
  }

  test.each([
    ['hidden', true],
    ['removed', false],
  ])('goes into the sheet on open and back to its opener once it is %s', (_, keep) => {
    render(<Opening keep={keep} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir' }));
    act(() => jest.advanceTimersByTime(0));
    expect(focused).toHaveBeenCalledTimes(1);
    expect(focused).not.toHaveBeenCalledWith(handleOf(opener));

    fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
    // Not before the modal has finished closing, or the system would take it back.
    act(() => jest.advanceTimersByTime(focusReturnDelay - 1));
    expect(focused).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(focused).toHaveBeenCalledTimes(2);
    expect(focused).toHaveBeenLastCalledWith(handleOf(opener));
  });

  test('opened again before the focus went back, the focus stays in the sheet', () => {
    render(<Opening keep />);
    const openIt = () => fireEvent.press(screen.getByRole('button', { name: 'Ouvrir' }));
    openIt();
    fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
    openIt();
    act(() => jest.advanceTimersByTime(focusReturnDelay * 2));
    expect(focused).not.toHaveBeenCalledWith(handleOf(opener));
  });
});
