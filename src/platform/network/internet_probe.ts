import { Token } from '../../kernel/locator';

/**
 * What the platform offers to tell whether the internet can be reached: one
 * HTTPS request, and one TCP connection attempt.
 */
export interface InternetProbe {
  /**
   * Makes a GET request for `url` (redirects followed) and answers the final
   * status once the head of the response has arrived; the body is not read.
   * Rejects on any failure, and when `timeoutMillis` passes before the head.
   */
  fetchStatus(url: string, timeoutMillis: number): Promise<number>;
  /**
   * Opens a TCP connection to `address`:`port` and closes it at once. Answers
   * true when it opened within `timeoutMillis`, false when it did not.
   */
  canConnect(address: string, port: number, timeoutMillis: number): Promise<boolean>;
}

export const InternetProbeToken = new Token<InternetProbe>('InternetProbe');
