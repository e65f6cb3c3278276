import { useRef } from 'react';

/** Two taps within this time make a double tap. */
export const DOUBLE_TAP_MS = 300;

/** A click handler that calls `onDoubleTap` for every second tap that follows the first closely;
 * the tap after a double tap starts a new pair. */
export function useDoubleTap(onDoubleTap: () => void): () => void {
  const firstTapAt = useRef<number | null>(null);
  return () => {
    const now = performance.now();
    if (firstTapAt.current !== null && now - firstTapAt.current <= DOUBLE_TAP_MS) {
      firstTapAt.current = null;
      onDoubleTap();
    } else {
      firstTapAt.current = now;
    }
  };
}
