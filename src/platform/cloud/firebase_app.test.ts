/*
 * Checks that settings are read from a plain record, with null for an incomplete set.
 */
import { describe, expect, it } from 'vitest';
import { readFirebaseConfig } from './firebase_app';

describe('readFirebaseConfig', () => {
  const full = {
    VITE_FIREBASE_API_KEY: 'k',
    VITE_FIREBASE_AUTH_DOMAIN: 'p.firebaseapp.com',
    VITE_FIREBASE_PROJECT_ID: 'p',
    VITE_FIREBASE_APP_ID: '1:2:web:3',
  };

  it('needs every required setting and keeps optional ones that are set', () => {
    expect(readFirebaseConfig({})).toBeNull();
    // Values are trimmed before the check, so one required setting made only of spaces counts as
    // missing and voids the whole config.
    expect(readFirebaseConfig({ ...full, VITE_FIREBASE_PROJECT_ID: ' ' })).toBeNull();
    expect(readFirebaseConfig({ ...full, VITE_FIREBASE_MEASUREMENT_ID: 'G-1' })).toEqual({
      apiKey: 'k',
      authDomain: 'p.firebaseapp.com',
      projectId: 'p',
      appId: '1:2:web:3',
      measurementId: 'G-1',
    });
  });
});
