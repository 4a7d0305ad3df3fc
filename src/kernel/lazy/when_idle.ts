/**
 * Runs `work` once the browser has nothing more pressing to do, or after
 * `timeoutMs` at the latest when given; answers a function that cancels it.
 * Where the web view has no idle callbacks (Safari's), it runs after
 * `fallbackMs` instead.
 */
export function whenIdle(
  work: () => void,
  { timeoutMs, fallbackMs = 0 }: { timeoutMs?: number; fallbackMs?: number } = {},
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      () => work(),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallbackMs);
  return () => clearTimeout(id);
}

/** Runs `work` when the browser next has nothing else to do. */
export type IdleTurn = (work: () => void) => void;

/**
 * The browser's next idle moment, with no deadline: a busy phone does no
 * work ahead of need (fetching, decoding, drawing) until it has time for it.
 */
export const nextIdleTurn: IdleTurn = (work) => void whenIdle(work, { fallbackMs: 50 });
