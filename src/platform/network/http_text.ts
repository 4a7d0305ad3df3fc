/** One HTTPS GET whose answer is read as text: the store's public app page. */
export interface HttpTextAnswer {
  readonly status: number;
  readonly body: string;
}

export interface HttpTextClient {
  getText(url: string, timeoutMillis: number): Promise<HttpTextAnswer>;
}
