import type { ReactNode } from 'react';
import { Platform, Text } from 'react-native';
import type { TextStyle } from 'react-native';

/**
 * The platforms' emoji faces; each platform has one of them. On the web an emoji inside text set
 * in the app's font is looked for in every family of that text's stack first, the system ones
 * included, once for every size it is drawn at: in a span of its own it goes straight to the
 * emoji face. Native text finds its emoji without help.
 */
const webEmojiFace: TextStyle = {
  fontFamily: '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif',
};

/** For a text that is only emoji. */
export const emojiFace: TextStyle = Platform.OS === 'web' ? webEmojiFace : {};

// An emoji drawn as one: a pictograph shown as emoji by default, any pictograph beyond the
// symbol blocks, or one asked for with the emoji selector; with modifiers and joined ones.
// Written as a string and built on first use: only the web calls it.
const UNIT =
  '(?:\\p{Emoji_Presentation}|[\\u{1F000}-\\u{1FAFF}]|\\p{Extended_Pictographic}\\uFE0F)\\uFE0F?';
let emojiPattern: RegExp | undefined;

/** A text cut into its runs, each marked emoji or not, in order. */
export function _emojiRuns(text: string): [run: string, emoji: boolean][] {
  emojiPattern ??= new RegExp(`${UNIT}(?:\\u200D?${UNIT})*`, 'gu');
  const runs: [string, boolean][] = [];
  let last = 0;
  for (const match of text.matchAll(emojiPattern)) {
    const start = match.index ?? 0;
    if (start > last) runs.push([text.slice(last, start), false]);
    runs.push([match[0], true]);
    last = start + match[0].length;
  }
  if (last < text.length) runs.push([text.slice(last), false]);
  return runs;
}

/** A `<Text>`'s content with its emoji in spans of the emoji face (on the web). */
export function withEmoji(text: string): ReactNode {
  if (Platform.OS !== 'web') return text;
  const runs = _emojiRuns(text);
  if (!runs.some(([, emoji]) => emoji)) return text;
  return runs.map(([run, emoji], index) =>
    emoji ? (
      <Text key={index} style={webEmojiFace}>
        {run}
      </Text>
    ) : (
      run
    ),
  );
}
