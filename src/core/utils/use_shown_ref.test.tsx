import { renderHook } from '@testing-library/react-native';

import { useShownRef } from './use_shown_ref';

test('true while mounted, false once unmounted; the same ref throughout', () => {
  const view = renderHook(() => useShownRef());
  const first = view.result.current;
  expect(first.current).toBe(true);
  view.rerender({});
  expect(view.result.current).toBe(first);
  view.unmount();
  expect(first.current).toBe(false);
});
