import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { AccessibilityInfo, Platform, findNodeHandle } from 'react-native';
import type { View } from 'react-native';

/**
 * Time for a phone's modal to finish closing before the reader's focus is moved: moved earlier,
 * the system puts it back on whatever it chose itself.
 */
export const focusReturnDelay = 400;

/** The control a sheet or dialog gives the screen reader's focus back to when it closes. */
export type Opener = RefObject<View | null>;

function focusReader(node: View | null): void {
  const tag = node === null ? null : findNodeHandle(node);
  if (typeof tag === 'number') AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * Moves the focus into a sheet or dialog when it opens: the keyboard focus on the web, the
 * screen reader's on phones. Closing gives it back to the opener: on the web the modal layer
 * restores the element it took the focus from; on phones the reader's focus goes back to
 * `opener` when one is given, whether the sheet is hidden or removed.
 */
export function useFocusOnOpen(visible: boolean, opener?: Opener) {
  const panel = useRef<View | null>(null);
  const focusReturn = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!visible) return;
    // Opened again before the focus went back: it stays here.
    clearTimeout(focusReturn.current);
    // After the modal layer has mounted its content and taken the focus itself.
    const timer = setTimeout(() => {
      const node = panel.current;
      if (node === null) return;
      if (Platform.OS === 'web') {
        const element = node as unknown as HTMLElement;
        if (!element.contains(document.activeElement)) element.focus();
        return;
      }
      focusReader(node);
    }, 0);
    return () => clearTimeout(timer);
  }, [visible]);
  useEffect(() => {
    if (!visible || opener === undefined || Platform.OS === 'web') return;
    // Runs when the sheet closes, hidden or unmounted. The opener is read then, on purpose: it is
    // the control on the screen at that moment (or gone, and nothing moves).
    return () => {
      // eslint-disable-next-line react-hooks/exhaustive-deps
      focusReturn.current = setTimeout(() => focusReader(opener.current), focusReturnDelay);
    };
  }, [visible, opener]);
  return panel;
}
