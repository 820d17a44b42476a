import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';

import { ConfirmDialog } from './confirm_dialog';

async function show(props: Partial<Parameters<typeof ConfirmDialog>[0]> = {}) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  render(
    <ConfirmDialog
      visible
      title="Supprimer ?"
      message="Cette action est irréversible."
      cancelLabel="Non"
      confirmLabel="Oui"
      icon="trash-outline"
      onCancel={onCancel}
      onConfirm={onConfirm}
      testID="dialog"
      {...props}
    />,
  );
  // Lets the icon font settle, so its late update lands inside the test.
  await act(async () => undefined);
  return { onCancel, onConfirm };
}

const button = (name: string) => screen.getByRole('button', { name });
const scrim = () => screen.queryByTestId('dialog-scrim', { includeHiddenElements: true });
function back(): void {
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
}

describe('ConfirmDialog', () => {
  test('is an alert dialog named by its title, with its texts', async () => {
    await show();
    expect(screen.getByTestId('dialog').props).toMatchObject({
      role: 'alertdialog',
      'aria-modal': true,
      'aria-label': 'Supprimer ?',
    });
    expect(screen.getByText('Cette action est irréversible.')).toBeOnTheScreen();
  });

  const ways: [string, () => void, 'onConfirm' | 'onCancel'][] = [
    ['the confirm button', () => fireEvent.press(button('Oui')), 'onConfirm'],
    ['the cancel button', () => fireEvent.press(button('Non')), 'onCancel'],
    ['the back action', back, 'onCancel'],
    ['a tap on the scrim', () => fireEvent.press(scrim()!), 'onCancel'],
  ];
  test.each(ways)('%s answers %s only', async (_, answer, answered) => {
    const answers = await show();
    answer();
    expect(answers[answered]).toHaveBeenCalledTimes(1);
    const other = answered === 'onConfirm' ? 'onCancel' : 'onConfirm';
    expect(answers[other]).not.toHaveBeenCalled();
  });

  test('with onDismiss, the scrim and the back action answer it instead of onCancel', async () => {
    const onDismiss = jest.fn();
    const { onCancel } = await show({ onDismiss });
    fireEvent.press(scrim()!);
    back();
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(button('Non'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('without closeOnScrim the scrim is not a button', async () => {
    await show({ closeOnScrim: false });
    expect(scrim()).toBeNull();
    expect(screen.queryByLabelText('Fermer', { includeHiddenElements: true })).toBeNull();
  });

  test('busy, it shows a spinner and nothing answers', async () => {
    const { onCancel, onConfirm } = await show({ busy: true });
    expect(button('Oui').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.queryByText('Oui')).toBeNull();
    fireEvent.press(button('Oui'));
    fireEvent.press(button('Non'));
    fireEvent.press(scrim()!);
    back();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test.each([
    [true, AppTheme.colors.error],
    [false, AppTheme.colors.primary],
  ])('destructive %s paints the confirm button %s', async (destructive, color) => {
    await show({ destructive });
    expect(StyleSheet.flatten(button('Oui').props.style).backgroundColor).toBe(color);
  });
});
