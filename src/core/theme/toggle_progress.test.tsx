import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useToggleProgress } from './toggle_progress';

function Bar({ active }: { active: boolean }) {
  const progress = useToggleProgress(active, 200);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 28] });
  return <Animated.View testID="bar" style={{ width }} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('starts at the end matching `active`, then moves over the duration at each change', () => {
  const { rerender } = render(<Bar active />);
  expect(screen.getByTestId('bar')).toHaveStyle({ width: 28 });

  rerender(<Bar active={false} />);
  act(() => jest.advanceTimersByTime(100));
  const halfway = screen.getByTestId('bar').props.style.width as number;
  expect(halfway).toBeGreaterThan(8);
  expect(halfway).toBeLessThan(28);
  act(() => jest.advanceTimersByTime(150));
  expect(screen.getByTestId('bar')).toHaveStyle({ width: 8 });

  // A re-render with the same target keeps the value where it is.
  rerender(<Bar active={false} />);
  expect(screen.getByTestId('bar')).toHaveStyle({ width: 8 });
});

test('mounting starts no animation; a change starts one', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = render(<Bar active />);
  expect(timing).not.toHaveBeenCalled();

  rerender(<Bar active={false} />);
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0 });
  timing.mockRestore();
});
