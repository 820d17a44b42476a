/*
 * Pins down how text is cut into emoji and plain runs, and what `withEmoji` makes of those runs on
 * native and on the web. The first suite feeds strings straight to `_emojiRuns`; the second
 * switches the platform and looks at the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { _emojiRuns, withEmoji } from './emoji_text';

describe('emoji runs', () => {
  // Each row gives a case name, the text, and the expected runs with their emoji flag.
  // Neighbouring emoji share one run, as in `a🔥🔥b`, which gives three runs and not four.
  test.each([
    ['no emoji', 'Tous les restaurants', [['Tous les restaurants', false]]],
    ['alone', '🔥', [['🔥', true]]],
    [
      'at the end',
      'Bonjour, Awa 👋',
      [
        ['Bonjour, Awa ', false],
        ['👋', true],
      ],
    ],
    [
      'at the start',
      '🌿 Végé',
      [
        ['🌿', true],
        [' Végé', false],
      ],
    ],
    // The card's pepper has no selector; the page's has one and keeps it in its run.
    [
      'without selector',
      '🌶 Épicé',
      [
        ['🌶', true],
        [' Épicé', false],
      ],
    ],
    [
      'with selector',
      '🌶️ Épicé',
      [
        ['🌶️', true],
        [' Épicé', false],
      ],
    ],
    [
      'shown as emoji by default',
      '✨ Nouveau',
      [
        ['✨', true],
        [' Nouveau', false],
      ],
    ],
    [
      'side by side',
      'a🔥🔥b',
      [
        ['a', false],
        ['🔥🔥', true],
        ['b', false],
      ],
    ],
    [
      'joined',
      '👩‍🍳 Cheffe',
      [
        ['👩‍🍳', true],
        [' Cheffe', false],
      ],
    ],
    // Symbols a text face may have keep the text's face unless asked for as emoji.
    ['text symbol', 'Appuyez sur ❤', [['Appuyez sur ❤', false]]],
    [
      'symbol asked as emoji',
      'J’aime ❤️',
      [
        ['J’aime ', false],
        ['❤️', true],
      ],
    ],
    ['check mark', 'Position détectée ✓', [['Position détectée ✓', false]]],
  ])('%s', (_case, text, runs) => {
    expect(_emojiRuns(text)).toEqual(runs);
    // Joined back together, the runs must give the input exactly, so no space, selector or joiner
    // is lost at a cut.
    expect(
      _emojiRuns(text)
        .map(([run]) => run)
        .join(''),
    ).toBe(text);
  });
});

describe('withEmoji', () => {
  test('native text is left whole', () => {
    expect(withEmoji('Bonjour, Awa 👋')).toBe('Bonjour, Awa 👋');
  });

  test('on the web each emoji run is a span in the emoji face, the rest stays in the text', () => {
    // `withEmoji` reads `Platform.OS` on each call, so replacing it after the import is enough;
    // `emojiFace` is settled at import and would not follow.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(withEmoji('Tous les restaurants')).toBe('Tous les restaurants');
    render(<Text testID="greeting">{withEmoji('Bonjour, Awa 👋')}</Text>);
    const greeting = screen.getByTestId('greeting');
    expect(greeting).toHaveTextContent('Bonjour, Awa 👋');
    const emoji = screen.getByText('👋');
    expect(emoji).not.toBe(greeting);
    // The span sets the family and nothing else, so size, weight and colour still come from the
    // surrounding text.
    expect(StyleSheet.flatten(emoji.props.style)).toEqual({
      fontFamily: expect.stringMatching(/^"Noto Color Emoji", "Apple Color Emoji", /),
    });
  });
});
