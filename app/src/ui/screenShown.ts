import { useCallback, useEffect, useRef } from 'react';

/**
 * "Is this screen still shown?" for steps that run after a wait or an answer: a screen that
 * has left the stack drops such results without a message.
 */
export function useScreenShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** Runs `action` after the next frame has been drawn. Returns a cancel function. */
export function afterNextFrame(action: () => void): () => void {
  let cancelled = false;
  const id = requestAnimationFrame(() => {
    if (!cancelled) action();
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(id);
  };
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `action` once after the screen's first frame, and not at all if it closed before. */
export function useAfterFirstFrame(action: () => void): void {
  const ref = useRef(action);
  ref.current = action;
  useEffect(() => afterNextFrame(() => ref.current()), []);
}
