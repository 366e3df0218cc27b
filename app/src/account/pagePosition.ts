/**
 * The page position of the intro's page view (0 = first page, 0.5 = halfway to the second),
 * with listeners. It is null until the page view first reports where it stands.
 */
export type PositionListener = (position: number | null) => void;

export class PagePosition {
  private current: number | null = null;
  private readonly listeners = new Set<PositionListener>();

  get value(): number | null {
    return this.current;
  }

  set(position: number): void {
    if (position === this.current) return;
    this.current = position;
    this.listeners.forEach((l) => l(position));
  }

  /** Returns the function that stops listening. */
  listen(listener: PositionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  release(): void {
    this.listeners.clear();
  }
}

/**
 * The page a position counts as: the nearest one, halves away from zero, so a swipe that
 * stops just past the middle counts as the next page. Overscroll stays on the outer pages.
 */
export function currentPageOf(position: number | null, pageCount: number): number {
  if (position === null || !Number.isFinite(position)) return 0;
  const rounded = Math.sign(position) * Math.round(Math.abs(position));
  return Math.min(Math.max(rounded, 0), pageCount - 1);
}
