/*
 * Runs the gift-card details view with a real bloc and repository over an in-memory database, and
 * checks what reaches the payment confirmation. Every test goes through `mount`, which seeds one
 * brand, its cards and the settings, renders the view and returns a spy in place of the
 * confirmation screen. The expected codes and labels contain the full price, so a wrong rate, fee,
 * card or value shows up in them. The later groups feed odd typed values, settings and card
 * prices, and expect either the exact code or no hand-over at all.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brandDoc, cardDoc } from '../../../test/gift_cards';
import { expectGreyed } from '../../../test/pay_button';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import type { DocumentData } from '../../platform/cloud/document_store';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { SandboxDatabase } from '../../platform/cloud/sandbox/sandbox_database';
import { sandboxDocumentStore } from '../../platform/cloud/sandbox/sandbox_document_store';
import { MemoryPersistence } from '../../platform/cloud/sandbox/sandbox_persistence';
import { backendRules } from '../../platform/cloud/sandbox/sandbox_rules';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NotificationService } from '../../utils/services/notification_service';
import { ConfigVarBloc } from '../blocs/config_var_bloc';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { SimCardModel } from '../models/sim_card_model';
import { USSDConfigVarService } from '../services/ussd_config_var_service';
import type { ConfirmTransactionParams } from '../transactions/confirm_transaction_params';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { BuyGiftCardBloc } from './buy_gift_card_bloc';
import { BuyGiftCardDetailsView } from './buy_gift_card_details_view';
import { BuyGiftCardChangePayWith } from './buy_gift_card_event';
import { BuyGiftCardDetailsPageArguments } from './buy_gift_card_page_arguments';
import { GiftCardRepository } from './gift_card_repository';

/**
 * With these figures a 25 € card costs 25 × 675 = 16875 francs, plus a fee of 16875 × 0.025 =
 * 421.875 rounded to 422, which makes 17297.
 */
const SETTINGS = {
  tags: [],
  XOF_TO_EUR_RATE_FOR_GIFT_CARD: 675,
  GIFTCARD_FEES_FACTOR: 0.025,
  GIFTCARD_FEES_FACTOR_PAYPAL: 0.05,
};

let remote: InMemoryRemoteConfig;
let simCardBloc: SimCardBloc;

beforeEach(async () => {
  // Starts from an empty locator, so that services registered by an earlier test cannot be picked
  // up by this one.
  locator.resetForTests();
  locator.registerSingleton(
    LocalStorageService,
    await LocalStorageService.open(new InMemoryKeyValueStore()),
  );
  remote = new InMemoryRemoteConfig();
  // The configuration defaults are loaded before the remote config is registered, so whatever
  // reads it through the locator finds them in place.
  await remote.setDefaults(await new USSDConfigVarService().mergedDefaults());
  locator.registerSingleton(remoteConfigToken, remote);
  simCardBloc = new SimCardBloc();
  // Emits the loaded state directly, which gives the view a SIM card without reading one from a
  // device.
  simCardBloc.emit(
    new SimCardStateLoaded(
      [
        new SimCardModel({
          operatorCode: 'onatel',
          slotIndex: 2,
          number: '60000000',
          isSupportMoneyTransfer: 1,
          countryIso: 'bf',
          balance: '0',
        }),
      ],
      1,
      false,
    ),
  );
});

afterEach(() => {
  // The wallet items are module-level objects shared by the tests, so a number set on one would
  // otherwise carry over into the next test.
  for (const w of ALL_COUNTRIES_MOBILE_MONEY_ITEMS) w.number = null;
  locator.resetForTests();
});

/**
 * Seeds the database, builds the bloc on it and renders the view. The brand document is stored as
 * "b1", so arguments naming another id lead to the missing-brand case. Cards are stored under c0,
 * c1 and so on, while the id used in the payment code is the one in their data.
 */
