/*
 * Feeds received links to the dispatcher and checks which target it calls and with which values.
 * The targets are mocks for the transfer screen, the bundle purchase, the sponsoring sheet, the
 * short-link resolver and the error message, so no screen opens. The cases cover links carried
 * inside an invitation, attribution records and short links, then the filtering of each parameter:
 * a bad transfer value is dropped alone, while a bad sponsoring code stops the whole request.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../kernel/logger';
import { BuyForfaitPageArguments } from '../../ussd_module/buy_forfait/buy_forfait_page_arguments';
import type { ForfaitModel } from '../../ussd_module/models/forfait_model';
import { ussdForfaitsDefault } from '../../ussd_module/utils/ussd_forfaits_default';
import { AppLinkData, DeepLink } from '../../utils/dynamic_links/dynamic_link_models';
import { DynamicLinksReceived } from '../../utils/dynamic_links/dynamic_links_cubit';
import {
  type DeepLinkTargets,
  handleReceivedDynamicLink,
  MISSING_FORFAIT_MESSAGE,
} from './handle_received_dynamic_link';

const KEY = 'BF_ORANGE_USSD_BUYINTERNET_MONEY_10Mo_1DAYS_FORFAIT';
/**
 * The configuration holds this single offer, so any other key counts as missing.
 */
const forfaits: ReadonlyMap<string, unknown> = new Map([[KEY, ussdForfaitsDefault[KEY]]]);

/**
 * The argument is what the short-link resolver answers, whatever link it is given; null stands for
 * a link that does not resolve. Using satisfies checks the shape while keeping the mock types, so
 * tests can still read the recorded calls.
 */
function targets(resolved: URL | null = null) {
  return {
    openBundle: vi.fn(async () => {}),
    openTransfer: vi.fn(async () => {}),
    showSponsoring: vi.fn(async () => {}),
    resolveShortLink: vi.fn(async () => resolved),
    notifyError: vi.fn(),
  } satisfies DeepLinkTargets;
}

const received = (href: string) => new DynamicLinksReceived(new AppLinkData(new URL(href)));
const own = 'dalvo://app.dalvo.bf';

