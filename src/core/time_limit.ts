/**
 * `work`, or a rejection with `timedOut()` once `limitMs` has passed without an answer. The work
 * itself is not stopped: a caller that gave up on it must drop whatever it yields later.
 */
export async function withinTimeLimit<T>(
  work: Promise<T>,
  limitMs: number,
  timedOut: () => Error,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timedOut()), limitMs);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
