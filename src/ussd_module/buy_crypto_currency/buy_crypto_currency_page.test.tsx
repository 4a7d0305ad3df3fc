/*
 * Drives the whole purchase screen as a buyer would, from typed fields to the payment handed to
 * the confirmation sheet. The locator is filled with in-memory configuration and preferences and a
 * fake repository, while the connection check and the sheet are passed in as functions. Most
 * checks come down to the USSD code: the right one for what the fields show, or none at all. The
 * fixtures price 10 000 francs at 7.245 coins with a fee of 2 190, and those figures return
 * throughout.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import type { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NotificationService } from '../../utils/services/notification_service';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { closeAllPlatformDialogs } from '../components/platform_dialog';
import { SimCardModel } from '../models/sim_card_model';
import { TransactionType } from '../models/transaction_type';
import type { ConfirmTransactionParams } from '../transactions/confirm_transaction_params';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import {
  BuyCryptoCurrencyScreen,
  INTENT_FAILED,
  REFERENCE_REFUSED,
} from './buy_crypto_currency_page';
import { UNCHECKABLE_ADDRESS } from './buy_crypto_currency_rules';
import { CryptoNetworkInfo } from './coin_model';
import { CryptoCurrencyRepository } from './crypto_currency_repository';
import { registerCryptoConfig, testCoin } from './crypto_test_fixtures';

const TRON_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
/**
 * The operator code ties this card to the Moov wallet. Slot 1 differs from the fallback slot 0, so
 * a subscription id of 1 shows that the card was really found.
 */
const moovCard = new SimCardModel({
  operatorCode: 'onatel',
  slotIndex: 1,
  number: '60123456',
  isSupportMoneyTransfer: 1,
  countryIso: 'bf',
  balance: '0',
});

let config: InMemoryRemoteConfig;
let createIntent: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<string>>>;
let notify: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Comes before any registration, so that nothing left in the locator by another test is picked
  // up.
  locator.resetForTests();
  config = await registerCryptoConfig();
  const preferences = await LocalStorageService.open(new InMemoryKeyValueStore());
  // The last used wallet decides when the SIM cards offer several, so it is set to the one the
  // tests expect.
  preferences.lastUsedMobileMoneyAccountOperatorCode = 'onatel';
  locator.registerSingleton(LocalStorageService, preferences);
  locator.registerSingleton(GlobalAppCubit, new GlobalAppCubit());
  // A mock renewed before each test: a test can change its answer, and its call count starts from
  // zero.
  createIntent = vi.fn(async () => '4815162342');
  const coin = testCoin();
  // The cast switches off type checking for this object, so its method names must match those the
  // page calls, spelling included.
  locator.registerSingleton(CryptoCurrencyRepository, {
    createTrenasctionItent: createIntent,
    steamCryptoCurrencyCoin: () => ({
      // The coin is delivered during listen itself, so the header has a price without waiting for
      // a stream.
      listen: (onData: (c: typeof coin) => void) => {
        onData(coin);
        return { cancel: () => {} };
      },
    }),
  } as unknown as CryptoCurrencyRepository);
  notify = vi.spyOn(NotificationService, 'notify').mockResolvedValue();
});

afterEach(() => {
  // A dialog left open (the offline one) would stand in front of the next test's.
  closeAllPlatformDialogs();
  // The wallet items are shared module-level objects: a number set on one during a test would
  // still be there in the next.
  for (const w of ALL_COUNTRIES_MOBILE_MONEY_ITEMS) w.number = null;
  notify.mockRestore();
  locator.resetForTests();
});

/**
 * Renders the screen with a fake sheet and a fixed connection answer. The SIM cards are emitted
 * before rendering unless simCardsLoaded is false, in which case the test has to emit them on the
 * returned bloc.
 */
