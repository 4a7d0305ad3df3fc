/*
 * Renders the details screen with real blocs over an in-memory preference store, then checks what
 * it shows and which deletion or navigation call a button causes. `beforeEach` rebuilds the shared
 * preferences, navigation mock and transaction bloc, and puts the first two in the locator, where
 * the screen looks them up. A preference or a voucher lookup therefore has to be in place before
 * `mount`, which renders at once. Rows are found by their exact French label, and the helpers tell
 * a value under its label from one at the row's end.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { aTransaction } from '../../../test/transactions';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import { ConfigVarBloc } from '../blocs/config_var_bloc';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { DeleteTransactionEvent } from '../blocs/transaction_event';
import { closeAllPlatformDialogs } from '../components/platform_dialog';
import { SimCardModel } from '../models/sim_card_model';
import type { TransactionModel } from '../models/transaction_model';
import { Voucher } from '../models/voucher';
import { TransactionDetailsPageArguments } from './transaction_details_arguments';
import { TransactionDetailsView, VOUCHER_BY_SMS_NOTE } from './transaction_details_view';
import { PurchasedVoucherLookupToken } from './voucher_port';

beforeAll(tolerateMissingComponentStyles);

/**
 * Kept at file level so that a test can change it before `mount`: the debug mode test sets
 * `debugMode` on the very instance the locator hands to the screen.
 */
let preferences: LocalStorageService;
/**
 * Only these three navigation methods exist on the mock; a call to another one would throw a
 * TypeError.
 */
let navigation: {
  pop: ReturnType<typeof vi.fn>;
  navigateTo: ReturnType<typeof vi.fn>;
  replaceWith: ReturnType<typeof vi.fn>;
};
let bloc: TransactionBloc;
/**
 * The one SIM card `mount` puts into the loaded state; the withdrawal renewed from the menu
 * expects it back in its `simCards` argument.
 */
const card = new SimCardModel({
  operatorCode: 'orange',
  slotIndex: 1,
  balance: '0',
  isSupportMoneyTransfer: 1,
});

beforeEach(async () => {
  // The reset comes before the registrations, so a test starts without a voucher lookup unless it
  // registers one itself.
  locator.resetForTests();
  preferences = await LocalStorageService.open(new InMemoryKeyValueStore());
  locator.registerSingleton(LocalStorageService, preferences);
  navigation = { pop: vi.fn(), navigateTo: vi.fn(), replaceWith: vi.fn() };
  // The double cast is needed because the mock has three methods and not the full class type; the
  // compiler no longer checks it against `NavigationService`.
  locator.registerSingleton(NavigationService, navigation as unknown as NavigationService);
  // A real bloc over a stub repository: `mount` spies on `add` without replacing it, so a deletion
  // event still reaches the bloc. The tests assert the event that was sent, not what the
  // repository did with it.
  bloc = new TransactionBloc({
    repository: () => ({
      getTransactionPage: vi.fn(async () => ({ transactions: [], next: null })),
      insert: vi.fn(),
      delete: vi.fn(async () => 1),
    }),
    analytics: () => null,
    cloudJournal: () => null,
  });
});

// A dialog left open by one test would give the next `findByRole('alertdialog')` two matches, and
// that query fails on more than one.
afterEach(() => {
  closeAllPlatformDialogs();
  locator.resetForTests();
});

/**
 * Passing `onDelete` makes the entry a cloud copy and leaving it out makes it a local one, which
 * decides both the deletion path and whether a voucher is looked up. `blurred` is the privacy
 * state at the first render. The returned `add` is the spy on the shared bloc.
 */
