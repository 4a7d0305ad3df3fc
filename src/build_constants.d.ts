/**
 * True when the build names a Firebase project (vite.config.ts sets it from
 * the VITE_FIREBASE_* variables). Replaced by a constant when the app is
 * built, so the branches of the backend not chosen, and their imports, are
 * left out of the bundle: a sandbox build carries no Firebase adapter and a
 * Firebase build no sandbox. Branch on it directly for that to hold.
 */
declare const __DALVO_FIREBASE_BUILD__: boolean;

/**
 * True in the build for the phone (`vite build --mode phone`), which refuses
 * to build without a Firebase project: the phone simulator and the in-app
 * sandbox are then left out.
 */
declare const __DALVO_PHONE_BUILD__: boolean;
