import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { declareFontFaces } from './font_faces';

export interface WebIconProps extends Omit<TextProps, 'style'> {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/**
 * An icon set for the web drawn the way the icon library draws it (one glyph of an icon font in
 * a text), with its font declared as plain CSS: no font loader, no watcher, no second render.
 * The glyph stays invisible until the font is in rather than showing a stray character.
 */
export function createWebIconSet(glyphMap: Record<string, number>, family: string, url: string) {
  declareFontFaces([{ family, url, display: 'block' }]);
  const face = StyleSheet.create({
    glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
  }).glyph;

  function Icon({ name, size = 12, color = 'black', style, children, ...props }: WebIconProps) {
    const code = glyphMap[name];
    return (
      <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, face]}>
        {code === undefined ? '?' : String.fromCodePoint(code)}
        {children}
      </Text>
    );
  }
  Icon.glyphMap = glyphMap;
  return Icon;
}