function mount(online = true, { coin = testCoin(), simCardsLoaded = true } = {}) {
  const simCardBloc = new SimCardBloc();
  if (simCardsLoaded) simCardBloc.emit(new SimCardStateLoaded([moovCard], 1, false));
  const openConfirmation = vi.fn<(params: ConfirmTransactionParams) => void>();
  render(
    <MultiBlocProvider
      providers={[
        { type: SimCardBloc, value: simCardBloc },
        { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
      ]}
    >
      <BuyCryptoCurrencyScreen
        coin={coin}
        services={{ openConfirmation, hasConnection: async () => online }}
      />
    </MultiBlocProvider>,
  );
  return { openConfirmation, simCardBloc, user: userEvent.setup() };
}

/**
 * The label changes with the state of the form, so both beginnings are matched to find the same
 * button.
 */
const payButton = () => screen.getByText(/^(Compléter le formulaire|Payer )/).closest('button')!;

/** Types an amount and an address, pays, and confirms the summary. */
async function fillAndPay(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Montant'), '10000');
  await user.type(screen.getByLabelText('Portfeuille'), TRON_ADDRESS);
  // The button has to be enabled first: pressed on an incomplete form, it would not open the
  // summary that the next lines look for.
  await waitFor(() => expect(payButton()).toBeEnabled());
  await user.click(payButton());
  const dialog = await screen.findByRole('alertdialog');
  await user.click(within(dialog).getByText('Confirmer les informations'));
}

describe('BuyCryptoCurrencyScreen', () => {
  it('derives the quantity and fee, then hands a Moov merchant payment to the sheet', async () => {
    const { openConfirmation, user } = mount();
    expect(payButton()).toHaveTextContent('Compléter le formulaire SVP !');
    await user.type(screen.getByLabelText('Montant'), '10000');
    // Nothing was typed here: the quantity is written by the amount field's change handler.
    expect(screen.getByLabelText('Quantité')).toHaveValue('7.245');
    expect(
      screen.getByText('Net à payer 12 190 F (10 000 F + 2 190 F de frais)'),
    ).toBeInTheDocument();
    await user.type(screen.getByLabelText('Portfeuille'), TRON_ADDRESS);
    await waitFor(() => expect(payButton()).toHaveTextContent('Payer 12 190 CFA avec Moov Money'));
    expect(payButton()).toHaveTextContent('( 2 190 CFA de frais de transaction inclus )');
    await user.click(payButton());
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('7.245');
    await user.click(within(dialog).getByText('Confirmer les informations'));

    // Confirming starts asynchronous work, the connection check and then the intent, so the sheet
    // is called some time after the click.
    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    expect(createIntent).toHaveBeenCalledWith('TRX', 'coin-1', TRON_ADDRESS, 7.245);
    // The code ends with the reference and the total: 00200 followed by the intent id 4815162342,
    // then 10000 + 2190 = 12190. The validate label is compared character by character, hence its
    // narrow no-break space, whereas the text matchers above treat any white space as a plain
    // space.
    expect(openConfirmation.mock.calls[0][0]).toMatchObject({
      ussdCode: '*555*4*7*2*1*002004815162342*12190#',
      paymentRef: '002004815162342',
      title: 'Achat de Tether',
      transactionType: TransactionType.BUY_CRYPTOCURRENCY,
      subscriptionId: 1,
      validateLabel: 'Valider votre achat de 12\u202F190 CFA',
      allowPayment: true,
      paymentPanel: null,
      hideRecipient: true,
    });
  });

  it('a typed quantity with a comma gives the amount back', async () => {
    const { user } = mount();
    await user.type(screen.getByLabelText('Quantité'), '7,245');
    // The way back is not exact: 10000 gives 7.245, but 7.245 gives 9999, because the displayed
    // quantity is rounded.
    expect(screen.getByLabelText('Montant')).toHaveValue('9999');
    await user.clear(screen.getByLabelText('Quantité'));
    await user.type(screen.getByLabelText('Quantité'), '4');
    // 4 is under the minimum of 5 that the selected network sets.
    expect(await screen.findByText('La quantité doit être supérieure à 5.0')).toBeInTheDocument();
  });

  // The first id contains * and #, which have a meaning of their own in a USSD code; the second is
  // all digits but has 21 of them. Both fail when the reference is built, after the intent was
  // created, while the third case fails in the call itself.
  it.each([
    ['an intent id that is not digits', async () => 'Zx9-01*#', REFERENCE_REFUSED],
    ['an intent id too long for a code', async () => '9'.repeat(21), REFERENCE_REFUSED],
    [
      'a failed intent call',
      async () => {
        throw new Error('indisponible');
      },
      INTENT_FAILED,
    ],
  ])('%s is refused with a message and nothing goes to the sheet', async (_, answer, message) => {
    createIntent.mockImplementation(answer);
    const { openConfirmation, user } = mount();
    await fillAndPay(user);
    // Waiting for the message first gives the next check its worth: before the purchase has run
    // its course, the sheet would be uncalled in any case.
    await waitFor(() => expect(notify).toHaveBeenCalledWith(message, expect.anything()));
    expect(openConfirmation).not.toHaveBeenCalled();
  });

  it('offline, says so and asks for no intent', async () => {
    const { openConfirmation, user } = mount(false);
    await fillAndPay(user);
    expect(await screen.findByText('Aucune connexion internet')).toBeInTheDocument();
    // The connection is checked before the repository is called, so an offline attempt leaves no
    // intent behind.
    expect(createIntent).not.toHaveBeenCalled();
    expect(openConfirmation).not.toHaveBeenCalled();
  });
});

describe('the coin in the header', () => {
  it('without a picture of its own, is drawn in the text colour, readable on both themes', async () => {
    mount();
    const drawn = await screen.findByRole('img', { name: 'Tether' });
    // The fallback picture is a span with a coloured background instead of an img, which lets it
    // take the colour of the surrounding text.
    expect(drawn.tagName).toBe('SPAN');
    expect(drawn.getAttribute('data-picture')).toMatch(/crypto/);
    expect(drawn.style.background).toBe('currentcolor');
  });
});

describe('BuyCryptoCurrencyScreen with hostile values: nothing is paid but what the fields show', () => {
  /** Enters an amount and an address, presses pay and confirms; answers the codes handed over. */
  async function codesFor(amount: string, how: 'typed' | 'pasted', address = TRON_ADDRESS) {
    const { openConfirmation, user } = mount(true, {});
    const field = screen.getByLabelText('Montant');
    // Typing sends one change per character, so partial texts pass through the handlers too;
    // pasting is imitated by a single change holding the whole text.
    if (how === 'typed') await user.type(field, amount);
    else fireEvent.change(field, { target: { value: amount } });
    fireEvent.change(screen.getByLabelText('Portfeuille'), { target: { value: address } });
    await act(async () => {});
    // Read before the press, so that it is the label the buyer had in front of them when deciding.
    const label = payButton().textContent ?? '';
    await user.click(payButton());
    // A refused form opens no summary, so a missing dialog is a normal outcome here and must not
    // fail the helper.
    const dialog = screen.queryByRole('alertdialog');
    if (dialog) await user.click(within(dialog).getByText('Confirmer les informations'));
    await act(async () => {});
    return { label, codes: openConfirmation.mock.calls.map(([p]) => p.ussdCode) };
  }
  const MOOV_10000 = '*555*4*7*2*1*002004815162342*12190#';

  // Spaces and a zero decimal part still mean 10 000 francs. A real fraction, an exponent, a sign,
  // non-Latin digits or a stray # yield no code, and never a rounded or shortened amount.
  it.each([
    ['typed', '10000', [MOOV_10000]],
    ['typed', '10 000', [MOOV_10000]],
    ['typed', '10000,00', [MOOV_10000]],
    ['typed', '10000,50', []],
    ['typed', '10000.5', []],
    ['typed', '1e4', []],
    ['typed', '-10000', []],
    ['pasted', '10000', [MOOV_10000]],
    ['pasted', '10000,50', []],
    ['pasted', '١٠٠٠٠', []],
    ['pasted', '10000#', []],
  ] as const)('an amount %s as %j', async (how, amount, codes) => {
    const result = await codesFor(amount, how);
    expect(result.codes).toEqual(codes);
    // A refusal has to be visible as well: no intent was requested, the button does not offer to
    // pay, and at least one field shows an alert.
    if (codes.length === 0) {
      expect(createIntent).not.toHaveBeenCalled();
      expect(result.label).not.toMatch(/Payer/);
      expect(screen.getAllByRole('alert').length).toBeGreaterThan(0);
    }
  });

  // 7,245 gives 9999 francs, and with the fee of 2190 the code carries 12189. JavaScript's
  // Number() would read 1e1 as 10 and 0x5 as 5, so those rows show that such notations are not
  // converted.
  it.each([
    ['7,245', ['*555*4*7*2*1*002004815162342*12189#']],
    ['1e1', []],
    ['5..5', []],
    ['0x5', []],
    ['Infinity', []],
    ['7.245#', []],
    ['9'.repeat(30), []],
  ])('a quantity typed as %j', async (quantity, codes) => {
    const { openConfirmation, user } = mount();
    // An amount goes in first so that the form already holds payable figures when the quantity
    // replaces it.
    await user.type(screen.getByLabelText('Montant'), '10000');
    const field = screen.getByLabelText('Quantité');
    await user.clear(field);
    await user.type(field, quantity);
    fireEvent.change(screen.getByLabelText('Portfeuille'), { target: { value: TRON_ADDRESS } });
    await act(async () => {});
    await user.click(payButton());
    const dialog = screen.queryByRole('alertdialog');
    if (dialog) await user.click(within(dialog).getByText('Confirmer les informations'));
    await act(async () => {});
    expect(openConfirmation.mock.calls.map(([p]) => p.ussdCode)).toEqual(codes);
    // A refused quantity leaves no amount behind: the one typed before it is not paid.
    if (codes.length === 0) expect(screen.getByLabelText('Montant')).toHaveValue('');
  });

  // The length is limited to 9 digits, so the text is turned down before it can become an
  // imprecise number.
  it('a pasted amount of 1 000 digits is refused with the field’s message', async () => {
    const result = await codesFor('1'.repeat(1000), 'pasted');
    expect(result.codes).toEqual([]);
    expect(createIntent).not.toHaveBeenCalled();
    expect(screen.getByText('Le montant ne peut pas dépasser 9 chiffres.')).toBeInTheDocument();
  });

  // The whole text has to be an address. The second case contains a valid one, and the third is
  // valid up to its last character.
  it.each([
    ['a text', 'javascript:alert(1)'],
    ['a sentence around an address', `envoyez à ${TRON_ADDRESS} merci`],
    ['an address with a character too many', `${TRON_ADDRESS}x`],
  ])('an address that is %s is refused at its field and nothing is paid', async (_, address) => {
    const result = await codesFor('10000', 'pasted', address);
    expect(result.codes).toEqual([]);
    expect(createIntent).not.toHaveBeenCalled();
    expect(result.label).not.toMatch(/Payer/);
    expect(screen.getByText("L'adresse n'est pas valide")).toBeInTheDocument();
  });

  // These patterns accept any text, so they check nothing. The last one looks strict, but its
  // second alternative, .*, lets everything through.
  it.each([['.*'], ['.+'], ['T.*'], ['^T[1-9A-HJ-NP-Za-km-z]{33}$|.*']])(
    'a network whose address pattern is %j takes no address',
    async (addressRegex) => {
      const tron = new CryptoNetworkInfo('Tron (TRC20)', 'TRX', 0.5, 5, 10, addressRegex);
      const { openConfirmation, user } = mount(true, { coin: testCoin({ networkList: [tron] }) });
      await user.type(screen.getByLabelText('Montant'), '10000');
      fireEvent.change(screen.getByLabelText('Portfeuille'), {
        target: { value: 'javascript:alert(1)' },
      });
      await user.click(payButton());
      // getByRole fails when several alerts exist, so this also shows that the amount was accepted
      // and the address is the one field refused.
      expect(screen.getByRole('alert')).toHaveTextContent(UNCHECKABLE_ADDRESS);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(createIntent).not.toHaveBeenCalled();
      expect(openConfirmation).not.toHaveBeenCalled();
    },
  );

  // A fee factor of −1 taken as it stands would turn a fee on 10 000 francs into −10 000, and a
  // euro rate of 0 would make the delivery free. Values out of range are dropped in favour of the
  // built-in ones, which give the usual code.
  it.each([
    ['a fee factor of −1', { CRYPTO_CURRENCY_BUY_FEE_FACTOR: '-1' }],
    ['a fee factor of −0.15', { CRYPTO_CURRENCY_BUY_FEE_FACTOR: '-0.15' }],
    ['a fee factor of 1.5', { CRYPTO_CURRENCY_BUY_FEE_FACTOR: '1.5' }],
    ['a fee factor of 100', { CRYPTO_CURRENCY_BUY_FEE_FACTOR: '100' }],
    ['a fee factor of "Infinity"', { CRYPTO_CURRENCY_BUY_FEE_FACTOR: 'Infinity' }],
    ['a euro rate of 2^53 − 1', { CRYPTO_CURRENCY_EURO_TO_XOF_VALUE: String(2 ** 53 - 1) }],
    ['a euro rate of 0', { CRYPTO_CURRENCY_EURO_TO_XOF_VALUE: '0' }],
  ])('with %s the built-in value prices the purchase', async (_, values) => {
    // Activated before the screen is mounted, because the view reads its fee factor once, when it
    // opens.
    config.server = values;
    await config.fetchAndActivate();
    // 10 000 francs at 690 and 0.15: 690 of delivery and 1 500 of fee.
    expect((await codesFor('10000', 'typed')).codes).toEqual([MOOV_10000]);
  });
});

describe('BuyCryptoCurrencyScreen when the SIM cards come after it opened', () => {
  it('shows and pays with the same wallet: the one the SIM cards offer', async () => {
    // The screen opens with no wallet at all, and the fields are filled before the cards arrive.
    const { openConfirmation, simCardBloc, user } = mount(true, { simCardsLoaded: false });
    await user.type(screen.getByLabelText('Montant'), '10000');
    await user.type(screen.getByLabelText('Portfeuille'), TRON_ADDRESS);
    act(() => simCardBloc.emit(new SimCardStateLoaded([moovCard], 1, false)));
    const chooser = await screen.findByRole('button', { name: 'Choix du compte de paiement.' });
    // The wallet's name is followed directly by the start of the card's number, 60123456.
    expect(chooser).toHaveTextContent(/^Moov Money60/);
    await waitFor(() => expect(payButton()).toHaveTextContent('Payer 12 190 CFA avec Moov Money'));
    await user.click(payButton());
    await user.click(
      within(await screen.findByRole('alertdialog')).getByText('Confirmer les informations'),
    );
    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    const params = openConfirmation.mock.calls[0][0];
    // Looks at the state handed to the sheet: the wallet displayed must also have reached the
    // bloc, not just the field.
    expect(params.makeTransactionState.payWith?.title).toBe('Moov Money');
    expect(params.ussdCode).toBe('*555*4*7*2*1*002004815162342*12190#');
    expect(params.paymentPanel).toBeNull();
  });
});
