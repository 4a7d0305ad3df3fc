import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { listenBackButton } from '../components/back_press';
import {
  HIDDEN,
  OverlayControllerWidget,
  type OverlayExtensionHelper,
  overlayExtensionHelper,
  type VisibilityMessage,
} from './overlay_controller';
import './loader_overlay.css';

const OverlayControllerContext = createContext<OverlayControllerWidget | null>(null);

/** Above Ionic's own handlers (navigation 0, menus 99, overlays 100). */
const BACK_BUTTON_PRIORITY = 10_000;

/**
 * The shared helper bound to the nearest busy overlay above the caller:
 * `useLoaderOverlay().show()` / `.hide()`. Outside any overlay it still answers
 * the helper, bound to the overlay found last.
 */
export function useLoaderOverlay(): OverlayExtensionHelper {
  const controller = useContext(OverlayControllerContext);
  if (controller) overlayExtensionHelper.overlayController = controller;
  return overlayExtensionHelper;
}

function useVisibility(controller: OverlayControllerWidget): VisibilityMessage {
  return useSyncExternalStore(
    (onChange) => {
      const sub = controller.visibilityStream.listen(onChange);
      return () => sub.cancel();
    },
    () => controller.current,
  );
}

/** Holds the system back action while the layer is shown. */
function useHoldBackButton(active: boolean): void {
  useEffect(
    () => (active ? listenBackButton(BACK_BUTTON_PRIORITY, () => undefined) : undefined),
    [active],
  );
}

function LoadingLayer({ message, content }: { message: VisibilityMessage; content: ReactNode }) {
  useHoldBackButton(message.loading);
  if (!message.loading) return null;
  return (
    <div className="loader-overlay-layer" data-testid="loader-overlay" aria-busy="true">
      {message.widget ?? content}
    </div>
  );
}

/**
 * Draws the busy layer above its child when asked: a blurred, dimmed surface
 * that takes every touch and the back button, with `overlay` in the middle.
 * The controller lives as long as this component, so `show` and `hide`
 * reach the layer across re-renders.
 */
export function LoaderOverlay({ overlay, children }: { overlay: ReactNode; children: ReactNode }) {
  const [controller] = useState(() => new OverlayControllerWidget());
  useEffect(() => {
    overlayExtensionHelper.overlayController = controller;
    return () => {
      if (overlayExtensionHelper.overlayController === controller) {
        overlayExtensionHelper.overlayController = undefined;
      }
      controller.dispose();
    };
  }, [controller]);
  const message = useVisibility(controller) ?? HIDDEN;
  return (
    <OverlayControllerContext.Provider value={controller}>
      <div className="loader-overlay-children" inert={message.loading}>
        {children}
      </div>
      <LoadingLayer message={message} content={overlay} />
    </OverlayControllerContext.Provider>
  );
}

/** The busy overlay around the whole application, laid out left to right. */
export function GlobalLoaderOverlay({
  overlay,
  children,
}: {
  overlay: ReactNode;
  children: ReactNode;
}) {
  return (
    <div dir="ltr" style={{ display: 'contents' }}>
      <LoaderOverlay overlay={overlay}>{children}</LoaderOverlay>
    </div>
  );
}
