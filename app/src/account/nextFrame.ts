import { afterNextFrame } from '../ui/screenShown';

/** Resolves after the next drawn frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterNextFrame(resolve);
  });
}
