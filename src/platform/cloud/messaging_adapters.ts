import { loadFirebaseApp } from './firebase_app';
import type { Messaging } from './messaging';
import { FirebaseMessaging } from './messaging_firebase';
import { SandboxMessaging } from './messaging_sandbox';

/**
 * Picks the messaging client of a browser for the locator set-up (the
 * phone's comes with the other phone adapters): the Firebase JS SDK when a
 * project is configured, the simulation otherwise (also reachable as
 * `dalvoPush` in the console).
 */
export function selectMessaging(): Messaging {
  if (__DALVO_FIREBASE_BUILD__) return new FirebaseMessaging(loadFirebaseApp);
  const sandbox = new SandboxMessaging();
  (globalThis as { dalvoPush?: SandboxMessaging }).dalvoPush = sandbox;
  return sandbox;
}