function mount(
  transaction: TransactionModel,
  { onDelete, blurred = false }: { onDelete?: (id: string) => void; blurred?: boolean } = {},
) {
  const simCardBloc = new SimCardBloc();
  // Emitted before rendering, so the first render already has the card and a renewal needs no
  // waiting.
  simCardBloc.emit(new SimCardStateLoaded([card], 1, false));
  const add = vi.spyOn(bloc, 'add');
  render(
    <MultiBlocProvider
      providers={[
        { type: TransactionBloc, value: bloc },
        { type: SimCardBloc, value: simCardBloc },
        { type: ConfigVarBloc, value: new ConfigVarBloc() },
        { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(blurred)) },
      ]}
    >
      <TransactionDetailsView
        arguments={new TransactionDetailsPageArguments({ transaction, onDelete })}
      />
    </MultiBlocProvider>,
  );
  return { add };
}

/**
 * `getAllByTestId` throws when the page has no rows at all, so null means that this label is
 * missing from a page that did render.
 */
const row = (label: string) =>
  screen.getAllByTestId('details-row').find((r) => r.dataset.label === label) ?? null;
const rowLabels = () => screen.getAllByTestId('details-row').map((r) => r.dataset.label);
/**
 * `.details-row-text` wraps the label and, for a subtitle row, its value; a value at the row's end
 * lies outside it and gives null.
 */
const valueUnderLabel = (label: string) =>
  row(label)?.querySelector('.details-row-text .details-row-value')?.textContent ?? null;
/**
 * `:scope >` accepts only direct children of the row, so a value under the label is not matched.
 * The second selector covers a blurable value, which has a frame between it and the row.
 */
const valueAtEnd = (label: string) =>
  row(label)?.querySelector(':scope > .details-row-value, :scope > .blur-frame .details-row-value')
    ?.textContent ?? null;
/**
 * False for a frame with blurring off, for a row without a frame, and for a label that is not on
 * the page.
 */
const isBlurred = (label: string) =>
  (row(label)?.querySelector('.blur-frame') as HTMLElement | null)?.dataset.blurred === 'true';

