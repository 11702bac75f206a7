/** At most one line per `everyMs` for a repeated event, with how many happened meanwhile. */
export function throttled(everyMs: number, write: (count: number) => void): () => void {
  let count = 0;
  let last = 0;
  return () => {
    count++;
    const now = Date.now();
    if (now - last >= everyMs) {
      write(count);
      count = 0;
      last = now;
    }
  };
}
