/*
 * Registers the native address check bridge; in a browser its implementation is loaded on first
 * use.
 */
import { registerPlugin } from '@capacitor/core';
import type { AddressCheckPlugin } from './address_check_types';

export const AddressCheck = registerPlugin<AddressCheckPlugin>('AddressCheck', {
  web: () => import('./address_check_web').then((m) => new m.AddressCheckWeb()),
});
