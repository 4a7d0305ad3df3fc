import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { haptics } from '../../platform/device/haptics';
import {
  type Banner,
  MessageAreaManager,
  notificationServiceSnackBarKey,
} from './notification_service';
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

/**
 * The application's message area: the floating message at the bottom and the
 * banners at the top. While it is mounted, `NotificationService` shows into it.
 */
export function MessageArea({ manager: given }: { manager?: MessageAreaManager }) {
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
  const { snackBar, banners } = useSyncExternalStore(
    (cb) => manager.subscribe(cb),
    () => manager.getSnapshot(),
  );
  return (
    <>
      {banners.map((b) => (
        <BannerCard key={b.id} banner={b} />
      ))}
      {snackBar && (
        <div key={snackBar.id} className="message-area-snack-bar" role="status">
          <span
            className="message-area-snack-bar-text"
            style={snackBar.textStyle ?? { fontWeight: 600 }}
          >
            {snackBar.message}
          </span>
          {snackBar.action && (
            <button type="button" onClick={() => manager.pressAction(snackBar.id)}>
              {snackBar.action.label}
            </button>
          )}
        </div>
      )}
    </>
  );
}
