import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AddedToCartHost,
  hideAddedToCart,
  showAddedToCart,
} from '@/components/added_to_cart_message';
import { testMetrics } from '@/testing/test_support';

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <AddedToCartHost />
    </SafeAreaProvider>,
  );
}

describe('added-to-cart confirmation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => hideAddedToCart());
    jest.useRealTimers();
  });

  test('shows the dish name for 1500 ms', () => {
    renderHost();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => showAddedToCart('Garba'));
    expect(screen.getByText('Garba ajouté au panier')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByText('Garba ajouté au panier')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Garba ajouté au panier')).toBeNull();
  });

  test('a second message replaces the first and gets its own full 1500 ms', () => {
    renderHost();
    act(() => showAddedToCart('Garba'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showAddedToCart('Alloco'));
    expect(screen.queryByText('Garba ajouté au panier')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Alloco ajouté au panier')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Alloco ajouté au panier')).toBeNull();
  });

  test('a message shown before the host mounts is still visible once it mounts', () => {
    act(() => showAddedToCart('Attiéké'));
    renderHost();
    expect(screen.getByText('Attiéké ajouté au panier')).toBeOnTheScreen();
  });
});
