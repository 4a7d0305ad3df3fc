/// <reference types="@testing-library/jest-dom/vitest" />
import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { closeAllPlatformDialogs } from '../src/ussd_module/components/platform_dialog';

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

// The refresher checks its slot when it connects; happy-dom connects it
// before React has set the slot attribute (in a browser the check runs after
// it), so this one warning is false here and only this one is dropped.
const FALSE_REFRESHER_WARNING = '[ion-refresher] - Make sure you use: <ion-refresher slot="fixed">';
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (args.some((a) => typeof a === 'string' && a.includes(FALSE_REFRESHER_WARNING))) return;
  consoleError(...args);
};

afterEach(() => {
  cleanup();
  // Dialogs live outside the rendered tree: none may outlast its test, nor
  // the shield an answer leaves unmount after the page is gone.
  closeAllPlatformDialogs();
});
