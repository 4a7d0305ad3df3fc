import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES } from './route_names';
import { routeTable, transitionOf } from './route_table';

describe('routeTable', () => {
  it('has a screen for every route name', () => {
    for (const name of ROUTE_NAMES) expect(routeTable[name].screen).toBeDefined();
  });

  it.each([
    ['OnboardingView', 'scale'],
    ['SettingsView', 'scale'],
    ['SimCardManualSetupWizardView', 'scale'],
    ['ReasonOfAddSimCardView', 'scale'],
    ['UserSessionView', 'scale'],
    ['LoginGetPhoneNumberView', 'scale'],
    ['LoginPhoneOTPView', 'scale'],
    ['AppRootView', 'standard'],
    ['MobileMoneyTransfertView', 'standard'],
    ['BuyGiftCardView', 'standard'],
    ['NoSuchView', 'standard'],
  ])('%s opens with the %s transition', (name, transition) => {
    expect(transitionOf(name)).toBe(transition);
  });
});
