import { useRef } from 'react';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import type { PressableProps } from 'react-native';

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

type ChoiceProps = Omit<PressableProps, 'onPress' | 'accessibilityRole' | 'children'> & {
  role: 'radio' | 'checkbox';
  checked: boolean;
  onPress: () => void;
  children?: ReactNode;
};

/**
 * A radio or check box drawn by the app. react-native-web's Pressable answers Space only for
 * buttons, so on the web Space scrolled the page and the choice stayed as it was: here Space
 * chooses, as Enter does (and as a native radio does), and no longer scrolls.
 */
export function ChoicePressable({ role, checked, onPress, disabled, ...rest }: ChoiceProps) {
  const spaceDown = useRef(false);
  const onKeyDown = (event: KeyEvent) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    spaceDown.current = true;
  };
  const onKeyUp = (event: KeyEvent) => {
    if (event.nativeEvent.key !== ' ' || !spaceDown.current) return;
    spaceDown.current = false;
    event.preventDefault();
    if (disabled !== true) onPress();
  };
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ selected: checked, checked, ...(disabled ? { disabled: true } : null) }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      {...rest}
      // react-native-web's key handlers; React Native's types do not know them.
      {...({ onKeyDown, onKeyUp } as object)}
    />
  );
}