describe('TransactionDetailsView', () => {
  it('a transfer to a contact shows number and name under "Destinataire :"; without a name at the end', () => {
    mount(
      aTransaction({
        transactionType: 'MOBILE_MONEY_TRANSFERT',
        beneficiaryNumber: '70111111',
        beneficiaryName: 'Awa',
        amount: 2500,
      }),
    );
    // A name sets `valueIsSubtitle` for this row, which moves number and name under the label; the
    // type row keeps the default and stays at the end.
    expect(valueUnderLabel('Destinataire :')).toBe('70111111 - Awa');
    // The headline leaves the name out. Text matching collapses whitespace in the page, so a
    // non-breaking space in the amount would match too.
    expect(screen.getByText('2 500 CFA à 70111111')).toBeInTheDocument();
    expect(valueAtEnd('Type:')).toBe("Transfert d'argent");
  });

  it('a recipient without a name stands alone at the row end; a withdrawal says "Code agent :"', () => {
    mount(aTransaction({ transactionType: 'MOBILE_MONEY_WITHDRAW', beneficiaryNumber: '123456' }));
    // The withdrawal changes the label of the same row, so the usual destination label must be
    // gone and not merely joined by a second row.
    expect(row('Destinataire :')).toBeNull();
    expect(valueAtEnd('Code agent :')).toBe('123456');
    expect(valueUnderLabel('Code agent :')).toBeNull();
  });

  it('a crypto purchase: its headline, the address shortened, no renew button', () => {
    const address = '0x1234567890abcdefABCDEF0123456789';
    mount(aTransaction({ transactionType: 'BUY_CRYPTOCURRENCY', beneficiaryNumber: address }));
    expect(screen.getByText('Achat de crypto monnaie')).toBeInTheDocument();
    // The address has 34 characters and keeps 11 at each end: "0x123456789 . . . F0123456789".
    expect(valueAtEnd('Destinataire :')).toBe(
      `${address.slice(0, 11)} . . . ${address.slice(-11)}`,
    );
    expect(screen.queryByRole('button', { name: 'Renouveler cette transaction' })).toBeNull();
  });

  it('a gift card: no destination, only the voucher rows with text, its value even at 0', () => {
    const transaction = aTransaction({ transactionType: 'BUYGIFTCARD' });
    // The arguments are brand, code, expiry, pin, serial and value. Expiry and serial are empty
    // here, so their two rows are absent from the list below, while the value 0 keeps its row.
    transaction.giftCardDetails = new Voucher('Amazon', 'CODE-1', '', 'PIN-9', '', 0);
    mount(transaction);
    // The selector limits the match to the title, so the same words in a row of the page do not
    // count.
    expect(
      screen.getByText('Achat de carte cadeau', { selector: '.details-title span' }),
    ).toBeInTheDocument();
    // `toEqual` fixes the order as well as the presence: the voucher rows stand between the fees
    // and the wallet.
    expect(rowLabels()).toEqual([
      'Type:',
      'Votre achat :',
      'Montant:',
      'Frais:',
      'Marque de la carte:',
      'Code de la carte:',
      'Valeur de la carte:',
      'Pin de la carte:',
      'Payé avec :',
      'Date :',
      "Confirmé par l'utilisateur:",
    ]);
    expect(valueAtEnd('Valeur de la carte:')).toBe('0');
  });

  it('a gift card without voucher shows no voucher row', () => {
    // No lookup is registered, so the voucher stays null and a note takes the place of the rows,
    // even of the value row that any voucher gets.
    mount(aTransaction({ transactionType: 'BUYGIFTCARD' }));
    expect(row('Valeur de la carte:')).toBeNull();
    expect(row('Code de la carte:')).toBeNull();
  });

  it('a gift card of the phone’s journal shows the card the backend delivered to the cloud journal, once it is there', async () => {
    // Holds the callback the screen passes to `watchVoucher`, so the test can deliver the card
    // after the first render, as a late delivery would.
    let deliver: (voucher: Voucher | null) => void = () => {};
    const stop = vi.fn();
    const watchVoucher = vi.fn((_id: string, onVoucher: (voucher: Voucher | null) => void) => {
      deliver = onVoucher;
      return stop;
    });
    // Has to precede `mount`: the effect asks the locator for the lookup when it runs, and is not
    // told of a later registration.
    locator.registerSingleton(PurchasedVoucherLookupToken, { watchVoucher });
    mount(aTransaction({ id: 'achat-1', transactionType: 'BUYGIFTCARD' }));
    expect(watchVoucher).toHaveBeenCalledWith('achat-1', expect.any(Function));
    expect(screen.getByText(VOUCHER_BY_SMS_NOTE)).toBeInTheDocument();
    deliver(
      new Voucher('Boutique Soleil', 'ABCD-EFGH', '2027-12-27T10:00:00.000Z', '1234', '99', 25),
    );
    // `deliver` changes state outside a user event, so the new rows may appear a moment later;
    // `findByText` retries until they do, and the direct checks after it can then run at once.
    expect(await screen.findByText('ABCD-EFGH')).toBeInTheDocument();
    expect(valueAtEnd('Marque de la carte:')).toBe('Boutique Soleil');
    expect(valueAtEnd('Valeur de la carte:')).toBe('25');
    expect(screen.queryByText(VOUCHER_BY_SMS_NOTE)).toBeNull();
  });

  it('a gift card paid with PayPal promises no SMS, and gives the order to ask for it by', () => {
    // `payWithOperatorCode` selects the note, not the wallet name in `payWith`, and the entry's
    // own id is printed as the order reference.
    mount(
      aTransaction({
        id: '5O190127TN364715T',
        transactionType: 'BUYGIFTCARD',
        payWith: 'PayPal',
        payWithOperatorCode: 'paypal',
      }),
    );
    expect(screen.queryByText(VOUCHER_BY_SMS_NOTE)).toBeNull();
    expect(
      screen.getByText(
        'Payée avec PayPal, cette carte cadeau ne vous est pas envoyée par SMS. Référence de votre commande PayPal : 5O190127TN364715T.',
      ),
    ).toBeInTheDocument();
  });

  // Each case fails a different condition of the lookup: the first is not local, the second is not
  // a gift card.
  it.each([
    ['a cloud copy, which carries its own card', { onDelete: () => {} }, 'BUYGIFTCARD'],
    ['an entry that is no gift card', {}, 'MOBILE_MONEY_TRANSFERT'],
  ])('%s asks the cloud journal for nothing', (_, options, transactionType) => {
    // The lookup is registered on purpose: without it nothing could be called, and the check would
    // pass whatever the conditions were.
    const watchVoucher = vi.fn(() => () => {});
    locator.registerSingleton(PurchasedVoucherLookupToken, { watchVoucher });
    mount(aTransaction({ transactionType }), options);
    // `render` has already run the effects by the time it returns, so this check needs no waiting.
    expect(watchVoucher).not.toHaveBeenCalled();
  });

  it('a voucher expiry is shown as a date, in red, never blurred', () => {
    const withExpiry = aTransaction({ transactionType: 'BUYGIFTCARD' });
    // A date and time without an offset is read as local time, so 23:59 is expected whatever the
    // machine's time zone.
    withExpiry.giftCardDetails = new Voucher('', '', '2027-01-31T23:59:00', '', '', 25);
    mount(withExpiry, { blurred: true });
    // Accepts day first and month first, because the order follows the language of the machine
    // running the tests.
    expect(valueAtEnd("Date d'expiration:")).toMatch(/31.*01.*2027 23:59|1\/31\/2027 23:59/);
    expect(isBlurred("Date d'expiration:")).toBe(false);
    expect(isBlurred('Valeur de la carte:')).toBe(true);
  });

  it('leaves out the offer row when empty, and the operator picture without a SIM code', () => {
    mount(aTransaction({ forfait: '' }));
    expect(row('Votre achat :')).toBeNull();
  });

  it('shows the offer with the operator picture only when the entry names one', () => {
    // Without `simCard` the row gets no leading widget, so not even the fallback icon is drawn.
    mount(aTransaction({ forfait: 'Pass 1 Go', simCard: null }));
    expect(valueUnderLabel('Votre achat :')).toBe('Pass 1 Go');
    expect(row('Votre achat :')?.querySelector('img')).toBeNull();
  });

  it('shows the transaction number and USSD code only in debug mode', () => {
    mount(aTransaction({ id: 'tx-77', ussdCode: '*144*1#' }));
    expect(screen.queryByText('tx-77')).toBeNull();
    expect(screen.queryByText('*144*1#')).toBeNull();
  });

  it('debug mode adds them', () => {
    // Set before `mount`, because the screen reads the mode while rendering and does not watch it
    // for changes.
    preferences.debugMode = true;
    mount(aTransaction({ id: 'tx-77', ussdCode: '*144*1#' }));
    expect(valueUnderLabel('Numéro de transaction :')).toBe('tx-77');
    expect(screen.getByText('*144*1#')).toBeInTheDocument();
  });

  it('with the privacy switch on, blurs destination, amount and fees, not type, wallet or date', () => {
    // A transfer is used because a gift card has no destination row to blur.
    mount(aTransaction({ transactionType: 'MOBILE_MONEY_TRANSFERT' }), { blurred: true });
    for (const label of ['Destinataire :', 'Montant:', 'Frais:'])
      expect(isBlurred(label)).toBe(true);
    for (const label of ['Type:', 'Payé avec :', 'Date :', "Confirmé par l'utilisateur:"]) {
      expect(isBlurred(label)).toBe(false);
    }
  });
});

