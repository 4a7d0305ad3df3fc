/*
 * Renders the purchase screen with real blocs, an in-memory remote config and the built-in offer
 * list, then drives it as a user would. What most cases look at is the parameter object passed to
 * the `openConfirmation` spy: its USSD code, payment reference, SIM slot and fee. `beforeEach`
 * must fill the locator and emit the SIM cards before `mount` runs, because the screen reads both
 * on its first render. A second suite feeds pasted text, picked contacts and link arguments
 * through the same path and compares the list of codes that come out.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInConfig } from '../../../test/built_in_config';
import { pressAndCollectCodes } from '../../../test/code_operation_screen';
import { expectGreyed, expectReady } from '../../../test/pay_button';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { contactPickerToken } from '../../platform/device/contact_picker';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import {
  AMOUNT_CENTIMES,
  AMOUNT_DIGITS,
  AMOUNT_UNREADABLE,
} from '../../utils/components/amount_input';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { KeyboardBarHost } from '../../utils/keyboard_overlay/keyboard_bar_host';
import { KeyboardOverlayManager } from '../../utils/keyboard_overlay/keyboard_overlay_manager';
import { LoyaltyProgramBloc } from '../../utils/loyalty/loyalty_program_bloc';
import type { LoyaltyProgramRepository } from '../../utils/loyalty/loyalty_program_repository';
import { LoyaltyProgramState } from '../../utils/loyalty/loyalty_program_state';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NotificationService } from '../../utils/services/notification_service';
import { defaultBonusAllowedAmountValidators } from '../../utils/utils/bonus_validators';
import { FOREIGN_NUMBER, UNREADABLE_NUMBER } from '../../utils/widgets/phone_number';
import { ConfigVarBloc, ConfigVarLoadedState } from '../blocs/config_var_bloc';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { ForfaitModel } from '../models/forfait_model';
import { SimCardModel } from '../models/sim_card_model';
import { USSDConfigVarService } from '../services/ussd_config_var_service';
import type { ConfirmTransactionParams } from '../transactions/confirm_transaction_params';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { BuyForfaitPageArguments } from './buy_forfait_page_arguments';
import { BuyForfaitView } from './buy_forfait_view';

/**
 * Passed in through the services, so the expected Orange Money codes can be spelled out without
 * depending on the configured merchant number.
 */
const MERCHANT = '123456';
const config = builtInConfig();
/**
 * Builds a Burkina Faso card in the national form: bare digits in `number`, the dial code apart.
 * The operator and the slot matter most here, since they decide which wallets fit and which
 * `subscriptionId` the payment uses.
 */
const card = (operatorCode: string, slotIndex: number, number: string) =>
  new SimCardModel({
    operatorCode,
    slotIndex,
    number,
    isSupportMoneyTransfer: 1,
    countryIso: 'bf',
    countryPhonePrefix: '+226',
    balance: '0',
  });

/**
 * Both are replaced before each test, and `mount` reads them when called, so a test may emit other
 * cards as long as it does so before mounting.
 */
let remote: InMemoryRemoteConfig;
let simCardBloc: SimCardBloc;

// The locator is emptied first, then filled in dependency order. The preferences name orange as
// the last used account, which goes with the first test's expectation that Orange Money is
// preselected.
beforeEach(async () => {
  locator.resetForTests();
  const preferences = await LocalStorageService.open(new InMemoryKeyValueStore());
  preferences.lastUsedMobileMoneyAccountOperatorCode = 'orange';
  locator.registerSingleton(LocalStorageService, preferences);
  remote = new InMemoryRemoteConfig();
  await remote.setDefaults(await new USSDConfigVarService().mergedDefaults());
  locator.registerSingleton(remoteConfigToken, remote);
  simCardBloc = new SimCardBloc();
  // The Orange card sits in slot 1 and the Onatel card in slot 2. The tests rely on this: an
  // Orange Money payment must carry `subscriptionId` 1 and a Moov Money payment 2. A loaded state
  // also makes the screen show the wallet field instead of its spinner.
  simCardBloc.emit(
    new SimCardStateLoaded(
      [card('orange', 1, '74000000'), card('onatel', 2, '70000000')],
      2,
      false,
    ),
  );
});

