/*
 * Renders the transfer screen with in-memory preferences and remote config, drives it as a user
 * would, and judges it by the parameters handed to a mocked `openConfirmation`. The setup before
 * each test builds a fresh locator, config and SIM card holder; `mount` reads them when called, so
 * a test that needs other cards or preferences changes them first. The first group follows whole
 * transfers from form to confirmation, the second feeds odd amounts and numbers and compares the
 * codes handed over, and the last checks how navigation arguments are filtered. Expected fees come
 * from the default config values, so changing those defaults changes the numbers here.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressAndCollectCodes } from '../../../test/code_operation_screen';
import { expectGreyed, expectReady } from '../../../test/pay_button';
import { BlocProvider, MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { contactPickerToken } from '../../platform/device/contact_picker';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { KeyboardBarHost } from '../../utils/keyboard_overlay/keyboard_bar_host';
import { KeyboardOverlayManager } from '../../utils/keyboard_overlay/keyboard_overlay_manager';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { ConfigVarBloc } from '../blocs/config_var_bloc';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { DestMobileMoney } from '../models/dest_mobile_money';
import { SimCardModel } from '../models/sim_card_model';
import { TransactionType } from '../models/transaction_type';
import { USSDConfigVarService } from '../services/ussd_config_var_service';
import type { ConfirmTransactionParams } from '../transactions/confirm_transaction_params';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import {
  MobileMoneyTransfertPageArguments,
  MobileMoneyTransfertView,
  transferPictures,
} from './mobile_money_transfert_view';

/**
 * Handed to the view as the merchant number and expected back inside the code of a transfer
 * between networks.
 */
const MERCHANT = '123456';
/**
 * The slot is 2 so that a `subscriptionId` of 2 can only have been read from this card, not from a
 * default of 0 or from the first position in the list.
 */
const orangeCard = new SimCardModel({
  operatorCode: 'orange',
  slotIndex: 2,
  number: '74000000',
  isSupportMoneyTransfer: 1,
  countryIso: 'bf',
  balance: '0',
});
/**
 * The operator code is "onatel" while the wallet appears on screen as "Moov Money"; the slot
 * differs from the Orange card's, so the two can be told apart.
 */
const moovCard = new SimCardModel({
  operatorCode: 'onatel',
  slotIndex: 1,
  number: '70000000',
  isSupportMoneyTransfer: 1,
  countryIso: 'bf',
  balance: '0',
});

/**
 * Both are replaced before each test, and `mount` picks up the current ones; a test may emit
 * another SIM state on `simCardBloc` before mounting.
 */
let remote: InMemoryRemoteConfig;
let simCardBloc: SimCardBloc;

beforeEach(async () => {
  // The reset comes before the registrations below, as it would otherwise drop them.
  locator.resetForTests();
  const preferences = await LocalStorageService.open(new InMemoryKeyValueStore());
  // Must be set before the view mounts: the starting wallet is chosen on the first render, and the
  // last used operator decides it when several wallets are offered.
  preferences.lastUsedMobileMoneyAccountOperatorCode = 'orange';
  locator.registerSingleton(LocalStorageService, preferences);
  remote = new InMemoryRemoteConfig();
  // Fees and limits are read from these defaults: the 175 for 5000 and the minimum of 100 asserted
  // below depend on them.
  await remote.setDefaults(await new USSDConfigVarService().mergedDefaults());
  simCardBloc = new SimCardBloc();
  // The cards are already loaded when a test mounts, so the form state starts with a paying wallet
  // and the wallet field shows instead of the spinner.
  simCardBloc.emit(new SimCardStateLoaded([orangeCard], 1, false));
});

afterEach(() => {
  // The wallet items are module-level objects shared between tests, so a number left on one of
  // them would carry over into the next test.
  for (const w of ALL_COUNTRIES_MOBILE_MONEY_ITEMS) w.number = null;
  locator.resetForTests();
});

// A keyboard that stays open, so the quick amounts show while the amount has the focus.
const openKeyboard = { visible: true, bottomInset: 250, subscribe: () => () => {} };

/**
 * Mounts the view under the holders it looks up. The same keyboard manager goes to the view and to
 * `KeyboardBarHost`, which is how the quick amounts of the amount field become buttons in the
 * document. The mock takes the place of the confirmation sheet, so the tests read the parameters
 * directly.
 */
