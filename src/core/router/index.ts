import { router } from 'expo-router';
import type { Href } from 'expo-router';
import { Platform } from 'react-native';

export { paths, parseIntParam, textParam } from './paths';

/** Longest wait for the browser to step back through its history after pages were closed. */
const HISTORY_MOVE_MS = 1000;

let cancelPendingReplace: (() => void) | undefined;

/** Replaces the whole stack with the page of `path`: afterwards there is nothing to pop. */
export function go(path: string): void {
  cancelPendingReplace?.();
  cancelPendingReplace = undefined;
  const replace = () => router.replace(path as Href);
  if (!router.canDismiss()) {
    replace();
    return;
  }
  router.dismissAll();
  if (Platform.OS !== 'web') {
    replace();
    return;
  }
  // On the web, closing pages steps the browser back through its history, in its own time. The
  // router waits 100 ms for that step and takes a later one for the customer's own Back, which
  // then showed the page below instead of the new one (a busy phone, a paused clock in tests).
  // The new page is put in place once the browser has arrived.
  cancelPendingReplace = afterHistoryStep(() => {
    cancelPendingReplace = undefined;
    replace();
  });
}

/** Runs `then` once, at the next history step or after HISTORY_MOVE_MS; returns a cancel. */
function afterHistoryStep(then: () => void): () => void {
  const stop = () => {
    window.removeEventListener('popstate', arrived);
    clearTimeout(timer);
  };
  const arrived = () => {
    stop();
    then();
  };
  window.addEventListener('popstate', arrived);
  const timer = setTimeout(arrived, HISTORY_MOVE_MS);
  return stop;
}

/** Puts the page of `path` on top of the current stack. */
export function push(path: string): void {
  router.push(path as Href);
}

/** Closes the top page. */
export function pop(): void {
  if (router.canGoBack()) router.back();
}

/** Whether there is a page below the current one. */
export function canPop(): boolean {
  return router.canGoBack();
}

/**
 * Closes the top page, or goes to `fallback` when there is nothing below it (a page opened
 * directly, such as a reload on the web).
 */
export function popOr(fallback: string): void {
  if (canPop()) pop();
  else go(fallback);
}
