/*
 * Feeds calls to action of many shapes through the handler and checks what comes out. The real
 * navigation, link opening and closing are replaced by targets that write each call into a list,
 * so an empty list proves that nothing was carried out. A sink on the shared logger collects
 * entries, which tells a refusal (warning) from a caught failure (error) and from silence. The
 * last group tests the label, the address rule and the overlay order directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LogEntry, logger } from '../../kernel/logger';
import { closeTopCampaignOverlay, registerCampaignOverlay } from './campaign_overlays';
import { InAppCampaign } from './in_app_campaign';
import {
  type CtaTargets,
  ctaLabel,
  handleInAppCampaignCta,
  isCampaignUrlAllowed,
} from './in_app_cta';

/**
 * Leaves the `cta` key out entirely when given undefined, so the campaign is parsed as one without
 * a call to action.
 */
function withCta(cta: unknown): InAppCampaign {
  return InAppCampaign.fromJson({
    id: 'c1',
    layout: 'alert',
    title: 'T',
    message: 'M',
    trigger: 'manual',
    ...((cta === undefined ? {} : { cta }) as Record<string, never>),
  });
}

function targets() {
  const calls: string[] = [];
  const to: CtaTargets = {
    // `JSON.stringify(undefined)` returns undefined, hence the empty fallback: a route without
    // arguments is recorded with a trailing space, as in 'navigate BonusView '.
    navigate: (route, args) => calls.push(`navigate ${route} ${JSON.stringify(args) ?? ''}`),
    openUrl: async (url) => {
      calls.push(`open ${url}`);
      // Reports success, so the handler doesn't log its warning for an address that wasn't opened.
      return true;
    },
    close: () => calls.push('close'),
  };
  return { calls, to };
}

let logs: LogEntry[] = [];
let removeSink: () => void = () => undefined;
beforeEach(() => {
  logs = [];
  // The closure reads `logs` when an entry arrives, so it fills the array just assigned for the
  // current test.
  removeSink = logger.addSink((e) => logs.push(e));
});
// Without this, sinks would pile up and each entry would be pushed several times.
afterEach(() => removeSink());