describe('deletion from the details page', () => {
  // Goes through the page's own delete button and stops once the answer is clicked. The confirmed
  // action may run after that, so callers wait before they check its effects.
  const askAndAnswer = async (answer: 'Non' | 'Supprimer') => {
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer cette transaction' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(
      within(dialog).getByText('Voulez vous vraiment supprimer cette transaction ?'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
  };

  it('"Non" deletes nothing and keeps the page', async () => {
    const { add } = mount(aTransaction({ id: 'local-1' }));
    await askAndAnswer('Non');
    // Lets pending promise callbacks run first, so that an unwanted deletion would have happened
    // before the negative checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(add).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('"Supprimer" on a local entry sends the deletion, then closes the page', async () => {
    const { add } = mount(aTransaction({ id: 'local-1' }));
    await askAndAnswer('Supprimer');
    // `pop` is the last step of the confirmed action; once it is seen, the deletion call has been
    // made and can be checked directly.
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledOnce());
    expect(add).toHaveBeenCalledWith(new DeleteTransactionEvent('local-1'));
  });

  it('"Supprimer" on a cloud copy calls its action with the id and sends no local event', async () => {
    const onDelete = vi.fn();
    const { add } = mount(aTransaction({ id: 'cloud-1' }), { onDelete });
    await askAndAnswer('Supprimer');
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledOnce());
    expect(onDelete).toHaveBeenCalledWith('cloud-1');
    expect(add).not.toHaveBeenCalled();
  });
});

