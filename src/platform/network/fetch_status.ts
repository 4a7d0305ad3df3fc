/**
 * Status of an HTTPS GET once the response head has arrived. The time-out
 * bounds the whole wait, not only the opening of the connection: the request
 * is aborted when it passes, and the wait ends then even for a fetch that does
 * not honour the abort signal (the native HTTP bridge may not).
 */
export async function fetchStatus(url: string, timeoutMillis: number): Promise<number> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`Pas de réponse de ${url} après ${timeoutMillis} ms`);
      error.name = 'TimeoutError';
      controller.abort(error);
      reject(error);
    }, timeoutMillis);
  });
  try {
    const response = await Promise.race([
      fetch(url, {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
        signal: controller.signal,
      }),
      expired,
    ]);
    // Only the status matters; let the connection go without reading the body.
    void response.body?.cancel().catch(() => undefined);
    return response.status;
  } finally {
    clearTimeout(timer);
  }
}