afterEach(() => {
  // The wallet items are module-level objects shared by all tests, and their `number` is mutable.
  // Clearing it keeps a number set during one test from showing up in the next.
  for (const w of ALL_COUNTRIES_MOBILE_MONEY_ITEMS) w.number = null;
  locator.resetForTests();
});

/**
 * A keyboard that is open from the start and never reports a change; `subscribe` returns an
 * unsubscribe that does nothing. The quick amount strip can then appear as soon as the amount
 * field has focus.
 */
const openKeyboard = { visible: true, bottomInset: 250, subscribe: () => () => {} };

/**
 * A default parameter replaces `undefined` only, so passing `null` as merchant really reaches the
 * view and means that there is no merchant account.
 */
function mount(
  args: BuyForfaitPageArguments,
  today = new Date(),
  merchant: string | null = MERCHANT,
) {
  const openConfirmation = vi.fn<(params: ConfirmTransactionParams) => void>();
  // The view and the bar host beside it must share this one manager: the view hands it to the
  // amount field, and the host draws the toolbar that the tests query.
  const keyboardManager = new KeyboardOverlayManager(openKeyboard);
  const configBloc = new ConfigVarBloc();
  // The configuration is emitted before rendering because the press of the pay button reads it to
  // check the offer's availability and to build the payment reference.
  configBloc.emit(new ConfigVarLoadedState(config));
  render(
    <MultiBlocProvider
      providers={[
        { type: SimCardBloc, value: simCardBloc },
        { type: ConfigVarBloc, value: configBloc },
        { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
      ]}
    >
      <BuyForfaitView
        arguments={args}
        services={{
          remoteConfig: remote,
          orangeMerchantNumber: merchant,
          openConfirmation,
          keyboardManager,
          // Fixes the day seen by the availability check, so that a day-bound bonus gives the same
          // result whenever the suite runs.
          today: () => today,
        }}
      />
      <KeyboardBarHost manager={keyboardManager} />
    </MultiBlocProvider>,
  );
  return { openConfirmation, user: userEvent.setup() };
}

/**
 * Finds the button by either form of its label: the request to complete the form, or the amount to
 * pay. It is a function because the label changes with the form, so each use queries the current
 * screen. The anchored pattern skips the "Net à payer" helper line.
 */
const actionButton = () =>
  screen.getByText(/^(Compléter le formulaire SVP !|Payer )/).closest('button')!;
/**
 * Builds the offer from the configuration on each call, so no test shares a model instance with
 * another.
 */
const sapSap = () =>
  ForfaitModel.fromForfaitKey('BF_ORANGE_USSD_BUYAIRTIME_SAPSAP_FORFAIT', config.forfaits);

describe('BuyForfaitView', () => {
  it("buys Orange airtime for the user's own number with Orange Money and hands over the merchant payment", async () => {
    const { openConfirmation, user } = mount(new BuyForfaitPageArguments({ forfait: sapSap() }));
    expect(screen.getByText('Achat unités ORANGE')).toBeInTheDocument();
    // No amount was given in the arguments, so this is the default amount.
    expect(screen.getByLabelText('Saisissez le montant')).toHaveValue('1000');
    // The own Orange number fills the field and reaches the form.
    await waitFor(() => expectReady(actionButton()));
    expect(screen.getByLabelText('N° du bénéficiaire')).toHaveValue('74000000');
    expect(actionButton()).toHaveTextContent('Payer 1 025 CFA avec Orange Money');
    expect(actionButton()).toHaveTextContent('( 25 CFA de frais de transaction inclus )');
    expect(
      screen.getByText('Net à payer 1 025 F (1 000 F + 25 F de frais) ou 10 000 Pts'),
    ).toBeInTheDocument();

    // Pressing the button does not hand anything over yet: the recipient must first be confirmed
    // in the dialog, which shows the number grouped in pairs.
    await user.click(actionButton());
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('74 00 00 00');
    expect(dialog).toHaveTextContent('votre recharge ne peut pas être remboursée');
    await user.click(within(dialog).getByText('Confirmer le destinataire'));

    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    const params = openConfirmation.mock.calls[0][0];
    // The reference is the offer id followed by the recipient: 11101 and 74000000 give
    // 1110174000000. The code ends with the amount including the fee, 1000 + 25 = 1025. There is
    // no payment panel because this wallet pays by USSD.
    expect(params).toMatchObject({
      ussdCode: `*144*4*7*${MERCHANT}*1110174000000*1025#`,
      paymentRef: '1110174000000',
      subscriptionId: 1,
      allowPayment: true,
      paymentPanel: null,
      isBonusForfait: false,
      title: null,
      validateLabel: 'Valider votre achat de 1\u202f025 CFA',
      hideRecipient: false,
    });
    expect(params.forfait?.id).toBe('11101');
    // The form state keeps the amount and the fee apart; they are added up only for the code and
    // the labels.
    expect(params.makeTransactionState).toMatchObject({
      destNum: '74000000',
      amount: '1000',
      fee: 25,
      payWith: ALL_COUNTRIES_MOBILE_MONEY_ITEMS[0],
    });
  });

  // The same number reaches the app in three shapes, and each must fill the field with the eight
  // national digits. Otherwise the dial code would end up in the recipient's number.
  it.each([
    ['set up by hand (international form)', { number: '+22674000000' }],
    ['detected (national form and country)', { number: '74000000', countryPhonePrefix: '+226' }],
    ['detected, dial code written without "+"', { number: '74000000', countryPhonePrefix: '226' }],
  ])('starts with the own number of a card %s', async (_how, fields) => {
    // Replaces the two default cards before mounting, because the screen works out its first
    // number once, on its first render.
    simCardBloc.emit(
      new SimCardStateLoaded(
        [
          new SimCardModel({
            operatorCode: 'orange',
            slotIndex: 1,
            isSupportMoneyTransfer: 1,
            countryIso: 'bf',
            balance: '0',
            ...fields,
          }),
        ],
        1,
        false,
      ),
    );
    mount(new BuyForfaitPageArguments({ forfait: sapSap() }));
    expect(screen.getByLabelText('N° du bénéficiaire')).toHaveValue('74000000');
    await waitFor(() => expectReady(actionButton()));
  });

  // The view treats `null` as an explicit absence of merchant account and does not fall back to
  // the configured number.
  it('without a merchant account, refuses an Orange Money purchase and says why', async () => {
    const notify = vi.spyOn(NotificationService, 'notify').mockResolvedValue();
    const { openConfirmation, user } = mount(
      new BuyForfaitPageArguments({ forfait: sapSap() }),
      new Date(),
      null,
    );
    // The button is ready even so: the missing merchant is discovered only when the press tries to
    // build the code.
    await waitFor(() => expectReady(actionButton()));
    await user.click(actionButton());
    // The message joins the screen's own opening sentence with the reason carried by the
    // code-building error.
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith(
        "Impossible de préparer le code USSD de cet achat. Le paiement marchand Orange Money n'est pas activé dans cette version de l'application : choisissez un autre compte de paiement.",
      ),
    );
    // The press stops before the recipient dialog, so there is nothing to confirm and nothing is
    // handed over.
    expect(openConfirmation).not.toHaveBeenCalled();
    notify.mockRestore();
  });

  // Covers both sides of the operator rule: the recipient must belong to the offer's operator,
  // while the paying wallet may belong to another one.
  it('buys for another number of the operator with Moov Money and refuses a number of another operator', async () => {
    const { openConfirmation, user } = mount(
      new BuyForfaitPageArguments({ forfait: sapSap(), dest: '70112233', requester: '76000000' }),
    );
    expect(screen.getByText('Demandé par : 76000000')).toBeInTheDocument();
    // A Moov number given for an Orange offer keeps the button off.
    const field = screen.getByLabelText('N° du bénéficiaire');
    // The number from the arguments wins over the user's own Orange number, even though it does
    // not suit the offer.
    expect(field).toHaveValue('70112233');
    expectGreyed(actionButton());
    await user.clear(field);
    // Four digits are enough for the refusal to appear; the user does not have to finish the
    // number.
    await user.type(field, '7011');
    expect(await screen.findByText(/^Numéro ORANGE invalide\./)).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, '76112233');
    await user.click(screen.getByRole('button', { name: 'Choix du compte de paiement.' }));
    await user.click(within(screen.getByRole('dialog')).getByText('Moov Money'));
    await waitFor(() => expect(actionButton()).toHaveTextContent('avec Moov Money'));
    await user.click(actionButton());
    await user.click(
      within(await screen.findByRole('alertdialog')).getByText('Confirmer le destinataire'),
    );
    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    // Paying with Moov Money changes the code's layout and moves the payment to slot 2, the Onatel
    // card. The reference still starts with the Orange offer's id, now followed by the typed
    // number: 11101 and 76112233.
    expect(openConfirmation.mock.calls[0][0]).toMatchObject({
      ussdCode: '*555*4*7*2*1*1110176112233*1025#',
      subscriptionId: 2,
    });
  });

  it('pays with PayPal online and offers no loyalty points for a black-listed offer', async () => {
    const forfait = ForfaitModel.fromForfaitKey(
      'BF_ORANGE_USSD_BUYAIRTIME_ORANGEMONEY_FORFAIT',
      config.forfaits,
    );
    const { openConfirmation, user } = mount(new BuyForfaitPageArguments({ forfait }));
    await user.click(screen.getByRole('button', { name: 'Choix du compte de paiement.' }));
    const picker = screen.getByRole('dialog');
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it is the
    // one to use for checking an absence.
    expect(within(picker).queryByText(/Points de Fidélité/)).toBeNull();
    await user.click(within(picker).getByText('PayPal'));
    // The default 1 000 F carries a 315 F fee here, which shows that choosing a wallet recomputes
    // the fee.
    await waitFor(() => expect(actionButton()).toHaveTextContent('Payer 1 315 CFA avec PayPal'));
    await user.click(actionButton());
    await user.click(
      within(await screen.findByRole('alertdialog')).getByText('Confirmer le destinataire'),
    );
    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    const params = openConfirmation.mock.calls[0][0];
    // An online wallet has no code to dial. The confirmation gets a payment panel in its place, so
    // exactly one of the two is set here.
    expect(params.ussdCode).toBeNull();
    expect(params.paymentPanel).not.toBeNull();
  });

  it('offers the bonus minimum as a quick amount without allowing it as one of the amounts', async () => {
    const forfait = ForfaitModel.fromForfaitKey(
      'BF_ONATEL_USSD_BUYAIRTIME_MOOVMONEY_FORFAIT',
      config.forfaits,
      { isBonus: true },
    );
    // As a bonus entry hands them over: one list for the quick amounts and the rules.
    const amounts = [525, 1025];
    // The same array goes in as quick amounts and as the list behind the validators. If the screen
    // appended 10000 to it in place, that amount would also become an allowed one.
    const { user } = mount(
      new BuyForfaitPageArguments({
        forfait,
        amount: '1025',
        amounts,
        allowedMinAmount: 10000,
        amountValidators: defaultBonusAllowedAmountValidators(amounts, 10000, null),
      }),
      new Date(2026, 11, 24, 12),
    );
    const field = screen.getByLabelText('Saisissez le montant');
    await user.click(field);
    expect(
      within(screen.getByRole('toolbar', { name: 'Montants rapides' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['525 F', '1\u202f025 F', '>= 10\u202f000 F']);
    // 600 is neither in the list nor at the minimum, so the press shows the rule's message. That
    // message must name 525 and 1 025 only.
    await user.clear(field);
    await user.type(field, '600');
    await user.click(actionButton());
    const message = await screen.findByText(/^Montants autorisés : /);
    expect(message.textContent?.replace(/\s/g, ' ')).toBe('Montants autorisés : 525 F, 1 025 F');
    // Checks the caller's array itself: the screen must have added the minimum to a copy.
    expect(amounts).toEqual([525, 1025]);
  });

  it("the wallet chooser's loyalty row shows the signed-in user's balance, as it changes", async () => {
    // An empty object can stand for the repository because the test emits states directly and
    // never asks the bloc to load anything.
    const loyalty = new LoyaltyProgramBloc({} as LoyaltyProgramRepository);
    loyalty.emit(new LoyaltyProgramState({ id: 'l-1', userId: 'u-1', loyaltyPoints: 12345 }));
    // Registered before mounting so that the screen finds the account when it first renders.
    locator.registerSingleton(LoyaltyProgramBloc, loyalty);
    const forfait = ForfaitModel.fromForfaitKey(
      'BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
      config.forfaits,
    );
    const { user } = mount(new BuyForfaitPageArguments({ forfait }));
    await user.click(screen.getByRole('button', { name: 'Choix du compte de paiement.' }));
    const picker = screen.getByRole('dialog');
    await user.click(within(picker).getByRole('switch'));
    expect(within(picker).getByText(/Points de Fidélité : 12\s345 pts/)).toBeTruthy();
    // Emitted while the chooser is still open: the row has to follow the bloc, not a balance
    // copied when the dialog opened.
    loyalty.emit(new LoyaltyProgramState({ id: 'l-1', userId: 'u-1', loyaltyPoints: 2345 }));
    await waitFor(() =>
      expect(within(picker).getByText(/Points de Fidélité : 2\s345 pts/)).toBeTruthy(),
    );
  });

  it('keeps a fixed bonus amount, offers its minimum, and stops a bonus not offered today', async () => {
    const forfait = ForfaitModel.fromForfaitKey(
      'BF_ONATEL_USSD_BUYAIRTIME_MOOVMONEY_FORFAIT',
      config.forfaits,
      { isBonus: true },
    );
    // Months count from zero in `Date`, so this is 24 December 2026, a Thursday. Noon keeps it
    // well away from either end of the day.
    const thursday = new Date(2026, 11, 24, 12);
    const { openConfirmation, user } = mount(
      new BuyForfaitPageArguments({
        forfait,
        title: 'Bonus 200% - JEUDI',
        amount: '1025',
        amounts: [525, 1025],
        allowedMinAmount: 10000,
        amountValidators: defaultBonusAllowedAmountValidators([525, 1025], 10000, null),
      }),
      thursday,
    );
    expect(screen.getByText('Bonus 200% - JEUDI')).toBeInTheDocument();
    expect(screen.getByText(/déclinons toutes responsabilités/)).toBeInTheDocument();
    await user.click(screen.getByLabelText('Saisissez le montant'));
    const strip = screen.getByRole('toolbar', { name: 'Montants rapides' });
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['525 F', '1\u202f025 F', '>= 10\u202f000 F']);
    // Availability does not grey the button; it is checked on the press, which then shows a dialog
    // and hands over nothing.
    await waitFor(() => expectReady(actionButton()));
    await user.click(actionButton());
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Impossible de continuer');
    await user.click(within(dialog).getByText("Ok, j'ai compris !"));
    expect(openConfirmation).not.toHaveBeenCalled();
  });

  it('makes a priced amount read-only', () => {
    const forfait = ForfaitModel.fromForfaitKey(
      'BF_ORANGE_USSD_BUYINTERNET_MONEY_1Go_7DAYS_FORFAIT',
      config.forfaits,
    );
    mount(new BuyForfaitPageArguments({ forfait, amount: '1050', isAmountFixed: true }));
    expect(screen.getByText('Achat forfait internet ORANGE')).toBeInTheDocument();
    // `isAmountFixed` disables the field, and the helper sentence checked next tells the user why
    // it cannot be edited.
    expect(screen.getByLabelText('Saisissez le montant')).toBeDisabled();
    expect(
      screen.getByText('Vous ne pouvez pas modifier le montant de cet achat.'),
    ).toBeInTheDocument();
  });
});

describe('BuyForfaitView with hostile input: only the code meant is handed over', () => {
  // Mounts the screen, applies the given inputs and returns the codes handed over after pressing
  // the button; an empty list means nothing was bought. Arguments left undefined leave their field
  // untouched, so a case changes only what it names.
  async function codesFor(
    args: BuyForfaitPageArguments,
    amount?: string,
    dest?: string,
    contact?: string,
  ) {
    if (contact !== undefined) {
      // The picker has to be in the locator before `mount`, so that the contact button works with
      // this fake.
      locator.registerSingleton(contactPickerToken, {
        pickPhoneContact: async () => ({ fullName: 'Moussa Traoré', phoneNumber: contact }),
      });
    }
    const { openConfirmation, user } = mount(args);
    // Waits for the prefilled number first; a value entered earlier could be mixed up with the
    // initial fill.
    await waitFor(() =>
      expect(screen.getByLabelText('N° du bénéficiaire')).toHaveValue('74000000'),
    );
    if (amount !== undefined) {
      // A change event delivers the whole text at once, like a paste, whereas `user.type` would
      // send it key by key and test another path.
      fireEvent.change(screen.getByLabelText('Saisissez le montant'), {
        target: { value: amount },
      });
      // An empty async `act` lets pending promises and the state updates they cause settle before
      // the next step.
      await act(async () => {});
    }
    if (dest !== undefined) {
      fireEvent.change(screen.getByLabelText('N° du bénéficiaire'), { target: { value: dest } });
      await act(async () => {});
    }
    if (contact !== undefined) await user.click(screen.getByLabelText('Choisir un contact'));
    return pressAndCollectCodes(user, actionButton(), openConfirmation);
  }
  const airtime = (total: number) => `*144*4*7*${MERCHANT}*1110174000000*${total}#`;
  // Collects all alerts on screen, so the cases can require exactly one message, or none.
  const messages = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);

  // The expected totals include the fee: 2 500 F gives 2563, a fee of 63, and 5 000 F gives 5125,
  // a fee of 125. Blanks, a zero decimal part and the +226 prefix must not change the meaning.
  it.each([
    ['a French amount', '2 500,00', undefined, [airtime(2563)]],
    ['thousands grouped by blanks', '5 000', undefined, [airtime(5125)]],
    ['a number with the country prefix', '5000', '+226 74 00 00 00', [airtime(5125)]],
  ])('pasted %s: bought as meant', async (_, amount, dest, codes) => {
    expect(
      await codesFor(new BuyForfaitPageArguments({ forfait: sapSap() }), amount, dest),
    ).toEqual(codes);
    expect(messages()).toEqual([]);
  });

  // A refused paste or contact leaves the field as it was (the prefilled
  // 1 000 F, the user's own number) and shows why; the pay button then pays
  // nothing, and its press shows that message.
  it.each([
    ['centimes', '2 500,50', undefined, undefined, AMOUNT_CENTIMES],
    ['a letter O', '5O00', undefined, undefined, AMOUNT_UNREADABLE],
    ['an exponent', '1e5', undefined, undefined, AMOUNT_UNREADABLE],
    ['a code in the amount', '1000*21*', undefined, undefined, AMOUNT_UNREADABLE],
    ['fullwidth digits', '５０００', undefined, undefined, AMOUNT_DIGITS],
    ['Arabic-Indic digits in the amount', '٥٠٠٠', undefined, undefined, AMOUNT_DIGITS],
    ['a number of Niger', '5000', '+227 74 00 00 00', undefined, FOREIGN_NUMBER],
    ['a number holding a code', '5000', '74000000*21#', undefined, UNREADABLE_NUMBER],
    ['Arabic-Indic digits in the number', '5000', '٧٤٠٠٠٠٠٠', undefined, UNREADABLE_NUMBER],
    ['a contact of Mali', '5000', undefined, '+223 76 12 34 56', FOREIGN_NUMBER],
    ['a contact with a pause', '5000', undefined, '74000000p1', UNREADABLE_NUMBER],
  ])('pasted %s: nothing is bought, the field says why', async (_, amount, dest, contact, why) => {
    // Without the refusal, the prefilled 1 000 F or the user's own number would be bought in place
    // of what was pasted, so an empty list is required even though the fields still hold valid
    // values.
    expect(
      await codesFor(new BuyForfaitPageArguments({ forfait: sapSap() }), amount, dest, contact),
    ).toEqual([]);
    expect(messages()).toEqual([why]);
  });

  it('a priced offer opened by a link with another amount is bought at its price, the field locked', async () => {
    const offer = ForfaitModel.fromForfaitKey(
      'BF_ORANGE_USSD_BUYINTERNET_MONEY_10Mo_1DAYS_FORFAIT',
      config.forfaits,
    );
    // The arguments contradict the offer on purpose: 5000 as amount and a field said to be free.
    // The offer's own price has to win over both.
    const args = new BuyForfaitPageArguments({
      forfait: offer,
      dest: '74000000',
      amount: '5000',
      isAmountFixed: false,
      isForfaitLocked: false,
    });
    // The code ends with 105, not with a total based on 5000, and the reference joins offer id
    // 11203 to the recipient.
    expect(await codesFor(args)).toEqual([`*144*4*7*${MERCHANT}*1120374000000*105#`]);
    expect(screen.getByLabelText('Saisissez le montant')).toBeDisabled();
  });
});
