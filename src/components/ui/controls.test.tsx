/*
 * Renders the back button, page header and text field, then checks what they expose: roles, names,
 * callbacks and styles compared with the `AppTheme` palette. The helpers walk the rendered tree
 * for what the role and label queries do not reach, such as an icon's colour or the view that
 * holds the header's padding. Page header cases go through `renderInsets`, which fixes the safe
 * area; the others render directly. `readingOrder` and `box` read the global `screen`, so a render
 * has to come first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { AppTextField } from './app_text_field';
import { BackButton } from './back_button';
import { PageHeader } from './page_header';

const { colors } = AppTheme;

/**
 * With metrics given up front the provider renders its children at once instead of waiting for a
 * native measurement. The top inset of 30 is the base of the padding sums expected further down.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 30, left: 0, right: 0, bottom: 0 },
};

function renderInsets(node: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);
}

/** React Native's host components are named by plain strings ('View', 'Text'). */
function isHost(node: ReactTestInstance, name?: string): boolean {
  // A composite component's type is a function or an object, so only host nodes pass the string
  // test. This keeps a `Text` component and the host node it renders from being counted twice.
  const type: unknown = node.type;
  return typeof type === 'string' && (name === undefined || type === name);
}

/** What a screen reader meets, in order: a button by its label, then each text outside buttons. */
function readingOrder(): unknown[] {
  const out: unknown[] = [];
  const walk = (node: ReactTestInstance) => {
    if (isHost(node)) {
      // Tested before the text case, and returns without going down, so the chevron glyph inside a
      // button never appears as a text of its own.
      if (node.props.accessibilityRole === 'button') {
        out.push(`[${node.props.accessibilityLabel}]`);
        return;
      }
      if (isHost(node, 'Text')) {
        out.push(node.props.children);
        return;
      }
    }
    // Children can be raw strings, which have no props or children to walk; the `&&` skips them.
    node.children.forEach((child) => typeof child !== 'string' && walk(child));
  };
  walk(screen.UNSAFE_root);
  return out;
}

/** The nearest host view around `node` that sets a top padding: the header's own container. */
function paddedContainer(node: ReactTestInstance): ReactTestInstance | undefined {
  // Starts at the parent, so padding set on `node` itself is not considered. Composite parents are
  // passed over even when they carry the same style prop.
  for (let up = node.parent; up !== null; up = up.parent) {
    if (isHost(up) && StyleSheet.flatten(up.props.style)?.paddingTop !== undefined) return up;
  }
  return undefined;
}

/** The chevron's colour: the glyph is drawn as text inside the button. */
function chevronColor(button: ReactTestInstance): unknown {
  // Takes the first host text under the given node, so it also works on a field's box, where that
  // text is the icon or the leading part. With no text the result is undefined, and the colour
  // comparison fails instead of throwing here.
  const [glyph] = button.findAll((node) => isHost(node, 'Text'));
  return StyleSheet.flatten(glyph?.props.style)?.color;
}

describe('BackButton', () => {
  test('is a "Retour" button that calls onPress once per press', () => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['light', false, colors.textPrimary, colors.surface],
    ['dark', true, colors.onDark, colors.onDarkFaint],
  ])('%s: chevron and square colours', (_name, dark, fg, bg) => {
    render(<BackButton onPress={() => {}} dark={dark} />);
    const button = screen.getByRole('button', { name: 'Retour' });
    expect(chevronColor(button)).toBe(fg);
    expect(button).toHaveStyle({ width: 42, height: 42, borderRadius: 12, backgroundColor: bg });
  });

  test('draws the outline only when bordered', () => {
    const { rerender } = render(<BackButton onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).borderWidth).toBeUndefined();
    // Same tree with only `bordered` added, so the outline can come from nothing else.
    rerender(<BackButton onPress={() => {}} bordered />);
    expect(screen.getByRole('button')).toHaveStyle({ borderWidth: 1, borderColor: colors.border });
  });
});

