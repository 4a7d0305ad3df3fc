import { Token } from '../../kernel/locator';
import type { KeyValueStore } from './key_value_store';

/** The locator key of the preferences store chosen at set-up. */
export const keyValueStoreToken = new Token<KeyValueStore>('KeyValueStore');
