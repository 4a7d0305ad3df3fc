import {
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { haptics } from '../../platform/device/haptics';
import type { NavigationService } from './navigation_service';
import {
  type Banner,
  MessageAreaManager,
  notificationServiceSnackBarKey,
} from './notification_service';
import { snackBarTop, visibleControls } from './snack_bar_place';
import './message_area.css';

/** An upward drag this long (in pixels) dismisses a banner. */
const SWIPE_DISMISS_PX = 24;

function BannerCard({ banner }: { banner: Banner }) {
  const start = useRef<number | null>(null);
  const onMove = (y: number) => {
    if (start.current === null || start.current - y < SWIPE_DISMISS_PX) return;
    start.current = null;
    haptics.mediumImpact();
    banner.dismiss();
  };
  return (
    <div
      className="message-area-banner"
      role="alert"
      data-testid="banner"
      onPointerDown={(e) => {
        start.current = e.clientY;
      }}
      onPointerMove={(e) => onMove(e.clientY)}
      onPointerUp={() => {
        start.current = null;
      }}
      onTouchStart={(e) => {
        start.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        const t = e.touches[0];
        if (t) onMove(t.clientY);
      }}
    >
      {banner.builder(banner.dismiss)}
    </div>
  );
}

/** The room every page leaves at its end while a message shows (read by the pages' CSS). */
const ROOM = '--dalvo-snack-bar-room';

/**
 * Puts the floating message where it hides no field or button of the screen
 * shown, as low as it can go; with no such place, above the bars at the bottom.
 * While it shows, the pages' ends leave room for it, so that nothing stays
 * under it for good.
 */
function usePlacement(id: number | undefined): {
  ref: (element: HTMLDivElement | null) => void;
  style: CSSProperties | undefined;
} {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [top, setTop] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new message is placed anew.
  useLayoutEffect(() => {
    if (!element) return;
    const root = document.documentElement;
    const place = () => {
      const found = snackBarTop(visibleControls(), element.offsetHeight, window.innerHeight);
      setTop(found);
      const head = found ?? element.getBoundingClientRect().top;
      root.style.setProperty(ROOM, `${Math.max(0, window.innerHeight - head)}px`);
    };
    place();
    window.addEventListener('resize', place);
    // A message shown as the screen changes (the sign-in pages going back to the
    // home) was placed over the screen leaving: it is placed again once the new one
    // is in, above its bars. The router's page events do not bubble: heard as they go down.
    document.addEventListener('ionViewDidEnter', place, true);
    return () => {
      window.removeEventListener('resize', place);
      document.removeEventListener('ionViewDidEnter', place, true);
      root.style.removeProperty(ROOM);
    };
  }, [element, id]);
  return { ref: setElement, style: top === null ? undefined : { top, bottom: 'auto' } };
}

/**
 * The application's message area: the floating message at the bottom and the
 * banners at the top. While it is mounted, `NotificationService` shows into it.
 * A message belongs to the screen it was shown on: when `navigation` shows
 * another route, it goes.
 */
export function MessageArea({
  manager: given,
  navigation,
}: {
  manager?: MessageAreaManager;
  navigation?: Pick<NavigationService, 'subscribe' | 'currentRoute' | 'stack'>;
}) {
  const [manager] = useState(() => given ?? new MessageAreaManager());
  useEffect(() => {
    notificationServiceSnackBarKey.current = manager;
    return () => {
      if (notificationServiceSnackBarKey.current === manager) {
        notificationServiceSnackBarKey.current = null;
      }
      manager.dispose();
    };
  }, [manager]);
  useEffect(() => {
    if (!navigation) return;
    let shown = navigation.currentRoute;
    return navigation.subscribe(() => {
      const top = navigation.currentRoute;
      if (top === shown) return;
      // The same screen put back in place of itself (the home after start-up) is still the one the user sees.
      const same = top?.name === shown?.name && !navigation.stack.some((e) => e === shown);
      shown = top;
      if (!same) manager.leaveScreen();
    });
  }, [navigation, manager]);
  const { snackBar, banners } = useSyncExternalStore(
    (cb) => manager.subscribe(cb),
    () => manager.getSnapshot(),
  );
  const placement = usePlacement(snackBar?.id);
  return (
    <>
      {banners.map((b) => (
        <BannerCard key={b.id} banner={b} />
      ))}
      {snackBar && (
        <div
          key={snackBar.id}
          ref={placement.ref}
          className="message-area-snack-bar"
          role="status"
          style={placement.style}
        >
          <span
            className="message-area-snack-bar-text"
            style={snackBar.textStyle ?? { fontWeight: 600 }}
          >
            {snackBar.message}
          </span>
          {snackBar.action && (
            <button
              type="button"
              onClick={(event) => {
                // The second tap of a double tap belongs to what the first one
                // pressed: it must not answer a message that came up under the
                // finger, such as the erase's second question.
                if (event.detail > 1) return;
                manager.pressAction(snackBar.id);
              }}
            >
              {snackBar.action.label}
            </button>
          )}
        </div>
      )}
    </>
  );
}
