import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type {
  DimensionValue,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, PointerType } from '@/core/gestures';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/look';
import { useFocusOnOpen } from './modal_focus';
import type { Opener } from './modal_focus';

type Layout = 'roomy' | 'wide';

/** A drag starts once the finger has moved this far down; upward moves never start one. */
const dragSlop = 10;
/** Sideways moves past this give the touch to the content (a horizontal list, a slider). */
const sideSlop = 24;
/** A release faster than this (points per second, downwards) closes whatever the distance. */
const flickVelocity = 1000;
const closeDuration = 180;
// The finger moves the panel from JS (runOnJS), so its animations stay on the JS driver too.
const nativeDriver = false;

/** How far down the panel must be dragged to close on release: a third of it, at most 140. */
export function _dismissDistance(panelHeight: number): number {
  return Math.min(panelHeight > 0 ? panelHeight / 3 : 140, 140);
}

/** Whether a drag released `distance` points down at `velocity` points per second closes. */
export function _releaseCloses(distance: number, velocity: number, panelHeight: number): boolean {
  if (distance <= 0) return false;
  return distance >= _dismissDistance(panelHeight) || velocity >= flickVelocity;
}

/**
 * The drag-down of a sheet on touch screens: the panel follows the finger down, a release past
 * the dismiss distance or a fast flick slides it out and closes, anything shorter springs back.
 * Mouse drags are left alone (they select text on the web); Escape and the scrim stay.
 *
 * An object rather than local variables: the gesture callbacks are compiled as worklets, which
 * copy the plain values they close over, so they share their state through this one object.
 */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private touch = false;
  private panelHeight = 0;
  // A sheet's own scrolled content keeps a downward drag for scrolling back up.
  private contentScrolled = false;
  private visible = false;
  private onClose: () => void = () => undefined;

  follow(visible: boolean, onClose: () => void): void {
    // A sheet opened again starts in place, whatever its last drag left behind.
    if (visible && !this.visible) {
      this.offset.setValue(0);
      this.contentScrolled = false;
    }
    this.visible = visible;
    this.onClose = onClose;
  }

  measure(height: number): void {
    this.panelHeight = height;
  }

  scrolled(offsetY: number): void {
    this.contentScrolled = offsetY > 0;
  }

  start(pointerType: PointerType): void {
    this.touch = pointerType !== PointerType.MOUSE && !this.contentScrolled;
  }

  move(translationY: number): void {
    if (this.touch) this.offset.setValue(Math.max(0, translationY));
  }

  release(translationY: number, velocityY: number, completed: boolean): void {
    if (!this.touch) return;
    this.touch = false;
    if (!completed || !_releaseCloses(translationY, velocityY, this.panelHeight)) {
      this.springBack();
      return;
    }
    Animated.timing(this.offset, {
      toValue: Math.max(this.panelHeight, translationY),
      duration: closeDuration,
      useNativeDriver: nativeDriver,
    }).start(() => {
      this.onClose();
      // A caller that keeps the sheet open gets it back in place.
      setTimeout(() => {
        if (this.visible) this.springBack();
      }, 0);
    });
  }

  private springBack(): void {
    Animated.spring(this.offset, {
      toValue: 0,
      bounciness: 0,
      useNativeDriver: nativeDriver,
    }).start();
  }
}

function useDragToClose(visible: boolean, onClose: () => void) {
  const [drag] = useState(() => new SheetDrag());
  useEffect(() => drag.follow(visible, onClose), [drag, visible, onClose]);
  const [gesture] = useState(() =>
    Gesture.Pan()
      .withTestId('bottom-sheet-drag')
      .runOnJS(true)
      .activeOffsetY(dragSlop)
      .failOffsetX([-sideSlop, sideSlop])
      .onStart((event) => drag.start(event.pointerType))
      .onUpdate((event) => drag.move(event.translationY))
      .onEnd((event, success) => drag.release(event.translationY, event.velocityY, success)),
  );
  const [scrimOpacity] = useState(() =>
    drag.offset.interpolate({ inputRange: [0, 400], outputRange: [1, 0], extrapolate: 'clamp' }),
  );
  const onPanelLayout = (event: LayoutChangeEvent) => drag.measure(event.nativeEvent.layout.height);
  const onContentScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    drag.scrolled(event.nativeEvent.contentOffset.y);
  return { gesture, dragY: drag.offset, scrimOpacity, onPanelLayout, onContentScroll };
}