describe('handleReceivedDynamicLink', () => {
  // The outer link has its own dest, 11111111, which must lose to the inner one, 76543210.
  // Encoding the inner link keeps its & and = from being read as parameters of the outer one, and
  // %2B is needed because a bare + in a query is read as a space.
  it('opens the transfer screen with the parameters of the link inside an invitation', async () => {
    const inner = `${own}/money-transfert-request?requester=%2B22670112233&amount=5000&dest=76543210`;
    const outer = `https://dalvo.onelink.me/Dalv?dest=11111111&af_dp=${encodeURIComponent(inner)}`;
    const t = targets();
    await handleReceivedDynamicLink(received(outer), forfaits, t);
    expect(t.openTransfer).toHaveBeenCalledWith({
      requester: '+22670112233',
      amount: '5000',
      dest: '76543210',
    });
  });

  it('opens an empty transfer screen for a request without parameters', async () => {
    const t = targets();
    await handleReceivedDynamicLink(received(`${own}/money-transfert-request`), forfaits, t);
    expect(t.openTransfer).toHaveBeenCalledWith({
      requester: undefined,
      amount: undefined,
      dest: undefined,
    });
  });

  // The dest and the amount are both refused, yet the screen still opens with the valid requester.
  it('leaves out values that are not a number or an amount', async () => {
    const t = targets();
    const href = `${own}/money-transfert-request?dest=%3Cscript%3E&amount=12abc&requester=70112233`;
    await handleReceivedDynamicLink(received(href), forfaits, t);
    expect(t.openTransfer).toHaveBeenCalledWith({
      requester: '70112233',
      amount: undefined,
      dest: undefined,
    });
  });

  // Each row spoils at most one field, and the other must survive. The encoded forms are a space
  // (%20), a full-width five (%EF%BC%95), # (%23) and * (%2A). When the amount is repeated, the
  // first one, 5000, is kept.
  it.each([
    ['amount=5000&dest=76543210', { amount: '5000', dest: '76543210' }],
    ['amount=5%20000&dest=76543210', { amount: undefined, dest: '76543210' }],
    ['amount=5e3&dest=76543210', { amount: undefined, dest: '76543210' }],
    ['amount=-5000&dest=76543210', { amount: undefined, dest: '76543210' }],
    ['amount=%EF%BC%95000&dest=76543210', { amount: undefined, dest: '76543210' }],
    ['amount=5000%23*21*1&dest=76543210', { amount: undefined, dest: '76543210' }],
    ['amount=5000&dest=76543210%23*21%23', { amount: '5000', dest: undefined }],
    ['amount=5000&dest=7654%2A3210', { amount: '5000', dest: undefined }],
    ['amount=5000&amount=9000&dest=76543210', { amount: '5000', dest: '76543210' }],
  ])('a transfer link with %s fills only what is a number or an amount', async (query, fields) => {
    const t = targets();
    await handleReceivedDynamicLink(
      received(`${own}/money-transfert-request?${query}`),
      forfaits,
      t,
    );
    expect(t.openTransfer).toHaveBeenCalledWith({ requester: undefined, ...fields });
  });

  // The extra x segment in front shows that the request name need not come first in the path.
  it('opens a bundle purchase, the request segment in any position', async () => {
    const t = targets();
    const href = `${own}/x/transaction-request?forfait=${KEY}&amount=1000&dest=70112233`;
    await handleReceivedDynamicLink(received(href), forfaits, t);
    expect(t.openBundle).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast through unknown.
    const [request] = t.openBundle.mock.calls[0] as unknown as [
      { forfait: { forfaitCodeKey: string } },
    ];
    expect(request).toMatchObject({ dest: '70112233', amount: '1000', requester: undefined });
    expect(request.forfait.forfaitCodeKey).toBe(KEY);
  });

  // The request is passed on to the page arguments because the price is applied there: the test
  // above shows the dispatcher handing over the asked amount, 1000, for this same offer. Here 5000
  // becomes 105, and isAmountFixed turns true although false was passed.
  it('a priced offer asked for with another amount is bought at its price, the amount locked', async () => {
    const opened: unknown[] = [];
    // The void drops the new length returned by push, so the target resolves to nothing like the
    // real one.
    const t = { ...targets(), openBundle: async (request: object) => void opened.push(request) };
    const href = `${own}/transaction-request?forfait=${KEY}&amount=5000&dest=70112233`;
    await handleReceivedDynamicLink(received(href), forfaits, t);
    const [request] = opened as [{ forfait: ForfaitModel; amount: string; dest: string }];
    const args = new BuyForfaitPageArguments({
      ...request,
      isAmountFixed: false,
      isForfaitLocked: false,
    });
    expect(args.forfait.montant).toBe('105');
    expect(args.amount).toBe('105');
    expect(args.isAmountFixed).toBe(true);
  });

  // The last column says whether the user is told: an unknown offer gives the error message, while
  // a request lacking its amount is dropped without one.
  it.each([
    [
      'an offer missing from the configuration',
      `forfait=BF_ORANGE_USSD_NOPE_FORFAIT&amount=1&dest=70112233`,
      true,
    ],
    ['an incomplete request', `forfait=${KEY}&dest=70112233`, false],
  ])('opens nothing for %s', async (_, query, message) => {
    const t = targets();
    await handleReceivedDynamicLink(received(`${own}/transaction-request?${query}`), forfaits, t);
    expect(t.openBundle).not.toHaveBeenCalled();
    expect(t.notifyError).toHaveBeenCalledTimes(message ? 1 : 0);
    if (message) expect(t.notifyError).toHaveBeenCalledWith(MISSING_FORFAIT_MESSAGE);
  });

  // An attribution record carries its address as text in its link field, unlike the other tests'
  // link data, which holds a URL.
  it('reads the link of an attribution record and shows the sponsoring request', async () => {
    const t = targets();
    const record = new DeepLink({ link: `${own}/sponsoring-request?sponsorCode=DALVO482913` });
    await handleReceivedDynamicLink(new DynamicLinksReceived(record), forfaits, t);
    expect(t.showSponsoring).toHaveBeenCalledWith('DALVO482913');
  });

  it('dispatches a short link again once resolved, and stops when it does not resolve', async () => {
    const t = targets(new URL(`${own}/sponsoring-request?sponsorCode=DALVO000001`));
    await handleReceivedDynamicLink(received('https://dalvo.page.link/abc'), forfaits, t);
    // The assertion is retried until it holds, so the test does not depend on the second dispatch
    // being finished when the first call returns.
    await vi.waitFor(() => expect(t.showSponsoring).toHaveBeenCalledWith('DALVO000001'));

    // With no resolved address there is nothing to dispatch, so neither the sheet nor the transfer
    // screen may open.
    const none = targets(null);
    await handleReceivedDynamicLink(received('https://dalvo.page.link/abc'), forfaits, none);
    expect(none.showSponsoring).not.toHaveBeenCalled();
    expect(none.openTransfer).not.toHaveBeenCalled();
  });

  // The accepted form is exactly DALVO in capitals followed by six ASCII digits. Most rows are
  // near misses of it: 48291 is one digit short, 4829130 one too many, and a trailing + arrives as
  // a space. Surrounding spaces must cause a refusal, not be trimmed away.
  it.each([
    ['another member’s name', 'SERVICE_CLIENT_ORANGE_MONEY'],
    ['the prefix in small letters', 'dalvo482913'],
    ['five digits', 'DALVO48291'],
    ['seven digits', 'DALVO4829130'],
    ['no prefix', '482913'],
    ['another prefix', 'DALVA482913'],
    ['a space inside', 'DALVO 482913'],
    ['a space before', '%20DALVO482913'],
    ['a space after', 'DALVO482913%20'],
    ['a "+" read as a space', 'DALVO482913+'],
    ['a line break after', 'DALVO482913%0A'],
    ['a NUL inside', 'DALVO%00482913'],
    ['a dash', 'DALVO-482913'],
    ['Arabic-Indic digits', 'DALVO%D9%A4%D9%A8%D9%A2%D9%A9%D9%A1%D9%A3'],
    ['full-width letters', '%EF%BC%A4%EF%BC%A1%EF%BC%AC%EF%BC%B6%EF%BC%AF482913'],
    ['a USSD tail', 'DALVO482913%23*21%23'],
    ['markup', '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
    ['a script address', 'javascript:alert(1)'],
    ['an empty code', ''],
    ['a very long code', `DALVO${'1'.repeat(10_000)}`],
  ])('a sponsoring link with %s shows no sheet and says why in the log', async (_, code) => {
    const log: string[] = [];
    // The sink stores level and message together, so the check below can require a warning and not
    // just the text.
    const removeSink = logger.addSink((e) => log.push(`${e.level} ${e.message}`));
    try {
      const t = targets();
      await handleReceivedDynamicLink(
        received(`${own}/sponsoring-request?sponsorCode=${code}`),
        forfaits,
        t,
      );
      expect(t.showSponsoring).not.toHaveBeenCalled();
      // Exactly one warning is expected, and the message that goes with an accepted code must be
      // absent.
      expect(log.filter((l) => l.startsWith('warning Lien de parrainage ignoré'))).toHaveLength(1);
      expect(log.join('\n')).not.toContain('Sponsoring request with Sponsor code');
    } finally {
      // The logger is shared, so the sink is removed even when an assertion fails; otherwise it
      // would go on collecting during later tests.
      removeSink();
    }
  });

  // Two codes are refused even though each is well formed, unlike a repeated transfer amount,
  // where the first is used. The last row shows that wrapping a link in an invitation does not
  // skip the check on the code.
  it.each([
    ['no code', `${own}/sponsoring-request`],
    ['two codes', `${own}/sponsoring-request?sponsorCode=DALVO482913&sponsorCode=DALVO000001`],
    [
      'a hostile code inside an invitation',
      `https://dalvo.onelink.me/Ab12?af_dp=${encodeURIComponent(`${own}/sponsoring-request?sponsorCode=SERVICE_CLIENT`)}`,
    ],
  ])('a sponsoring link with %s shows no sheet', async (_, href) => {
    const t = targets();
    await handleReceivedDynamicLink(received(href), forfaits, t);
    expect(t.showSponsoring).not.toHaveBeenCalled();
  });

  // The counterpart of the refusals: a well-formed code inside an invitation comes through
  // unchanged.
  it('a code the programme gives reaches the sheet as carried, inside an invitation too', async () => {
    const t = targets();
    const inner = `${own}/sponsoring-request?sponsorCode=DALVO482913`;
    await handleReceivedDynamicLink(
      received(`https://dalvo.onelink.me/Ab12?af_dp=${encodeURIComponent(inner)}`),
      forfaits,
      t,
    );
    expect(t.showSponsoring).toHaveBeenCalledWith('DALVO482913');
  });
});
