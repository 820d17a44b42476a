import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * Whether the component is still on screen, read by work that ends later (a request, a timer)
 * before it navigates or sets state.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
