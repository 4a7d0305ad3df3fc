function timeoutError(url: string, timeoutMillis: number): Error {
  const error = new Error(`Pas de réponse de ${url} après ${timeoutMillis} ms`);
  error.name = 'TimeoutError';
  return error;
}

/**
 * Waits for `work` at most `timeoutMillis`; past it, calls `onTimeout` and
 * rejects with a TimeoutError, whether or not the work itself stops.
 */
export async function withTimeout<T>(
  url: string,
  timeoutMillis: number,
  work: Promise<T>,
  onTimeout: (error: Error) => void = () => undefined,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = timeoutError(url, timeoutMillis);
      onTimeout(error);
      reject(error);
    }, timeoutMillis);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Status of an HTTPS GET once the response head has arrived. The time-out
 * bounds the whole wait, not only the opening of the connection: the request
 * is aborted when it passes, and the wait ends then even for a fetch that does
 * not honour the abort signal.
 */
export async function fetchStatus(url: string, timeoutMillis: number): Promise<number> {
  const controller = new AbortController();
  const response = await withTimeout(
    url,
    timeoutMillis,
    fetch(url, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
      signal: controller.signal,
    }),
    (error) => controller.abort(error),
  );
  // Only the status matters; let the connection go without reading the body.
  void response.body?.cancel().catch(() => undefined);
  return response.status;
}
