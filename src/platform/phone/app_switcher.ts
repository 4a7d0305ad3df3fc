/** How the simulator takes the app to the background and back. */
export interface AppSwitcher {
  leave(): void;
  comeBack(): void;
}

export const noAppSwitcher: AppSwitcher = { leave() {}, comeBack() {} };

/**
 * A browser page cannot really be sent to the background, so the page's
 * visibility is overridden and announced: Capacitor's App plugin and the
 * lifecycle port then see what they would see on a phone.
 */
export function documentVisibilitySwitcher(doc: Document): AppSwitcher {
  const announce = () => doc.dispatchEvent(new Event('visibilitychange'));
  return {
    leave() {
      Object.defineProperty(doc, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => 'hidden' });
      announce();
    },
    comeBack() {
      // Dropping the own properties shows the page's real visibility again.
      delete (doc as { hidden?: boolean }).hidden;
      delete (doc as { visibilityState?: string }).visibilityState;
      announce();
    },
  };
}
