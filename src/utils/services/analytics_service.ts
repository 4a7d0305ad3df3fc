import { logger } from '../../kernel/logger';
import type { Analytics } from '../../platform/cloud/analytics';
import type { NavigatorObserver } from './navigation_service';

/** Holds the analytics client, records sign-ins and reports the screens the navigator shows. */
export class AnalyticsService {
  private observer: NavigatorObserver | undefined;

  constructor(readonly analytics: Analytics) {}

  /** Logs the sign-in; a failure reaches the caller. */
  logLogin(method: string): Promise<void> {
    return this.analytics.logLogin(method);
  }

  /** The navigator observer that records a screen view for each route shown (always the same one). */
  getAnalyticsObserver(): NavigatorObserver {
    this.observer ??= {
      didShow: (routeName) => {
        this.analytics
          .logScreenView(routeName)
          .catch((error) => logger.w(`Analytics : vue d'écran ${routeName} non envoyée`, error));
      },
    };
    return this.observer;
  }
}
