export interface AddressCheckOptionsMessage {
  readonly address: string;
  readonly port: number;
  /** Connection time-out in milliseconds. */
  readonly timeout: number;
}

/**
 * Native bridge that tries a TCP connection, which a web view cannot do. Its
 * web implementation answers from the web check instead.
 */
export interface AddressCheckPlugin {
  isReachable(options: AddressCheckOptionsMessage): Promise<{ reachable: boolean }>;
}