type Props = {
  visible: boolean;
  /** The scrim, the system back action, the web's Escape and a drag down all call it. */
  onClose: () => void;
  /** When given, screen readers announce the panel as a modal dialog of that name. */
  accessibilityLabel?: string;
  children: ReactNode;
  /** Lifts the panel above the iOS keyboard, for sheets with text fields. */
  avoidKeyboard?: boolean;
  /** `roomy`: 24-point sides, full width. `wide`: 20-point sides, centred, at most 600 wide. */
  layout?: Layout;
  cornerRadius?: number;
  maxHeight?: DimensionValue;
  /** Scrolls the content under the handle; taps on it still reach buttons while the keyboard is up. */
  scrollable?: boolean;
  /** Drawn inside the same modal layer, over the sheet: a second sheet opened from this one. */
  overlay?: ReactNode;
  /** Space under the content, on top of the bottom safe area. */
  bottomGap?: number;
  /** On phones, the control the screen reader returns to on close (the web does it itself). */
  returnFocusTo?: Opener;
  testID?: string;
  modalTestID?: string;
  scrimTestID?: string;
};

/**
 * A panel that slides up from the bottom over a dimmed page; tapping the page, the back action,
 * Escape on the web or dragging the panel down (touch) closes it.
 */
export function BottomSheet({
  visible,
  onClose,
  accessibilityLabel,
  children,
  avoidKeyboard = false,
  layout = 'roomy',
  cornerRadius = AppTheme.radii.sheet,
  maxHeight,
  scrollable = false,
  overlay,
  bottomGap = layout === 'roomy' ? 24 : 20,
  returnFocusTo,
  testID,
  modalTestID,
  scrimTestID,
}: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { gesture, dragY, scrimOpacity, onPanelLayout, onContentScroll } = useDragToClose(
    visible,
    onClose,
  );
  const panel = useFocusOnOpen(visible, returnFocusTo);
  const named =
    accessibilityLabel === undefined
      ? null
      : ({ 'aria-modal': true, role: 'dialog', 'aria-label': accessibilityLabel } as const);
  const content = (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: scrimOpacity }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          // Escape closes from the keyboard; as a tab stop the scrim would only ring the whole page.
          focusable={false}
          onPress={onClose}
          testID={scrimTestID}
        />
      </Animated.View>
      <GestureDetector gesture={gesture}>
        <Animated.View
          onLayout={onPanelLayout}
          style={[
            styles.sheet,
            layout === 'wide' && styles.sheetWide,
            {
              borderTopLeftRadius: cornerRadius,
              borderTopRightRadius: cornerRadius,
              paddingBottom: insets.bottom + bottomGap,
            },
            maxHeight === undefined ? null : { maxHeight },
            { transform: [{ translateY: dragY }] },
          ]}
          ref={panel}
          // Focusable for the move in on open, not a tab stop of its own.
          tabIndex={-1}
          accessibilityViewIsModal
          {...named}
          testID={testID}
        >
          <View style={[styles.handle, layout === 'wide' && styles.handleWide]} />
          {scrollable ? (
            <ScrollView
              keyboardShouldPersistTaps="handled"
              bounces={false}
              onScroll={onContentScroll}
              scrollEventThrottle={32}
              testID={testID === undefined ? undefined : `${testID}-content`}
            >
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </Animated.View>
      </GestureDetector>
    </>
  );

  return (
    <Modal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onClose}
      testID={modalTestID}
    >
      {/* A modal is its own native window: gestures need a root of their own in it (Android). */}
      <GestureHandlerRootView style={styles.flex}>
        {avoidKeyboard ? (
          <KeyboardAvoidingView
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            style={styles.root}
          >
            {content}
          </KeyboardAvoidingView>
        ) : (
          <View style={styles.root}>{content}</View>
        )}
        {overlay}
      </GestureHandlerRootView>
    </Modal>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.surface,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  sheetWide: {
    paddingHorizontal: 20,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.borderAlt,
    marginBottom: 20,
  },
  handleWide: { backgroundColor: colors.borderStrong, marginBottom: 16 },
}));
