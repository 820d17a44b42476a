import { router } from 'expo-router';
import type { Href } from 'expo-router';

export { paths, parseIntParam, textParam } from './paths';

/** Replaces the whole stack with the page of `path`: afterwards there is nothing to pop. */
export function go(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as Href);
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
