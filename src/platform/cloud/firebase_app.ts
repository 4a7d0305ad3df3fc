import type { FirebaseApp } from 'firebase/app';

/**
 * The Firebase project, when the build names one through `VITE_FIREBASE_*`.
 * Without one the app runs on its local sandbox. The SDK is imported only
 * when a Firebase adapter first needs it, so it adds nothing to the first load.
 */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId: string;
  readonly measurementId?: string;
}

const REQUIRED = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  appId: 'VITE_FIREBASE_APP_ID',
} as const;

const OPTIONAL = {
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
} as const;

function text(env: Record<string, unknown>, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The project's web settings, or null unless every required one is set. */
export function readFirebaseConfig(env: Record<string, unknown>): FirebaseWebConfig | null {
  const config: Record<string, string> = {};
  for (const [field, key] of Object.entries(REQUIRED)) {
    const value = text(env, key);
    if (value === undefined) return null;
    config[field] = value;
  }
  for (const [field, key] of Object.entries(OPTIONAL)) {
    const value = text(env, key);
    if (value !== undefined) config[field] = value;
  }
  return config as unknown as FirebaseWebConfig;
}

export const firebaseConfig: FirebaseWebConfig | null = readFirebaseConfig(import.meta.env ?? {});

/** Whether this build uses Firebase, which the build decides (`__DALVO_FIREBASE_BUILD__`). */
export function isFirebaseConfigured(): boolean {
  return __DALVO_FIREBASE_BUILD__;
}

let app: Promise<FirebaseApp> | undefined;

/** The default Firebase app, initialised once on first use. */
export function loadFirebaseApp(): Promise<FirebaseApp> {
  if (!firebaseConfig) return Promise.reject(new Error('Aucun projet Firebase configuré'));
  app ??= import('firebase/app').then(({ getApps, initializeApp }) =>
    getApps().length > 0 ? getApps()[0] : initializeApp({ ...firebaseConfig }),
  );
  return app;
}
