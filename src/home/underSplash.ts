import { useEffect, useSyncExternalStore } from 'react';
import type { SplashCover } from './splashCover';

interface LoaderView {
  isLoading: boolean;
  showErrorScreen: boolean;
  subscribe(listener: () => void): () => void;
}

const alwaysShown = () => () => undefined;
const uncovered = () => false;

/** Whether the splash still covers the screen; false without a cover. */
export function useCovered(cover: SplashCover | null | undefined): boolean {
  return useSyncExternalStore(cover?.subscribe ?? alwaysShown, cover?.isCovering ?? uncovered);
}

/**
 * Whether the splash still covers the screen. While it does, the screen tells it when the first
 * page no longer needs the loader (loaded past the loader's threshold) or has failed.
 */
export function useSplashCover(cover: SplashCover | undefined, state: LoaderView): boolean {
  const covered = useCovered(cover);
  useEffect(() => {
    if (!cover || !cover.covering) return undefined;
    const check = () => {
      if (!state.isLoading || state.showErrorScreen) cover.pageSettled();
    };
    check();
    return state.subscribe(check);
  }, [cover, state]);
  return covered;
}

/**
 * Behind the splash the screen is hidden from screen readers (on Android `aria-hidden` hides the
 * whole subtree from TalkBack); the splash draws over it and takes the touches.
 */
export const coveredProps = { 'aria-hidden': true } as const;