describe('renewal and menu', () => {
  it('the renew button puts the form in place of the details page', async () => {
    mount(
      aTransaction({
        transactionType: 'MOBILE_MONEY_TRANSFERT',
        beneficiaryNumber: '70111111',
        amount: 2500,
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Renouveler cette transaction' }));
    // The numeric amount 2500 reaches the form as the text "2500". The page button supplies no
    // route opener of its own, so the renewal uses its default, a replacement of the page.
    expect(navigation.replaceWith).toHaveBeenCalledWith('MobileMoneyTransfertView', {
      arguments: { dest: '70111111', amount: '2500', payWith: 'Orange Money' },
    });
  });

  it('renewing from the menu closes it and opens the form over the details page', async () => {
    mount(
      aTransaction({
        transactionType: 'MOBILE_MONEY_WITHDRAW',
        beneficiaryNumber: '123456',
        amount: 1000,
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: "Plus d'options" }));
    // The page has a button with the same name as the menu's, so the click must be searched for
    // within the sheet.
    const menu = screen.getByRole('dialog', { name: 'Options de la transaction' });
    await userEvent.click(
      within(menu).getByRole('button', { name: 'Renouveler cette transaction' }),
    );
    expect(navigation.navigateTo).toHaveBeenCalledWith('MobileMoneyWithdrawView', {
      arguments: { code: '123456', amount: '1000', simCards: [card] },
    });
    // The menu supplies its own opener, based on `navigateTo`, so the details page stays
    // underneath.
    expect(navigation.replaceWith).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Options de la transaction' })).toBeNull();
  });

  it('deleting from the menu removes the local entry, even for a cloud copy, and closes menu and page', async () => {
    const onDelete = vi.fn();
    // `onDelete` is given here only to prove that it is not used: the menu receives the entry, a
    // way to close and the renewal context, but not this callback.
    const { add } = mount(aTransaction({ id: 'cloud-2' }), { onDelete });
    await userEvent.click(screen.getByRole('button', { name: "Plus d'options" }));
    await userEvent.click(screen.getByRole('button', { name: "Supprimer de l'historique" }));
    const dialog = await screen.findByRole('alertdialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledOnce());
    expect(add).toHaveBeenCalledWith(new DeleteTransactionEvent('cloud-2'));
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Options de la transaction' })).toBeNull();
  });

  it('"Annuler" closes the menu only', async () => {
    mount(aTransaction());
    await userEvent.click(screen.getByRole('button', { name: "Plus d'options" }));
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByRole('dialog', { name: 'Options de la transaction' })).toBeNull();
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});
