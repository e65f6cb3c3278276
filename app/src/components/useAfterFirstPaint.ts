import { useEffect, useState } from 'react';

/** False on the first render, true once the browser has painted it (the task after the next
 * frame). Work that reads the layout waits for it, so it reads the layout the browser has just
 * made instead of forcing one inside the render's own task. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
