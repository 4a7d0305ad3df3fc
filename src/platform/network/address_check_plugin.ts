import { registerPlugin } from '@capacitor/core';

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

export const AddressCheck = registerPlugin<AddressCheckPlugin>('AddressCheck', {
  web: () => import('./address_check_web').then((m) => new m.AddressCheckWeb()),
});
