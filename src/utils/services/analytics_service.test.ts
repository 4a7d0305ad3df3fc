/*
 * Tests the analytics service against a sandbox client that keeps its events in a list, and
 * against a real NavigationService, so that screen views come from actual navigation. Failures are
 * simulated by replacing one method of the sandbox. A failed sign-in log has to reach the caller,
 * while a failed screen view ends as a warning.
 */
import { describe, expect, it } from 'vitest';
import { logger } from '../../kernel/logger';
import { SandboxAnalytics } from '../../platform/cloud/analytics_sandbox';
import { AnalyticsService } from './analytics_service';
import { NavigationService, type NavigatorObserver } from './navigation_service';

/**
 * An observer passed in is added before the first location is announced, so it also sees the root
 * route. The navigator behind the key does nothing; the service needs no real screen here.
 */
function navigatorWithRoot(observer?: NavigatorObserver): NavigationService {
  const service = new NavigationService();
  if (observer) service.addObserver(observer);
  service.navigatorKey.current = { push() {}, replace() {}, back() {}, resetTo() {} };
  service.locationChanged('/app-root-view', 'k0', 'POP');
  return service;
}

describe('AnalyticsService', () => {
  it('logs the sign-in with its method', async () => {
    const analytics = new SandboxAnalytics();
    await new AnalyticsService(analytics).logLogin('phone');
    expect(analytics.events).toEqual([{ name: 'login', parameters: { method: 'phone' } }]);
  });

  it('passes a failed sign-in log on to the caller', async () => {
    const analytics = new SandboxAnalytics();
    analytics.logLogin = async () => {
      throw new Error('hors ligne');
    };
    await expect(new AnalyticsService(analytics).logLogin('phone')).rejects.toThrow('hors ligne');
  });

  it('records a screen view for each route the navigator shows, once per observer', async () => {
    const analytics = new SandboxAnalytics();
    const service = new AnalyticsService(analytics);
    const navigation = navigatorWithRoot(service.getAnalyticsObserver());
    // Adds the same observer object a second time, because getAnalyticsObserver returns the one it
    // made before. The four events expected below show that the duplicate does not double the
    // records.
    navigation.addObserver(service.getAnalyticsObserver());
    void navigation.navigateTo('MobileMoneyTransfertView');
    navigation.pop();
    void navigation.replaceWith('SettingsView');
    await Promise.resolve();
    expect(analytics.events.map((e) => e.parameters.firebase_screen)).toEqual([
      'AppRootView',
      'MobileMoneyTransfertView',
      'AppRootView',
      'SettingsView',
    ]);
  });

  it('keeps navigating when a screen view cannot be sent', async () => {
    const analytics = new SandboxAnalytics();
    analytics.logScreenView = async () => {
      throw new Error('quota');
    };
    const warnings: string[] = [];
    const remove = logger.addSink((e) => e.level === 'warning' && warnings.push(e.message));
    const navigation = navigatorWithRoot();
    navigation.addObserver(new AnalyticsService(analytics).getAnalyticsObserver());
    void navigation.navigateTo('BonusView');
    // The rejected promise is handled after navigateTo has returned, so one timer turn has to pass
    // before the warning can be read.
    await new Promise((r) => setTimeout(r, 0));
    remove();
    expect(navigation.currentRoute?.name).toBe('BonusView');
    expect(warnings).toEqual(["Analytics : vue d'écran BonusView non envoyée"]);
  });
});
