import { useLayoutEffect, useRef } from 'react';

/** What Ionic's back-button event hands its listeners. */
export interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * Until the answered unbinding is called, the phone's back button calls
 * `handler` at `priority` among Ionic's handlers (the highest runs alone),
 * whenever `when` says so. A handler that does nothing holds the button.
 */
export function listenBackButton(
  priority: number,
  handler: () => void,
  when: () => boolean = () => true,
): () => void {
  const onIonBack = (event: Event) => {
    if (when()) (event as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', onIonBack);
  return () => document.removeEventListener('ionBackButton', onIonBack);
}

/**
 * While the calling layer is shown, the phone's back button (at `priority`
 * among Ionic's handlers: the highest runs alone) and the Escape key call
 * `onBack`; Escape only while `isTop()` says no other layer stands above.
 * Bound before the first paint, so a press right after the layer shows is
 * never missed.
 */
export function useBackPress(
  priority: number,
  onBack: () => void,
  isTop: () => boolean = () => true,
): void {
  const latest = useRef({ onBack, isTop });
  latest.current = { onBack, isTop };
  useLayoutEffect(() => {
    const stopBack = listenBackButton(priority, () => latest.current.onBack());
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && latest.current.isTop()) latest.current.onBack();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      stopBack();
      document.removeEventListener('keydown', onKey);
    };
  }, [priority]);
}