async function mount(
  args: BuyGiftCardDetailsPageArguments,
  cards: Record<string, unknown>[],
  settings: DocumentData = SETTINGS,
) {
  const db = new SandboxDatabase(new MemoryPersistence(), [
    { path: 'giftcardSettings/APP_SETTINGS', data: settings },
    { path: 'dalvo_gift_cards_brands/b1', data: brandDoc() },
    ...cards.map((c, i) => ({ path: `dalvo_gift_cards/c${i}`, data: cardDoc(c) })),
  ]);
  // The seeded documents have to be in place before the view asks for them.
  await db.ready;
  const store = sandboxDocumentStore(db, { currentUid: () => null, rules: backendRules });
  const busy = { startLoading: vi.fn(), stopLoading: vi.fn() };
  const bloc = new BuyGiftCardBloc(new GiftCardRepository(store), {
    busy,
    // Differs on purpose from the 675 of the settings: a 25 € card priced with this fallback would
    // cost 16250 francs before the fee instead of 16875, and the tests would notice.
    fallbackRate: () => 650,
  });
  // The wallet chosen on an earlier visit stays chosen.
  bloc.add(new BuyGiftCardChangePayWith(ALL_COUNTRIES_MOBILE_MONEY_ITEMS[2]));
  // Stands in for opening the confirmation, so the parameters handed over can be inspected and
  // "nothing was bought" means that it was not called.
  const openConfirmation = vi.fn<(params: ConfirmTransactionParams) => void>();
  render(
    <MultiBlocProvider
      providers={[
        { type: SimCardBloc, value: simCardBloc },
        { type: ConfigVarBloc, value: new ConfigVarBloc() },
        { type: BuyGiftCardBloc, value: bloc },
        { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
      ]}
    >
      <BuyGiftCardDetailsView
        arguments={args}
        services={{ remoteConfig: remote, orangeMerchantNumber: '99999999', openConfirmation }}
      />
    </MultiBlocProvider>,
  );
  return { bloc, openConfirmation, user: userEvent.setup() };
}

/**
 * Finds the button by either of its two labels, since the text changes from the incomplete-form
 * message to the price. `closest` climbs from the element holding the text to the button around
 * it.
 */
const payButton = () =>
  screen.getByText(/^(Compléter le formulaire SVP !|Payer )/).closest('button')!;

describe('BuyGiftCardDetailsView', () => {
  it('a renewal names its card: chosen once the cards are shown, priced with the settings’ rate and fee', async () => {
    // Card 37 is there as a decoy: only the card named by the arguments may end up pressed.
    await mount(new BuyGiftCardDetailsPageArguments('b1', '38'), [
      { id: '37', priceMin: 10, priceMax: 10 },
      { id: '38', priceMin: 25, priceMax: 25 },
    ]);
    const chip = await screen.findByRole('button', { name: /^25 EUR/ });
    await waitFor(() => expect(chip).toHaveAttribute('aria-pressed', 'true'));
    // The figure is 16875 + 422. `toHaveTextContent` collapses whitespace, so a plain space here
    // also matches the special space used to group the digits.
    await waitFor(() => expect(payButton()).toHaveTextContent('Payer 17 297 CFA avec Moov Money'));
  });

  it.each([
    ['a provider of three digits', { providerId: '123' }],
    ['a card id that is not a number', { id: '3*1' }],
  ])('refuses in French a card with %s, and nothing is dialled', async (_, fields) => {
    // Replaces the notification call, as this refusal is reported there and not in a dialog.
    const notify = vi.spyOn(NotificationService, 'notify').mockResolvedValue();
    const { openConfirmation, user } = await mount(new BuyGiftCardDetailsPageArguments('b1'), [
      { priceMin: 25, priceMax: 25, ...fields },
    ]);
    await user.click(await screen.findByRole('button', { name: /^25 EUR/ }));
    // The form itself is complete and the button enabled: the refusal comes only at the press,
    // when the code would be built. An id such as 3*1 would put an extra separator into that code.
    await waitFor(() => expect(payButton()).toBeEnabled());
    await user.click(payButton());
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith(expect.stringMatching(/ne peut pas être achetée/)),
    );
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(openConfirmation).not.toHaveBeenCalled();
    notify.mockRestore();
  });

  it('hands the Moov Money merchant code of a typed value to the confirmation', async () => {
    // The reference expected below ends with 12 for the provider, 0005 for the card and 0150 for
    // the typed value, the last two padded to four digits.
    const { openConfirmation, user } = await mount(new BuyGiftCardDetailsPageArguments('b1'), [
      { id: '5', providerId: '12', priceMin: 5, priceMax: 200, properties: 2 },
    ]);
    await user.click(await screen.findByRole('button', { name: /Personnalisé/ }));
    const value = screen.getByLabelText('Valeur de la carte cadeau en €');
    await user.clear(value);
    await user.type(value, '150');
    // 150 × 675 = 101250 francs, and a fee of 2531.25 rounded to 2531 brings the total to 103781.
    await waitFor(() => expect(payButton()).toHaveTextContent('Payer 103 781 CFA avec Moov Money'));
    await user.click(payButton());
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Certaines cartes peuvent expirer');
    // The expiry warning stands between the pay button and the confirmation; nothing is handed
    // over until it is accepted.
    await user.click(within(dialog).getByText("Poursuivre l'achat"));
    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    expect(openConfirmation.mock.calls[0][0]).toMatchObject({
      ussdCode: '*555*4*7*2*1*001001200050150*103781#',
      paymentRef: '001001200050150',
      subscriptionId: 2,
      title: 'Achat carte Cadeau \n Boutique Soleil',
      hideRecipient: true,
      paymentPanel: null,
      validateLabel: 'Valider votre achat de 103\u202f781 CFA',
    });
  });

  it('shows the error face when the brand is not in the catalogue', async () => {
    // Only "b1" is seeded, so looking up "none" fails and the view has no brand to show.
    await mount(new BuyGiftCardDetailsPageArguments('none'), []);
    expect(await screen.findByText("Cette carte n'est pas disponible .")).toBeInTheDocument();
    expect(screen.getByText('Erreur')).toBeInTheDocument();
    // The bar's back control and the button under the texts.
    expect(screen.getAllByRole('button', { name: 'Retour' })).toHaveLength(2);
  });
});

