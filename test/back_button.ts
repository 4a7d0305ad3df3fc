/** The phone's back button as Ionic runs it once Capacitor hands it over: the highest priority wins, the last of equals. */
export function pressBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
      },
    }),
  );
  let chosen: (typeof handlers)[number] | undefined;
  for (const h of handlers) if (!chosen || h.priority >= chosen.priority) chosen = h;
  chosen?.handler();
}

/** A page's own way back, as the router registers it (it steps the history). */
export function withPageBack(onBack: () => void): () => void {
  const listener = (event: Event) =>
    (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(0, onBack);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Presses the back button the way Ionic asks for handlers: the handlers claimed, by priority, none run. */
export function claimedBackHandlers(): Map<number, () => void> {
  const claimed = new Map<number, () => void>();
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => claimed.set(priority, handler),
      },
    }),
  );
  return claimed;
}
