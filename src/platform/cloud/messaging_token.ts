import { Token } from '../../utils/locator/locator';
import type { Messaging } from './messaging';

/** The locator key of the app's one messaging client. */
export const messagingToken = new Token<Messaging>('Messaging');
