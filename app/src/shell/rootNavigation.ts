import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * The one screen stack of the app, reachable from code that is not a screen: the request
 * layer replaces it when a session ends, and the message bar asks which screen is shown.
 */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

type StackListener = (routeKeys: ReadonlySet<string>) => void;
const listeners = new Set<StackListener>();

/** Keys of the screens on the stack now (empty before the stack is ready). */
export function stackRouteKeys(): ReadonlySet<string> {
  const state = rootNavigation.isReady() ? rootNavigation.getRootState() : undefined;
  return new Set(state?.routes.map((r) => r.key) ?? []);
}

/** The key of the screen shown now, or undefined before the stack is ready. */
export function shownRouteKey(): string | undefined {
  return rootNavigation.isReady() ? rootNavigation.getCurrentRoute()?.key : undefined;
}

/** Calls `listener` with the stack's screen keys after every change of the stack. */
export function onStackChange(listener: StackListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The navigation container's `onStateChange`. */
export function stackChanged(state: NavigationState | undefined): void {
  const keys = new Set(state?.routes.map((r) => r.key) ?? []);
  listeners.forEach((l) => l(keys));
}
