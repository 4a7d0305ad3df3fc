import { Capacitor } from '@capacitor/core';
import { loadFirebaseApp } from './firebase_app';
import type { Messaging } from './messaging';
import { CapacitorMessaging } from './messaging_capacitor';
import { FirebaseMessaging } from './messaging_firebase';
import { SandboxMessaging } from './messaging_sandbox';

/**
 * Picks the messaging client for the locator set-up: the native bridge on the
 * phone, the Firebase JS SDK in a browser when a project is configured, the
 * simulation otherwise (also reachable as `dalvoPush` in the console).
 */
export function selectMessaging({
  native = Capacitor.isNativePlatform(),
}: {
  native?: boolean;
} = {}): Messaging {
  if (native) return new CapacitorMessaging();
  if (__DALVO_FIREBASE_BUILD__) return new FirebaseMessaging(loadFirebaseApp);
  const sandbox = new SandboxMessaging();
  (globalThis as { dalvoPush?: SandboxMessaging }).dalvoPush = sandbox;
  return sandbox;
}