function mount(args = new MobileMoneyTransfertPageArguments()) {
  const openConfirmation = vi.fn<(params: ConfirmTransactionParams) => void>();
  const keyboardManager = new KeyboardOverlayManager(openKeyboard);
  render(
    <MultiBlocProvider
      providers={[
        { type: SimCardBloc, value: simCardBloc },
        { type: ConfigVarBloc, value: new ConfigVarBloc() },
      ]}
    >
      <BlocProvider
        type={BlurableBloc}
        create={() => new BlurableBloc(BlurableBloc.initialState(false))}
      >
        <MobileMoneyTransfertView
          arguments={args}
          services={{
            remoteConfig: remote,
            orangeMerchantNumber: MERCHANT,
            openConfirmation,
            keyboardManager,
          }}
        />
        <KeyboardBarHost manager={keyboardManager} />
      </BlocProvider>
    </MultiBlocProvider>,
  );
  return { openConfirmation, user: userEvent.setup() };
}

/**
 * A function rather than a stored element, since the label changes with the form and must be
 * looked up again. The pattern accepts the label of an incomplete form and that of a priced
 * transfer; the text sits in a span, hence the climb to the enclosing button.
 */
const actionButton = () =>
  screen.getByText(/^(Compléter le formulaire|Transférer )/).closest('button')!;

