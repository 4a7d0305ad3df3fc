import { Token } from '../../kernel/locator';
import type { SecretStore } from './secret_store';

/** The locator key of the secret store chosen at set-up; absent, the preferences hold the secrets. */
export const secretStoreToken = new Token<SecretStore>('SecretStore');
