/*
 * Checks the phone simulator both directly and through the bridges built on it: dialling,
 * configuration, permission answers and merchant payments. A dial records the code, opens a screen
 * on simulatorScreens and moves the app to the background; closing or answering that screen brings
 * the app back. That screen holder is shared by the tests, so those that open a screen also close
 * or answer it before ending. Storage, app switching and payment reporting are replaced by
 * in-memory doubles where a test looks at them.
 */
import { describe, expect, it } from 'vitest';
import { logger } from '../../kernel/logger';
import { MemoryAppLifecycle } from '../../platform/device/app_lifecycle_memory';
import type { MerchantPayment } from '../../platform/phone/merchant_payments';
import { getOperatorCodeFromPhonePreffix } from '../../platform/phone/numbering_plan';
import { simulatorScreens } from '../../platform/phone/simulator_screen';
import {
  DEFAULT_PHONE_SIMULATOR_CONFIG,
  MERCHANT_PAYMENT_CONFIRM,
  PHONE_SIMULATOR_STORAGE_KEY,
  PhoneSimulator,
  readConfig,
} from './phone_simulator';
import { simulatedBridges } from './simulated_bridges';

/**
 * Exposes the backing map beside the three Storage methods so a test can inspect what was written;
 * a missing key reads as null, as with localStorage.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

describe('phone simulator', () => {
  it('dials: records the code, shows the operator side and takes the app away and back', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const seen: string[] = [];
    lifecycle.listen((s) => seen.push(s));
    // returnAfterMs stays null by default, so no timer closes the screen and the app remains
    // paused until dismiss().
    const { phone, dalvoNative } = simulatedBridges(
      {},
      { leave: () => lifecycle.leave(), comeBack: () => lifecycle.resume() },
    );

    expect(await dalvoNative.callNumber('*144*2*1*70123456*5000#')).toBe(true);
    // The "#" is written %23 in the URI because a bare one would start a fragment.
    expect(phone.dialledCodes).toEqual([
      { code: '*144*2*1*70123456*5000#', telUri: 'tel:*144*2*1*70123456*5000%23' },
    ]);
    expect(simulatorScreens.screen?.lines[0]).toBe('Code composé : *144*2*1*70123456*5000#');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);

    simulatorScreens.dismiss();
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it.each([
    [false, false],
    [null, null],
  ] as const)('answers %s without dialling when so configured', async (directCall, expected) => {
    const { phone, dalvoNative } = simulatedBridges({ directCall });
    expect(await dalvoNative.callNumber('*160#')).toBe(expected);
    expect(phone.dialledCodes).toEqual([]);
  });

  it('keeps a configuration across reloads and drops malformed settings', () => {
    const storage = memoryStorage();
    const stop = logger.addSink(() => {});
    // Passing undefined lets the default app switcher apply while still supplying storage as the
    // third argument.
    const phone = new PhoneSimulator({}, undefined, storage);
    phone.configure({ activeModemCount: 3, simCards: [] });
    // Only settings that differ from the defaults are stored, compared by identity: 3 differs from
    // 2, and the new empty array is not the default card list.
    const stored = JSON.parse(storage.map.get(PHONE_SIMULATOR_STORAGE_KEY) ?? '{}');
    expect(stored).toEqual({ activeModemCount: 3, simCards: [] });

    // A setting is kept or dropped whole: one card with a text slotIndex discards simCards, and an
    // unknown reply type discards unknownUssdReply.
    expect(
      readConfig({
        activeModemCount: 'two',
        simCards: [{ slotIndex: 'x' }],
        directCall: 'error',
        ussdReplies: { '*1#': { type: 'text', text: 'ok' } },
        unknownUssdReply: { type: 'later' },
      }),
    ).toEqual({ directCall: 'error', ussdReplies: { '*1#': { type: 'text', text: 'ok' } } });
    expect(readConfig('nope')).toEqual({});

    phone.reset();
    expect(storage.map.size).toBe(0);
    expect(phone.config).toBe(DEFAULT_PHONE_SIMULATOR_CONFIG);
    stop();
  });

  it('remembers a permission answered on request, and one refused for good stays refused', () => {
    const phone = new PhoneSimulator({
      permissions: { a: 'grantOnRequest', b: 'denyOnRequest', c: 'denied' },
    });
    expect(['a', 'b', 'c'].map((p) => phone.isGranted(p))).toEqual([false, false, false]);
    // Answering stores true for a and false for b, but nothing for c, whose 'denied' setting goes
    // on deciding.
    expect(['a', 'b', 'c'].map((p) => phone.answerPermission(p))).toEqual([true, false, false]);
    expect(['a', 'b', 'c'].map((p) => phone.isGranted(p))).toEqual([true, false, false]);
  });
});

describe('the default simulated phone', () => {
  it.each([
    ['Orange BF', 'orange'],
    ['Moov Africa', 'onatel'],
  ])('gives the %s card a number of its own network (%s)', (carrierName, operator) => {
    const card = DEFAULT_PHONE_SIMULATOR_CONFIG.simCards.find((c) => c.carrierName === carrierName);
    expect(getOperatorCodeFromPhonePreffix(card?.number)).toBe(operator);
  });
});

describe('the simulator screen of a merchant payment', () => {
  it.each([
    [
      '*144*4*7*99999999*1110174000000*1025#',
      ['Compte marchand de démonstration : aucun paiement réel.'],
    ],
    ['*144*4*7*12345678*1110174000000*1025#', []],
  ])('%s', async (code, marks) => {
    const { dalvoNative } = simulatedBridges({}, { leave: () => {}, comeBack: () => {} });
    await dalvoNative.callNumber(code);
    // The amount is grouped with a narrow no-break space (U+202F), so 1025 reads as 1 025 F. The
    // demonstration line appears only when the code contains the demo account between asterisks.
    expect(simulatorScreens.screen?.lines).toEqual([
      `Code composé : ${code}`,
      'Paiement marchand de 1\u202f025 F (réf. 1110174000000) : saisissez votre code secret pour le confirmer.',
      ...marks,
    ]);
    simulatorScreens.dismiss();
  });
});

describe('a merchant payment confirmed on the simulated phone', () => {
  function phone(simCards = DEFAULT_PHONE_SIMULATOR_CONFIG.simCards) {
    const reported: MerchantPayment[] = [];
    const moves: string[] = [];
    const simulator = new PhoneSimulator(
      { simCards },
      { leave: () => moves.push('leave'), comeBack: () => moves.push('back') },
      undefined,
      {
        notify: async (payment) => {
          reported.push(payment);
          return true;
        },
      },
    );
    const dial = (code: string) => simulator.showDial({ code, telUri: `tel:${code}` });
    const screen = () => simulatorScreens.screen;
    return { reported, moves, dial, screen };
  }

  it.each([
    ['*144*4*7*99999999*001000100380025*17297#', 'orange', '99999999', '74123456'],
    ['*555*4*7*2*1*001000100380025*17297#', 'onatel', null, '60123456'],
  ])(
    '%s is reported from the number of the card of its wallet, and the app comes back',
    async (code, wallet, account, payer) => {
      const p = phone();
      p.dial(code);
      const shown = p.screen();
      expect(shown?.actions.map((a) => a.label)).toEqual([MERCHANT_PAYMENT_CONFIRM]);
      simulatorScreens.answer(shown?.id ?? 0, MERCHANT_PAYMENT_CONFIRM);
      // Confirming returns to the app before reporting; the simulator's away flag lets only one
      // return through per departure.
      expect(p.moves).toEqual(['leave', 'back']);
      // No await is needed: payMerchant calls notify synchronously, and this notify pushes the
      // payment before its promise settles.
      expect(p.reported).toEqual([
        {
          wallet,
          merchantAccount: account,
          reference: '001000100380025',
          amount: 17_297,
          code,
          payerNumber: payer,
        },
      ]);
    },
  );

  it('given up with "Fermer", it reports nothing; a code that pays no merchant offers no confirmation', () => {
    const p = phone();
    p.dial('*555*4*7*2*1*001000100380025*17297#');
    simulatorScreens.dismiss();
    expect(p.moves).toEqual(['leave', 'back']);
    p.dial('*555*2*1*70123456*5000#');
    expect(p.screen()?.actions).toEqual([]);
    simulatorScreens.dismiss();
    expect(p.reported).toEqual([]);
  });

  it('a phone without a card of that wallet reports nothing', () => {
    // 60123456 belongs to the onatel network, so the search for an orange card finds none;
    // payMerchant returns to the app before that search, hence the moves expected below.
    const p = phone([{ number: '60123456', slotIndex: 0 }]);
    p.dial('*144*4*7*99999999*001000100380025*17297#');
    simulatorScreens.answer(p.screen()?.id ?? 0, MERCHANT_PAYMENT_CONFIRM);
    expect(p.reported).toEqual([]);
    expect(p.moves).toEqual(['leave', 'back']);
  });
});