describe('PageHeader', () => {
  // The last column is the inset plus the header's own padding: 30 + 12 = 42 on light, 30 + 10 =
  // 40 on dark.
  test.each([
    ['light', false, colors.textPrimary, colors.textSecondary, 30 + 12],
    ['dark', true, colors.onDark, colors.onDarkMuted, 30 + 10],
  ])('%s: foreground colours and top padding below the safe area', (_n, dark, fg, muted, top) => {
    const onBack = jest.fn();
    renderInsets(
      <PageHeader title="Mon panier" subtitle="Lagune Burger" onBack={onBack} dark={dark} />,
    );
    const title = screen.getByRole('header', { name: 'Mon panier' });
    expect(title).toHaveStyle({ color: fg, fontSize: 20 });
    expect(screen.getByText('Lagune Burger')).toHaveStyle({ color: muted, fontSize: 13 });
    const back = screen.getByRole('button', { name: 'Retour' });
    expect(chevronColor(back)).toBe(fg);
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Climbing from the back button finds the container in both variants, whether it is a plain
    // view or the gradient panel.
    expect(paddedContainer(back)).toHaveStyle({ paddingTop: top });
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('no subtitle line when it is %s', (_name, subtitle) => {
    renderInsets(<PageHeader title="Mes favoris" subtitle={subtitle} onBack={() => {}} />);
    // Comparing the whole list also catches an empty text node, which a search for the subtitle's
    // words would miss.
    expect(readingOrder()).toEqual(['[Retour]', 'Mes favoris']);
  });

  test('reads back button, title, subtitle, then the right-hand part', () => {
    renderInsets(
      <PageHeader
        title="Suivi de commande"
        subtitle="PLV-W8DER4"
        onBack={() => {}}
        right={<Text>2 favoris</Text>}
      />,
    );
    expect(readingOrder()).toEqual(['[Retour]', 'Suivi de commande', 'PLV-W8DER4', '2 favoris']);
  });
});

describe('AppTextField', () => {
  /** The filled box: the input's parent host view. */
  function box(): ReactTestInstance {
    // Runs again on each call, so a check made after a focus or blur event reads the styles of
    // that moment. The throw also narrows the type to a non-null node.
    let up = screen.getByLabelText('Téléphone').parent;
    while (up !== null && !isHost(up, 'View')) up = up.parent;
    if (up === null) throw new Error('no box around the input');
    return up;
  }

  test('the icon and the border follow the focus; an error shows in red only while idle', () => {
    render(<AppTextField label="Téléphone" icon="call-outline" error="Numéro invalide" />);
    const input = screen.getByLabelText('Téléphone');
    expect(chevronColor(box())).toBe(colors.textHint);
    // Idle with an error: thin red border, while the icon keeps its hint colour.
    expect(box()).toHaveStyle({ borderWidth: 1, borderColor: colors.error });
    expect(screen.getByText('Numéro invalide')).toBeTruthy();
    fireEvent(input, 'focus');
    expect(chevronColor(box())).toBe(colors.primary);
    // Focus outranks the error: the border goes from 1 red to 1.5 in the brand colour, and blur
    // below brings the red back.
    expect(box()).toHaveStyle({ borderWidth: 1.5, borderColor: colors.primary });
    fireEvent(input, 'blur');
    expect(chevronColor(box())).toBe(colors.textHint);
    expect(box()).toHaveStyle({ borderColor: colors.error });
  });

  test('a custom leading part replaces the icon and does not follow the focus', () => {
    render(
      <AppTextField
        label="Téléphone"
        icon="call-outline"
        leading={<Text style={{ color: colors.navy }}>+225</Text>}
      />,
    );
    // Focus is what would recolour an icon, so the navy checked next shows the leading part is
    // left alone.
    fireEvent(screen.getByLabelText('Téléphone'), 'focus');
    expect(chevronColor(box())).toBe(colors.navy);
    // Exactly one host text in the box means the icon is not drawn beside the leading part,
    // although both props are given.
    expect(box().findAll((node) => isHost(node, 'Text'))).toHaveLength(1);
  });
});
