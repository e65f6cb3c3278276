/**
 * At most `concurrency` pieces of work run at once; the others wait their turn in arrival order.
 * With `maxWaiting`, a piece of work that finds that many already waiting is refused with the
 * error of `whenFull` instead of joining a queue without end.
 */
export function createWorkSlots(
  concurrency: number,
  limits?: { maxWaiting: number; whenFull: () => Error },
) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    async run<T>(work: () => Promise<T>): Promise<T> {
      if (running >= concurrency) {
        if (limits && waiting.length >= limits.maxWaiting) throw limits.whenFull();
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else {
        running += 1;
      }
      try {
        return await work();
      } finally {
        // The slot passes straight to the next waiter, if any; otherwise it is freed.
        const next = waiting.shift();
        if (next) next();
        else running -= 1;
      }
    },
  };
}