describe('MobileMoneyTransfertView', () => {
  // Traces one transfer between networks. Paying 5000 from Orange to a Moov number costs 175 (3.5
  // %), so the code carries 5175 while the form keeps 5000 and 175 apart.
  it('fills a transfer to another network and hands it to the confirmation', async () => {
    const { openConfirmation, user } = mount();
    expectGreyed(actionButton());
    expect(actionButton()).toHaveTextContent('Compléter le formulaire');

    await user.type(screen.getByLabelText('Montant à envoyer'), '5000');
    await user.type(screen.getByLabelText('N° du bénéficiaire'), '70112233');

    // The destination was never tapped: it follows from the number 70112233. The selector picks
    // the line above the row, because the row's own button bears the same name.
    expect(await screen.findByText('Moov Money', { selector: '.dest-label' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Moov Money' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The state changes after the typing events are handled, so the button is awaited before its
    // text is read.
    await waitFor(() => expectReady(actionButton()));
    expect(actionButton()).toHaveTextContent('Transférer 5 000 CFA à partir de Orange Money');
    expect(actionButton()).toHaveTextContent('( + 175 CFA de frais de transaction )');
    expect(screen.getByText('À payer 5 175 F (175 F de frais)')).toBeInTheDocument();

    // Pressing the button only opens the question about the recipient; the confirmation is called
    // once that dialog is accepted.
    await user.click(actionButton());
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('70 11 22 33');
    await user.click(within(dialog).getByText('Confirmer le destinataire'));

    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    const params = openConfirmation.mock.calls[0][0];
    // The reference ends with the recipient's number and appears again inside the code, before the
    // total. The subscription is the slot of the Orange card, the one that pays.
    expect(params).toMatchObject({
      ussdCode: `*144*4*7*${MERCHANT}*1230070112233*5175#`,
      paymentRef: '1230070112233',
      transactionType: TransactionType.MOBILE_MONEY_TRANSFERT,
      subscriptionId: 2,
      allowPayment: true,
      paymentPanel: null,
      hideRecipient: false,
    });
    // The amount stays the typed string, without the fee; adding the two is left to whoever shows
    // or builds the total.
    expect(params.makeTransactionState).toMatchObject({
      destNum: '70112233',
      amount: '5000',
      fee: 175,
      payWith: ALL_COUNTRIES_MOBILE_MONEY_ITEMS[0],
      destMobileMoney: DestMobileMoney.ONATEL,
    });
  });

  // Guards the list in `transferPictures`: a picture shown on opening but absent from that list
  // makes this fail.
  it('opens showing only pictures it decodes ahead', async () => {
    // Two wallets and none used before: the paying field shows the logo of each one offered.
    simCardBloc.emit(new SimCardStateLoaded([moovCard, orangeCard], 2, false));
    // Dropping the preferences removes the "orange" set before each test. The SIM holder is passed
    // through a provider and not the locator, so the state emitted above survives.
    locator.resetForTests();
    locator.registerSingleton(
      LocalStorageService,
      await LocalStorageService.open(new InMemoryKeyValueStore()),
    );
    mount();
    expect(screen.getByText('Moyens de paiement disponibles :')).toBeInTheDocument();
    const shown = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    const warmed = transferPictures();
    // Comparing the leftover list with an empty one makes a failure print the missing pictures.
    expect(shown.filter((src) => !warmed.includes(src ?? ''))).toEqual([]);
  });

  // One form goes through three states: a destination deduced from the link's number, a
  // destination tapped by hand that later numbers no longer move, and a valid number with an
  // amount below the minimum.
  it('keeps a hand-chosen destination, refuses a number of another network, and reports the limits', async () => {
    const { openConfirmation, user } = mount(
      new MobileMoneyTransfertPageArguments({
        dest: '74112233',
        amount: '99',
        requester: '70000000',
      }),
    );
    expect(screen.getByText('Demandé par : 70000000')).toBeInTheDocument();
    // The number given by the link is reported as if typed: Orange, same network.
    expect(
      await screen.findByText('Orange Money', { selector: '.dest-label' }),
    ).toBeInTheDocument();

    // Tapping a wallet also marks the destination as chosen by hand, which is what the next steps
    // rely on.
    await user.click(screen.getByRole('button', { name: 'Telecel Money' }));
    expect(
      await screen.findByText('Telecel Money', { selector: '.dest-label' }),
    ).toBeInTheDocument();
    await user.clear(screen.getByLabelText('N° du bénéficiaire'));
    await user.type(screen.getByLabelText('N° du bénéficiaire'), '74112234');
    // 74112234 would select Orange if the destination still followed the number; it stays Telecel,
    // and the number is refused instead.
    expect(screen.getByText('Telecel Money', { selector: '.dest-label' })).toBeInTheDocument();
    expect(await screen.findByText('Vous devez entrer un numéro TELECEL')).toBeInTheDocument();
    expectGreyed(actionButton());

    // A number starting with 78 belongs to the chosen network, so the number error goes away and
    // only the amount of 99 still blocks the form.
    await user.clear(screen.getByLabelText('N° du bénéficiaire'));
    await user.type(screen.getByLabelText('N° du bénéficiaire'), '78112233');
    // An amount under the minimum gives no price; a press on the greyed button says why.
    await waitFor(() =>
      expect(screen.queryByText('Vous devez entrer un numéro TELECEL')).toBeNull(),
    );
    expectGreyed(actionButton());
    // Anchored at both ends, so a fee line after the label would fail the match: no price may show
    // for 99.
    expect(actionButton()).toHaveTextContent(/^Compléter le formulaire$/);
    // The greyed button still takes a press, which validates the fields and brings up the reason.
    await user.click(actionButton());
    expect(await screen.findByText('Le montant minimum est de 100 CFA')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(openConfirmation).not.toHaveBeenCalled();
  });

  // The preference says "orange" but no Orange card is present, so the field falls back to the
  // online Orange wallet. The label, the code and the parameters must agree with what the field
  // shows.
  it('without an Orange SIM, pays with the wallet the field shows for a last "orange" payment', async () => {
    simCardBloc.emit(new SimCardStateLoaded([moovCard], 1, false));
    const { openConfirmation, user } = mount();
    expect(screen.getByText('Orange Money (via OTP)')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Montant à envoyer'), '1000');
    await user.type(screen.getByLabelText('N° du bénéficiaire'), '74112233');
    await waitFor(() =>
      expect(actionButton()).toHaveTextContent(
        'Transférer 1 000 CFA à partir de Orange Money (via OTP)',
      ),
    );
    await user.click(actionButton());
    await user.click(
      within(await screen.findByRole('alertdialog')).getByText('Confirmer le destinataire'),
    );
    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    const params = openConfirmation.mock.calls[0][0];
    // On its own network the online wallet gets the transfer code and its panel.
    expect(params.ussdCode).toBe('*144*2*1*74112233*1000#');
    expect(params.paymentPanel).not.toBeNull();
    // No slot is tied to this wallet, so the value is 0 although the only card sits in slot 1.
    expect(params.subscriptionId).toBe(0);
    expect(params.makeTransactionState).toMatchObject({ fee: 35 });
    expect(params.makeTransactionState.payWith?.title).toBe('Orange Money (via OTP)');
  });

  // The Orange SIM wallet is offered too and was used last, so seeing the OTP wallet proves that
  // the name given by the arguments wins over the last used one.
  it('a renewed transfer starts with the wallet it was paid with', async () => {
    const { openConfirmation, user } = mount(
      MobileMoneyTransfertPageArguments.from({
        dest: '70112233',
        amount: '5000',
        payWith: 'Orange Money (via OTP)',
      }),
    );
    expect(screen.getByText('Orange Money (via OTP)')).toBeInTheDocument();
    await waitFor(() =>
      expect(actionButton()).toHaveTextContent(
        'Transférer 5 000 CFA à partir de Orange Money (via OTP)',
      ),
    );
    await user.click(actionButton());
    await user.click(
      within(await screen.findByRole('alertdialog')).getByText('Confirmer le destinataire'),
    );
    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    expect(openConfirmation.mock.calls[0][0].makeTransactionState.payWith?.title).toBe(
      'Orange Money (via OTP)',
    );
  });

  it('gives PayPal its fee and a payment panel instead of a code', async () => {
    const { openConfirmation, user } = mount();
    // The quick amounts show only while this field has the focus, so the click has to come before
    // looking for the button.
    await user.click(screen.getByLabelText('Montant à envoyer'));
    // The thousands separator is a narrow no-break space; an ordinary space would not match the
    // button's name. The field itself receives plain digits, 10000.
    await user.click(screen.getByRole('button', { name: '10\u202f000 F' }));
    expect(screen.getByLabelText('Montant à envoyer')).toHaveValue('10000');
    await user.type(screen.getByLabelText('N° du bénéficiaire'), '74112233');
    await user.click(screen.getByRole('button', { name: 'Choix du compte de paiement.' }));
    await user.click(within(screen.getByRole('dialog')).getByText('PayPal'));
    // The amount and number were entered before the wallet changed, so this also checks that
    // choosing a wallet prices the form again: 900 on 10000.
    await waitFor(() =>
      expect(actionButton()).toHaveTextContent('( + 900 CFA de frais de transaction )'),
    );
    await user.click(actionButton());
    await user.click(
      within(await screen.findByRole('alertdialog')).getByText('Confirmer le destinataire'),
    );
    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    const params = openConfirmation.mock.calls[0][0];
    // PayPal dials nothing: the code is null, the slot is 0, and the payment goes through the
    // panel.
    expect(params.ussdCode).toBeNull();
    expect(params.subscriptionId).toBe(0);
    expect(params.paymentPanel).not.toBeNull();
  });

  it('prices a picked contact at once for its network and keeps the name in the form', async () => {
    // Registered before the picker button is pressed; the number comes with prefix and spaces as
    // phone books hold it, and must reach the form as 78112233.
    locator.registerSingleton(contactPickerToken, {
      pickPhoneContact: async () => ({
        fullName: 'Awa Ouédraogo',
        phoneNumber: '+226 78 11 22 33',
      }),
    });
    const { openConfirmation, user } = mount(
      new MobileMoneyTransfertPageArguments({ amount: '1000' }),
    );
    await user.click(screen.getByRole('button', { name: 'Choisir un contact' }));
    expect(
      await screen.findByText('Telecel Money', { selector: '.dest-label' }),
    ).toBeInTheDocument();
    // Fee of a picked number: 35 on 1000, with no further typing needed to trigger it.
    await waitFor(() =>
      expect(actionButton()).toHaveTextContent('( + 35 CFA de frais de transaction )'),
    );
    await user.click(actionButton());
    await user.click(
      within(await screen.findByRole('alertdialog')).getByText('Confirmer le destinataire'),
    );
    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    expect(openConfirmation.mock.calls[0][0].makeTransactionState).toMatchObject({
      destNum: '78112233',
      contactName: 'Awa Ouédraogo',
      fee: 35,
    });
  });
});

describe('MobileMoneyTransfertView with hostile input: only the code meant is handed over', () => {
  // The expected code for a given total, fee included: 5000 gives 5175 and 2500 gives 2588 (87.5
  // rounded up to 88).
  const meant = (total: number) => `*144*4*7*${MERCHANT}*1230070112233*${total}#`;

  /** Pastes the values, presses the button when it can be pressed; answers the codes handed over. */
  async function codesFor(amount: string, dest: string, contact?: string): Promise<string[]> {
    // With a contact given, the number comes through the picker and `dest` is ignored; otherwise
    // it is set in the field.
    if (contact !== undefined) {
      locator.registerSingleton(contactPickerToken, {
        pickPhoneContact: async () => ({ fullName: 'Moussa', phoneNumber: contact }),
      });
    }
    const { openConfirmation, user } = mount();
    // The value is set in one change, as a paste does, so the field sees the whole text at once
    // rather than key by key.
    fireEvent.change(screen.getByLabelText('Montant à envoyer'), { target: { value: amount } });
    // A person pastes one field after the other: the screen has taken the first by then.
    await act(async () => {});
    if (contact === undefined) {
      fireEvent.change(screen.getByLabelText('N° du bénéficiaire'), { target: { value: dest } });
    } else {
      await user.click(screen.getByRole('button', { name: 'Choisir un contact' }));
    }
    // Let the screen settle before deciding: its button follows the form's state.
    await act(async () => {});
    return pressAndCollectCodes(user, actionButton(), openConfirmation);
  }

  // An empty list means that no code may be handed over. The accepted rows are mere ways of
  // writing a whole amount or a local number: "2 500,00" is read as 2500. The other rows must be
  // refused rather than reduced to their digits, as "5O00" or "70a12233" could be.
  it.each([
    ['a French amount with zero centimes', '2 500,00', '70112233', [meant(2588)]],
    ['thousands grouped by dots', '5.000,00', '70112233', [meant(5175)]],
    ['a number with the country prefix', '5000', '+226 70 11 22 33', [meant(5175)]],
    ['centimes', '2 500,50', '70112233', []],
    ['a letter O', '5O00', '70112233', []],
    ['an exponent', '1e5', '70112233', []],
    ['fullwidth digits', '５０００', '70112233', []],
    ['Arabic-Indic digits', '٥٠٠٠', '70112233', []],
    ['a sign', '-5000', '70112233', []],
    ['a number of Mali', '5000', '+223 70 11 22 33', []],
    ['a number with a letter', '5000', '70a12233', []],
    ['a number holding a code', '5000', '70112233#*21*1', []],
  ])('pasted %s', async (_, amount, dest, codes) => {
    expect(await codesFor(amount, dest)).toEqual(codes);
  });

  // The same rule through the contact picker: the Burkina Faso prefix is removed, while another
  // country's prefix must not be cut off to leave a plausible local number.
  it.each([
    ['of Burkina Faso', '+226 70 11 22 33', [meant(5175)]],
    ['of Mali', '+223 70 11 22 33', []],
    ['of Niger', '00227 70 11 22 33', []],
    ['of Benin', '+229 70 11 22 33', []],
    ['with a pause', '70112233,1', []],
  ])('a contact %s', async (_, contact, codes) => {
    expect(await codesFor('5000', '', contact)).toEqual(codes);
  });
});

describe('MobileMoneyTransfertPageArguments.from', () => {
  // Each member is judged on its own and falls to null when it fails: "5e3" is no digit string, a
  // trailing space makes a wallet name unknown, and the loyalty points are not a wallet this form
  // pays with.
  it.each([
    [undefined, { dest: null, requester: null, amount: null, payWith: null }],
    [
      { dest: '70112233', requester: '+22674000000', amount: '5000' },
      { dest: '70112233', requester: '+22674000000', amount: '5000', payWith: null },
    ],
    [
      { dest: '70112233*9#', requester: '74 00', amount: '5e3' },
      { dest: null, requester: null, amount: null, payWith: null },
    ],
    [
      { dest: '70112233', amount: '5000', payWith: 'Moov Money (en ligne)' },
      { dest: '70112233', requester: null, amount: '5000', payWith: 'Moov Money (en ligne)' },
    ],
    [
      { payWith: 'Moov Money (en ligne) ' },
      { dest: null, requester: null, amount: null, payWith: null },
    ],
    [
      { payWith: 'Points de Fidélité' },
      { dest: null, requester: null, amount: null, payWith: null },
    ],
  ])('keeps only digit values and a known wallet name of %o', (args, expected) => {
    // The expected rows list the four members, null ones included, because `toEqual` tells null
    // from a missing member.
    expect({ ...MobileMoneyTransfertPageArguments.from(args) }).toEqual(expected);
  });
});