describe('handleInAppCampaignCta', () => {
  it.each([
    [{ type: 'navigate', params: { route: 'BonusView' } }, ['navigate BonusView ']],
    [
      {
        type: 'navigate',
        params: { route: 'BuyGiftDetailsCardView', routeParams: { brandId: 'amz-01' } },
      },
      ['navigate BuyGiftDetailsCardView {"brandId":"amz-01"}'],
    ],
    [
      { type: 'url', params: { url: 'https://dalvo.example/promo' } },
      ['open https://dalvo.example/promo'],
    ],
    [{ type: 'url', params: { url: 'tel:+22670123456' } }, ['open tel:+22670123456']],
    [{ type: 'none' }, ['close']],
  ])('runs %j', async (cta, expected) => {
    const { calls, to } = targets();
    await handleInAppCampaignCta(withCta(cta), to);
    expect(calls).toEqual(expected);
  });

  // Each case has a type or value the handler turns down, and must end in a warning with no target
  // called. 'lockPage', 'BuyForfaitView' and 'NoSuchView' are refused alike: none is in
  // `CAMPAIGN_ROUTES`. '../x' fails because the id pattern admits neither a dot nor a slash, and
  // the USSD code because `*` and `%` aren't digits.
  it.each([
    ['an empty route', { type: 'navigate', params: { route: '' } }],
    ['a route outside the allowed screens', { type: 'navigate', params: { route: 'lockPage' } }],
    ['a screen that prepares a payment', { type: 'navigate', params: { route: 'BuyForfaitView' } }],
    ['an unknown route', { type: 'navigate', params: { route: 'NoSuchView' } }],
    [
      'arguments a screen does not take',
      { type: 'navigate', params: { route: 'BonusView', routeParams: { amount: 5000 } } },
    ],
    [
      'a brand id that is no id',
      {
        type: 'navigate',
        params: { route: 'BuyGiftDetailsCardView', routeParams: { brandId: '../x' } },
      },
    ],
    ['an http address', { type: 'url', params: { url: 'http://dalvo.example' } }],
    ['a script address', { type: 'url', params: { url: 'javascript:alert(1)' } }],
    ['a USSD code as tel:', { type: 'url', params: { url: 'tel:*144*2*1*70000000*5000%23' } }],
    ['an address that is not text', { type: 'url', params: { url: 42 } }],
    ['an unknown type', { type: 'share' }],
  ])('ignores %s with a warning', async (_, cta) => {
    const { calls, to } = targets();
    await handleInAppCampaignCta(withCta(cta), to);
    expect(calls).toEqual([]);
    expect(logs.some((e) => e.level === 'warning')).toBe(true);
  });

  it('names the unknown type', async () => {
    await handleInAppCampaignCta(withCta({ type: 'share' }), targets().to);
    expect(logs.map((e) => e.message)).toContain("CTA type 'share' not handled");
  });

  it('does nothing without a call to action or its type', async () => {
    const { calls, to } = targets();
    await handleInAppCampaignCta(withCta(undefined), to);
    // A label alone isn't enough: without a type the handler returns before looking at params, so
    // nothing is logged either.
    await handleInAppCampaignCta(withCta({ label: 'Voir' }), to);
    expect(calls).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('logs params that are not a map as an error and lets nothing out', async () => {
    const { calls, to } = targets();
    // Missing params become an empty map, but text is kept as given; `runCta` then throws a
    // TypeError, which the handler catches and logs. The awaited call must resolve, not reject.
    await handleInAppCampaignCta(withCta({ type: 'navigate', params: 'BonusView' }), to);
    expect(calls).toEqual([]);
    expect(
      logs.some((e) => e.level === 'error' && e.message === 'Error executing CTA for campaign c1'),
    ).toBe(true);
  });
});

describe('call-to-action pieces', () => {
  it('takes a label only when it is text', () => {
    expect(ctaLabel(withCta({ type: 'none', label: 'Go' }), 'Voir')).toBe('Go');
    // A label of the wrong type falls back to the view's own caption without an error.
    expect(ctaLabel(withCta({ type: 'none', label: 3 }), 'Voir')).toBe('Voir');
    expect(ctaLabel(withCta(undefined), "J'ai compris")).toBe("J'ai compris");
  });

  it('allows https and plain phone numbers only', () => {
    expect(isCampaignUrlAllowed('https://a.test/x')).toBe(true);
    // Parses as https, yet is refused for carrying a user name and password.
    expect(isCampaignUrlAllowed('https://user:pw@a.test/')).toBe(false);
    expect(isCampaignUrlAllowed('tel:70123456')).toBe(true);
    // The comma breaks the digits-only pattern; the address is then parsed as a URL and turned
    // down because its scheme isn't https.
    expect(isCampaignUrlAllowed('tel:70,123')).toBe(false);
    expect(isCampaignUrlAllowed('whatsapp://send?phone=1')).toBe(false);
  });

  it('closes the newest campaign view first, then the one below', () => {
    const closed: string[] = [];
    // The callback takes its own registration off, as a closing view would. `offA` is assigned by
    // the time it runs, since registering doesn't close anything.
    const offA = registerCampaignOverlay(() => {
      closed.push('a');
      offA();
    });
    const offB = registerCampaignOverlay(() => {
      closed.push('b');
      offB();
    });
    expect(closeTopCampaignOverlay()).toBe(true);
    expect(closed).toEqual(['b']);
    expect(closeTopCampaignOverlay()).toBe(true);
    // With both views gone there is nothing left to close, and the result says so; the list below
    // confirms that no callback ran twice.
    expect(closeTopCampaignOverlay()).toBe(false);
    expect(closed).toEqual(['b', 'a']);
  });
});
