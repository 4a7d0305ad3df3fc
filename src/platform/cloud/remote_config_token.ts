import { Token } from '../../kernel/locator';
import type { RemoteConfig } from './remote_config';

/** The locator key of the app's one Remote Config instance. */
export const remoteConfigToken = new Token<RemoteConfig>('RemoteConfig');
