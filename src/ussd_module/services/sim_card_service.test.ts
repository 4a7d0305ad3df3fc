/*
 * Runs SimCardService against a simulated phone and checks USSD dialling, balance checks and SIM
 * detection. Each test calls setup for its own service, phone, shown messages, preference object
 * and log list, so nothing built there passes from one test to the next. A test scripts the phone
 * through the config, calls the service, then compares the result with what the phone recorded,
 * what the user was shown and what was logged. Dialled codes and USSD requests are recorded apart,
 * which lets a test tell a balance request from a code launched by hand.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { DalvoNative } from '../../dalvo_native/dalvo_native/dalvo_native';
import {
  OPERATOR_BALANCE_REPLIES,
  type PhoneSimulatorConfig,
} from '../../dalvo_native/simulator/phone_simulator';
import { simulatedBridges } from '../../dalvo_native/simulator/simulated_bridges';
import { TimeoutError, UssdAdvanced } from '../../dalvo_native/ussd_advanced/ussd_advanced';
import { type LogEntry, logger } from '../../kernel/logger';
import type { NotifyOptions } from '../../utils/services/notification_service';
import { ussdBalanceConfigDefault } from '../utils/ussd_balance_config_default';
import { UssdCodeError } from '../utils/ussd_template';
import {
  BALANCE_FAILURE_MESSAGE,
  type BalanceCheckConfig,
  SimCardService,
} from './sim_card_service';

afterEach(() => {
  // Fake timers are global to vitest, so they are undone here even when the test that turned them
  // on fails halfway.
  vi.useRealTimers();
});

function setup(
  config: Partial<PhoneSimulatorConfig> = {},
  services: { dalvoNative?: DalvoNative; ussdAdvanced?: UssdAdvanced } = {},
) {
  // Without a permission delay the tests need not wait for one; a test's own config is spread last
  // and can override it.
  const bridges = simulatedBridges({ permissionAnswerDelayMs: 0, ...config });
  const messages: { message: string; options?: NotifyOptions }[] = [];
  // The same object is handed out at each call, so a count written by the service can be read back
  // by the test. The starting value 2 is what remains when nothing is written.
  const preferences = { maxSupportedSimCardCount: 2 };
  // The services are spread after the bridges, so a bridge passed by a test replaces the simulated
  // one.
  const service = new SimCardService({
    ...bridges,
    ...services,
    notify: (message, options) => {
      // The options are kept with the text because the action's onPressed is the tests' way to
      // press "Lancer".
      messages.push({ message, options });
    },
    preferences: () => preferences,
  });
  const logs: LogEntry[] = [];
  // What addSink returns is run when the test ends, so this sink does not go on collecting the
  // lines of later tests.
  onTestFinished(logger.addSink((e) => logs.push(e)));
  return { ...bridges, service, messages, preferences, logs };
}

const balanceConfig = (key: string): BalanceCheckConfig => {
  const config = ussdBalanceConfigDefault.get(key);
  // An unknown key stops the test here by name rather than later on an undefined config.
  if (!config) throw new Error(`no ${key}`);
  return config;
};

describe('SimCardService.sendUssdRequest', () => {
  it('dials the code alone, whatever the subscription', async () => {
    const { service, phone } = setup();
    expect(await service.sendUssdRequest('*144*2*1*70123456*5000#', { subscriptionId: 2 })).toBe(
      true,
    );
    expect(phone.dialledCodes.map((d) => d.code)).toEqual(['*144*2*1*70123456*5000#']);
  });

  it.each([
    '*144*2*1*[NUM_DEST]*5000#',
    '*144*2*1*70 12*5000#',
    'tel:*144#',
    '*144*1*1234',
    '',
    // Two codes joined, or a forwarding slipped behind a first code.
    '*144#*21*1#',
    '*144*1#*555*2#',
    '*144##',
  ])('never dials %j and answers no', async (code) => {
    const { service, phone, logs } = setup();
    expect(await service.sendUssdRequest(code)).toBe(false);
    expect(phone.dialledCodes).toEqual([]);
    // A refusal does not throw; besides the answer no, the error line is the one trace it leaves.
    expect(logs.some((l) => l.level === 'error')).toBe(true);
  });

  it('dials a shortcut the user typed as written, "#" inside, but never another character', async () => {
    const { service, phone } = setup();
    // typedByUser selects the looser check. "*101#*1#" passes it although the strict check refuses
    // an inner "#", while ";" fails both. The two calls share one phone, so a single dialled code
    // proves the second never went out.
    expect(await service.sendUssdRequest('*101#*1#', { typedByUser: true })).toBe(true);
    expect(await service.sendUssdRequest('*101#;*1#', { typedByUser: true })).toBe(false);
    expect(phone.dialledCodes.map((d) => d.code)).toEqual(['*101#*1#']);
  });

  it('keeps the long digit runs of a code, a PIN among them, out of the log', async () => {
    const { service, logs } = setup();
    await service.sendUssdRequest('*433*1*70123456*500*4321#');
    // All lines are joined before the search, so a digit run leaking into any one of them fails
    // the test.
    expect(logs.map((l) => l.message).join('\n')).not.toMatch(/4321|70123456/);
  });

  it('passes a failure of the dialler on after logging it', async () => {
    const { service, logs } = setup({ directCall: 'error' });
    await expect(service.sendUssdRequest('*160#')).rejects.toThrow();
    expect(logs.at(-1)?.level).toBe('error');
  });
});

describe('SimCardService.getSimBalance', () => {
  it.each([
    ['BF_ORANGE_BALANCE', OPERATOR_BALANCE_REPLIES.orange, ['2500', '750 Mo', '100']],
    ['BF_ONATEL_BALANCE', OPERATOR_BALANCE_REPLIES.onatel, ['3250', '500', '500']],
    ['BF_TELECEL_BALANCE', OPERATOR_BALANCE_REPLIES.telecel, ['1500', '300', '300']],
  ])('reads the reply of %s', async (key, reply, [balance, data, bonus]) => {
    // The reply is filed under the code the config itself sends, so the operator's own pattern
    // reads the operator's own text.
    const { service } = setup({
      ussdReplies: { [balanceConfig(key).requestBalanceCode]: { type: 'text', text: reply } },
    });
    expect(await service.getSimBalance(balanceConfig(key), 2)).toEqual({
      balance,
      data,
      bonus,
      rawMsg: reply,
    });
  });

  it('sends the balance code on the given subscription', async () => {
    const { service, phone } = setup({ ussdReplies: {} });
    await service.getSimBalance(balanceConfig('BF_ORANGE_BALANCE'), 2);
    expect(phone.ussdRequests).toEqual([{ code: '*160#', subscriptionId: 2 }]);
  });

  it('gives "-" for a reply the pattern does not match, and for a group that took no part', async () => {
    const text = 'Cher client, le service est indisponible.';
    const { service } = setup({ unknownUssdReply: { type: 'text', text } });
    const orange = balanceConfig('BF_ORANGE_BALANCE');
    // "*7#" has no scripted reply, so the phone falls back to unknownUssdReply. No match is not a
    // failure: the three values become "-" and the whole text stays in rawMsg.
    expect(await service.getSimBalance({ ...orange, requestBalanceCode: '*7#' }, 1)).toEqual({
      balance: '-',
      data: '-',
      bonus: '-',
      rawMsg: text,
    });
    const telecel = balanceConfig('BF_TELECEL_BALANCE');
    const { service: telecelService } = setup({
      unknownUssdReply: { type: 'text', text: OPERATOR_BALANCE_REPLIES.telecel },
    });
    // Group 3 exists in the pattern but takes no part in this match, so exec leaves it undefined
    // and it reads as "-". An index the pattern lacks is a different case and throws.
    const optionalData = {
      ...telecel,
      requestBalanceCode: '*7#',
      parser: { ...telecel.parser, dataGroupIndex: 3 },
    };
    expect(await telecelService.getSimBalance(optionalData, 1)).toMatchObject({
      balance: '1500',
      data: '-',
      bonus: '300',
    });
  });

  it.each([[{ type: 'bool', value: true } as const], [{ type: 'none' } as const]])(
    'gives "-" and no raw message for the answer %j',
    async (reply) => {
      const { service } = setup({ unknownUssdReply: reply });
      expect(
        await service.getSimBalance(
          { ...balanceConfig('BF_ORANGE_BALANCE'), requestBalanceCode: '*7#' },
          1,
        ),
      ).toEqual({
        balance: '-',
        data: '-',
        bonus: '-',
        rawMsg: null,
      });
    },
  );

  it.each([
    '*160#;*1#',
    '*160#*1#',
    '*21*70123456#',
    '**21*70123456#',
    '*#21#',
    '**04*1234*5678*5678#',
    '*67*70123456#',
  ])('neither sends nor offers to dial the balance code %j', async (code) => {
    const { service, phone, messages } = setup();
    // "*21*70123456#" has one final "#" and only digits and "*" before it, yet it is refused: the
    // check for balance codes is narrower than the one for dialled codes.
    const unsafe = { ...balanceConfig('BF_ORANGE_BALANCE'), requestBalanceCode: code };
    await expect(service.getSimBalance(unsafe, 1)).rejects.toThrow(UssdCodeError);
    expect(phone.ussdRequests).toEqual([]);
    expect(phone.dialledCodes).toEqual([]);
    // The refusal is thrown before the try block, so no "Lancer" is offered. That matters because
    // the action dials its code without checking it again.
    expect(messages).toEqual([]);
  });

  it('a balance code carrying a PIN is masked in every log line, the failure and "Lancer" too', async () => {
    const { service, messages, logs } = setup({
      directCall: 'error',
      ussdReplies: { '*160*4321#': { type: 'error', message: 'down' } },
    });
    const withPin = { ...balanceConfig('BF_ORANGE_BALANCE'), requestBalanceCode: '*160*4321#' };
    await expect(service.getSimBalance(withPin, 1)).rejects.toThrow('down');
    // The action has to run before the log is read, since its own failure adds lines that must be
    // masked too.
    await messages[0].options?.action?.onPressed();
    const logged = logs.map((l) => l.message).join('\n');
    // The code must appear masked, not merely be absent: "4321" becomes four dots while the short
    // run "160" stays readable.
    expect(logged).toContain('*160*••••#');
    expect(logged).not.toContain('4321');
  });

  it('answers nothing for an answer of another kind', async () => {
    // An object is neither text, boolean nor empty, so the result is null and not a set of "-".
    const ussdAdvanced = new UssdAdvanced({ sendAdvancedUssd: async () => ({ value: 42 }) });
    const { service } = setup({}, { ussdAdvanced });
    expect(await service.getSimBalance(balanceConfig('BF_ORANGE_BALANCE'), 1)).toBeNull();
  });

  it('times out after 30 seconds, offers "Lancer" and fails; the action dials the code', async () => {
    // The fake clock must be in place before the request starts, or the time limit would run on
    // the real one.
    vi.useFakeTimers();
    const { service, messages, phone } = setup({ ussdReplies: { '*160#': { type: 'silent' } } });
    // The rejection is caught at once, because it happens while the clock is being advanced,
    // before anything awaits the outcome.
    const outcome = service
      .getSimBalance(balanceConfig('BF_ORANGE_BALANCE'), 1)
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    expect(messages).toHaveLength(1);
    expect(messages[0].message).toBe(BALANCE_FAILURE_MESSAGE);
    expect(messages[0].options?.action?.label).toBe('Lancer');
    await messages[0].options?.action?.onPressed();
    // The action goes through the dialler, so the code shows up among the dialled codes and not as
    // a second USSD request.
    expect(phone.dialledCodes.map((d) => d.code)).toEqual(['*160#']);
  });

  it.each([
    [
      'a platform error',
      { ussdReplies: { '*160#': { type: 'error', message: 'USSD_RETURN_FAILURE' } } },
      'USSD_RETURN_FAILURE',
    ],
    ['a group beyond the pattern', {}, /groupe 9/],
  ] as const)('fails with %s after showing the message', async (_, config, failure) => {
    const { service, messages } = setup(config as Partial<PhoneSimulatorConfig>);
    const orange = balanceConfig('BF_ORANGE_BALANCE');
    // The second row asks for group 9 of a reply that does match; without a match the index would
    // not be checked and "-" would come back. The RangeError is raised inside the try block, so
    // the user sees the same message as for a platform error.
    const broken =
      typeof failure === 'string'
        ? orange
        : { ...orange, parser: { ...orange.parser, bonusGroupIndex: 9 } };
    await expect(service.getSimBalance(broken, 1)).rejects.toThrow(failure);
    expect(messages.map((m) => m.message)).toEqual([BALANCE_FAILURE_MESSAGE]);
  });

  it('logs and reports a failing "Lancer" instead of throwing it away', async () => {
    const { service, messages, logs } = setup({
      directCall: 'error',
      ussdReplies: { '*160#': { type: 'error', message: 'down' } },
    });
    await expect(service.getSimBalance(balanceConfig('BF_ORANGE_BALANCE'), 1)).rejects.toThrow(
      'down',
    );
    // Nobody receives a rejection from the action, so it must resolve even when dialling fails;
    // the second message is what tells the user.
    await expect(messages[0].options?.action?.onPressed()).resolves.toBeUndefined();
    expect(messages[1].message).toMatch(/^Le code \*160# n'a pas pu être lancé/);
    expect(logs.filter((l) => l.level === 'error').map((l) => String(l.error))).toContain(
      'Error: down',
    );
  });
});

describe('SimCardService.getSimCards', () => {
  it('turns the two cards of the phone into records', async () => {
    const { service } = setup();
    const cards = await service.getSimCards();
    // Slots are stored from 1. The operator code is the first word of the display name in lower
    // case, "Orange BF" giving "orange", while the roaming name comes from the carrier.
    expect(cards.map((c) => c.toJson())).toEqual([
      {
        id: null,
        name: 'Orange BF',
        operatorCode: 'orange',
        roamingName: 'Orange BF',
        slotIndex: 1,
        number: '74123456',
        isSupportMoneyTransfer: 1,
        balance: '0',
        data: null,
        bonus: null,
        rawMsg: null,
        countryIso: 'bf',
        countryPhonePrefix: '+226',
        lastBalanceAt: null,
      },
      expect.objectContaining({
        name: 'Onatel',
        operatorCode: 'onatel',
        roamingName: 'Moov Africa',
        slotIndex: 2,
      }),
    ]);
  });

  it('numbers cards without slot by position and marks mobile money by the first word', async () => {
    const { service } = setup({
      simCards: [
        { displayName: 'ORANGE Burkina' },
        { displayName: 'Moov Africa' },
        { displayName: 'Telecel Faso' },
        { displayName: 'onatel' },
        {},
      ],
    });
    const cards = await service.getSimCards();
    // The third card, at position 2 and without slot, gets slot 3. Case does not matter, as
    // "ORANGE Burkina" gives "orange", and a card without a name gets no mobile money.
    expect(cards.map((c) => [c.slotIndex, c.operatorCode, c.isSupportMoneyTransfer])).toEqual([
      [1, 'orange', 1],
      [2, 'moov', 0],
      [3, 'telecel', 0],
      [4, 'onatel', 1],
      [5, '', 0],
    ]);
  });

  it('goes on when the first card has a number without prefix', async () => {
    const { service } = setup({ simCards: [{ displayName: 'Orange', number: '70000000' }] });
    // The phone number is read in a try block of its own, for the log, so a failure there cannot
    // cost the user the card.
    expect(await service.getSimCards()).toHaveLength(1);
  });

  it.each([
    ['no modem count', null, 0, 2],
    ['a modem count', 3, 3, 3],
  ])(
    'with no card and %s gives that many blank cards',
    async (_, activeModemCount, count, preference) => {
      const { service, preferences } = setup({ simCards: [], activeModemCount });
      const cards = await service.getSimCards();
      // A count of 3 gives slots 1, 2 and 3 with neither name nor number, and is saved as the
      // preference. Without a count the list is empty and the preference keeps its 2.
      expect(cards.map((c) => [c.slotIndex, c.name, c.number])).toEqual(
        Array.from({ length: count }, (_, i) => [i + 1, null, null]),
      );
      expect(preferences.maxSupportedSimCardCount).toBe(preference);
    },
  );

  it('answers the cards built so far when the bridge fails', async () => {
    // The cast lets a slot of the wrong type past the compiler to make the bridge fail. Records
    // are built only once the whole list has been read, so none exists yet and the answer is empty
    // instead of an error.
    const { service } = setup({ simCards: [{ slotIndex: 'x' as unknown as number }] });
    expect(await service.getSimCards()).toEqual([]);
  });
});
