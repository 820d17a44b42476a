import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, findNodeHandle } from 'react-native';
import type { View } from 'react-native';

/**
 * Moves the focus into a sheet or dialog when it opens: the keyboard focus on the web, the
 * screen reader's on phones. Closing gives it back to the opener: the web's modal layer restores
 * the element it took the focus from, and phones return to what the reader was on.
 */
export function useFocusOnOpen(visible: boolean) {
  const panel = useRef<View | null>(null);
  useEffect(() => {
    if (!visible) return;
    // After the modal layer has mounted its content and taken the focus itself.
    const timer = setTimeout(() => {
      const node = panel.current;
      if (node === null) return;
      if (Platform.OS === 'web') {
        const element = node as unknown as HTMLElement;
        if (!element.contains(document.activeElement)) element.focus();
        return;
      }
      const tag = findNodeHandle(node);
      if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
    }, 0);
    return () => clearTimeout(timer);
  }, [visible]);
  return panel;
}
