/// <reference types="@testing-library/jest-dom/vitest" />
import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// The app sets Ionic up at start-up; components rendered alone need the same
// set-up, or every Ionic element fails to render without a mode.
setupIonicReact({ mode: 'md' });

// happy-dom's document.dir is undefined; every ion-icon reads it when it renders.
if (typeof document.dir !== 'string') {
  Object.defineProperty(Object.getPrototypeOf(document), 'dir', {
    configurable: true,
    get(this: Document) {
      return this.documentElement?.getAttribute('dir') ?? '';
    },
    set(this: Document, value: string) {
      this.documentElement?.setAttribute('dir', value);
    },
  });
}

afterEach(() => {
  cleanup();
});
