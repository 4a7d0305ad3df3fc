/*
 * Drives the debug mode switch through a real message manager and a plain object as store: each
 * step presses the action of the message on show, then reads the stored flag and the message that
 * took its place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MessageAreaManager,
  notificationServiceSnackBarKey,
} from '../../utils/services/notification_service';
import { type DebugStore, showDebugModeMessage } from './debug_tools';

describe('debug mode message', () => {
  let manager: MessageAreaManager;
  let store: DebugStore;
  beforeEach(() => {
    manager = new MessageAreaManager();
    // `showDebugModeMessage` is given no manager, so its messages reach this one through the
    // shared key, which has to be set before each test.
    notificationServiceSnackBarKey.current = manager;
    store = { debugMode: false, maxSupportedSimCardCount: 2, resetSettings: async () => {} };
  });
  afterEach(() => {
    manager.dispose();
    notificationServiceSnackBarKey.current = null;
  });

  const shown = () => manager.current;

  it('after "Activer", reads the mode as it now is, and no message of the old mode stays', async () => {
    // Two double taps on the logo ask twice before the first message is answered.
    showDebugModeMessage(store);
    showDebugModeMessage(store);
    expect(shown()?.message).toBe('Hey ! Vous avez découvert le mode Debug? DebugMode: false');
    expect(shown()?.action?.label).toBe('Activer');
    manager.pressAction(shown()?.id ?? -1);
    expect(store.debugMode).toBe(true);
    expect(shown()?.message).toBe('Hey ! Vous avez découvert le mode Debug? DebugMode: true');
    expect(shown()?.action).toBeUndefined();
    // A single removal must leave nothing on show: the doubled question and the old mode's text
    // were replaced, not queued behind.
    manager.removeCurrentSnackBar();
    expect(shown()).toBeNull();

    showDebugModeMessage(store);
    expect(shown()?.action?.label).toBe('Désactiver');
    manager.pressAction(shown()?.id ?? -1);
    expect(store.debugMode).toBe(false);
    expect(shown()?.message).toBe('Hey ! Vous avez découvert le mode Debug? DebugMode: false');
  });
});
