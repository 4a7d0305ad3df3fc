import { Token } from '../../kernel/locator';
import type { Messaging } from './messaging';

/** The locator key of the app's one messaging client. */
export const messagingToken = new Token<Messaging>('Messaging');