describe('BuyGiftCardDetailsView with hostile values: only the value that passed the checks is paid', () => {
  const RANGE = { id: '5', providerId: '12', priceMin: 5, priceMax: 200 };
  // Builds the code expected for the range card: value 150 with total 103781 gives
  // *555*4*7*2*1*001001200050150*103781#.
  const code = (value: number, total: number) =>
    `*555*4*7*2*1*00100120005${String(value).padStart(4, '0')}*${total}#`;

  /** Chooses the range card, enters the value, presses pay and goes on; answers the codes handed over. */
  async function codesFor(value: string, how: 'typed' | 'pasted') {
    const { openConfirmation, user } = await mount(new BuyGiftCardDetailsPageArguments('b1'), [
      RANGE,
    ]);
    await user.click(await screen.findByRole('button', { name: /Personnalisé/ }));
    const field = screen.getByLabelText('Valeur de la carte cadeau en €');
    // Typing sends one key at a time, so the field passes through partial values, whereas a paste
    // is imitated by a single change event carrying the whole text. An empty value only clears the
    // field.
    if (how === 'typed') {
      await user.clear(field);
      if (value) await user.type(field, value);
    } else fireEvent.change(field, { target: { value } });
    // Lets pending state updates settle, so the label read next belongs to the final value.
    await act(async () => {});
    const label = payButton().textContent ?? '';
    await user.click(payButton());
    // Queried without failing, because a refused value opens no dialog. If one does open it is
    // accepted, so that a value wrongly let through would reach the spy.
    const dialog = screen.queryByRole('alertdialog');
    if (dialog) await user.click(within(dialog).getByText("Poursuivre l'achat"));
    await act(async () => {});
    return { label, codes: openConfirmation.mock.calls.map(([p]) => p.ussdCode) };
  }

  // Both ends of the 5 to 200 range are accepted, while 4 and 500 are not. "200,00" counts as the
  // whole number 200, but "7,5" has a real fraction and "150.00" uses a point, so both are
  // refused. Exponents, code symbols and non-Latin digits are refused too. The totals include the
  // fee: 5 gives 3375 + 84 = 3459.
  it.each([
    ['typed', '150', [code(150, 103781)]],
    ['typed', '5', [code(5, 3459)]],
    ['typed', '200,00', [code(200, 138375)]],
    ['typed', '7,5', []],
    ['typed', '12,5', []],
    ['typed', '150.00', []],
    ['typed', '150#', []],
    ['typed', '500', []],
    ['typed', '0', []],
    ['typed', '4', []],
    ['typed', '1e2', []],
    ['typed', '١٥٠', []],
    ['typed', '', []],
    ['pasted', '150', [code(150, 103781)]],
    ['pasted', '7,5', []],
    ['pasted', '150.00', []],
    ['pasted', '150#', []],
    ['pasted', '500', []],
    ['pasted', '1 500', []],
    ['pasted', '*150#', []],
  ] as const)('%s %j', async (how, value, codes) => {
    const result = await codesFor(value, how);
    expect(result.codes).toEqual(codes);
    if (codes.length === 0) {
      // No price is offered for a refused value, and the press shows the field's message.
      expect(result.label).not.toMatch(/Payer/);
      expect(screen.getByRole('alert')).toBeInTheDocument();
    } else expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a factor of 1.5', { GIFTCARD_FEES_FACTOR: 1.5 }],
    ['a factor of 50', { GIFTCARD_FEES_FACTOR: 50 }],
    ['a factor of −1', { GIFTCARD_FEES_FACTOR: -1 }],
    ['a factor of Infinity', { GIFTCARD_FEES_FACTOR: Number.POSITIVE_INFINITY }],
    ['a rate of 2^53 − 1', { XOF_TO_EUR_RATE_FOR_GIFT_CARD: 2 ** 53 - 1 }],
    ['a rate of 1', { XOF_TO_EUR_RATE_FOR_GIFT_CARD: 1 }],
  ])('settings with %s: the 25 € card is dialled at its built-in price and fee', async (_, bad) => {
    // The bad entry overrides one of the normal settings. Taken at its word, a rate of 1 would
    // sell the 25 € card for 25 francs, and a factor of 1.5 would ask a fee larger than the price.
    const { openConfirmation, user } = await mount(
      new BuyGiftCardDetailsPageArguments('b1'),
      [{ id: '37', priceMin: 25, priceMax: 25 }],
      { ...SETTINGS, ...bad },
    );
    await user.click(await screen.findByRole('button', { name: /^25 EUR/ }));
    await user.click(payButton());
    await user.click(
      within(await screen.findByRole('alertdialog')).getByText("Poursuivre l'achat"),
    );
    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    // 25 × 675 francs and 422 of fee at 0.025, the built-in rate and factor.
    expect(openConfirmation.mock.calls[0][0].ussdCode).toBe('*555*4*7*2*1*001000100370025*17297#');
  });

  // These prices are refused and not rounded: a card of 25.5 would otherwise be sold as 26, a
  // value it does not have. A range is refused as well when its lower end is not a whole number.
  it.each([
    ['0', { priceMin: 0, priceMax: 0 }],
    ['25.5', { priceMin: 25.5, priceMax: 25.5 }],
    ['0.5', { priceMin: 0.5, priceMax: 0.5 }],
    ['24.999', { priceMin: 24.999, priceMax: 24.999 }],
    ['a range from 0.5', { priceMin: 0.5, priceMax: 100 }],
  ])('a card of face value %s cannot be bought and says so', async (_, prices) => {
    const { openConfirmation, user } = await mount(new BuyGiftCardDetailsPageArguments('b1'), [
      { ...prices, id: '9' },
    ]);
    const chip = await screen.findByRole('button', { name: /Indisponible/ });
    await user.click(chip);
    expect(screen.getByRole('alert')).toHaveTextContent(/ne peut pas être achetée/);
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    // Greyed is only a look here: the button is pressed on the next line to show that even then
    // nothing is handed over.
    expectGreyed(payButton());
    await user.click(payButton());
    expect(openConfirmation).not.toHaveBeenCalled();
  });

  it.each([
    ['a fixed card', { id: '37', priceMin: 25, priceMax: 25 }, /^25 EUR/],
    ['a range card', { id: '5', priceMin: 5, priceMax: 200 }, /Personnalisé/],
  ])(
    '%s chosen, then an unbuyable one tapped: no price, and a press shows the refusal and buys neither',
    async (_, good, name) => {
      const { openConfirmation, user } = await mount(new BuyGiftCardDetailsPageArguments('b1'), [
        good,
        { id: '9', priceMin: 25.5, priceMax: 25.5 },
      ]);
      await user.click(await screen.findByRole('button', { name }));
      await waitFor(() => expect(payButton()).toHaveTextContent(/^Payer /));
      // The second tap has to drop the first choice. If the good card stayed selected behind the
      // refusal, the button would still offer its price and a press would buy it.
      await user.click(screen.getByRole('button', { name: /Indisponible/ }));
      expect(payButton()).not.toHaveTextContent(/Payer/);
      await user.click(payButton());
      const dialog = screen.queryByRole('alertdialog');
      // Any dialog that appears is accepted, so a purchase that slipped through would go all the
      // way to the spy and fail the test.
      if (dialog) await user.click(within(dialog).getByText("Poursuivre l'achat"));
      await act(async () => {});
      expect(screen.getByRole('alert')).toHaveTextContent(/ne peut pas être achetée/);
      expect(openConfirmation).not.toHaveBeenCalled();
    },
  );

  it('a press with no card chosen says so at the values', async () => {
    const { openConfirmation, user } = await mount(new BuyGiftCardDetailsPageArguments('b1'), [
      { id: '37', priceMin: 25, priceMax: 25 },
    ]);
    // Waits until the cards are shown, so the press is tested with a choice on offer and none
    // made.
    await screen.findByRole('button', { name: /^25 EUR/ });
    expectGreyed(payButton());
    // The greyed button still reacts to a press, which is how the user learns what is left to fill
    // in.
    await user.click(payButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Sélectionnez un tarif.');
    expect(openConfirmation).not.toHaveBeenCalled();
  });
});
