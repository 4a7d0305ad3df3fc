import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { MultiBlocProvider } from '../../utils/bloc/react';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { locator } from '../../utils/locator/locator';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NotificationService } from '../../utils/services/notification_service';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { SimCardModel } from '../models/sim_card_model';
import { TransactionType } from '../models/transaction_type';
import type { ConfirmTransactionParams } from '../transactions/confirm_transaction_params';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import {
  BuyCryptoCurrencyScreen,
  INTENT_FAILED,
  REFERENCE_REFUSED,
} from './buy_crypto_currency_page';
import { CryptoCurrencyRepository } from './crypto_currency_repository';
import { registerCryptoConfig, testCoin } from './crypto_test_fixtures';

const TRON_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
const moovCard = new SimCardModel({
  operatorCode: 'onatel',
  slotIndex: 1,
  number: '60123456',
  isSupportMoneyTransfer: 1,
  countryIso: 'bf',
  balance: '0',
});

let createIntent: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<string>>>;
let notify: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  locator.resetForTests();
  await registerCryptoConfig();
  const preferences = await LocalStorageService.open(new InMemoryKeyValueStore());
  preferences.lastUsedMobileMoneyAccountOperatorCode = 'onatel';
  locator.registerSingleton(LocalStorageService, preferences);
  locator.registerSingleton(GlobalAppCubit, new GlobalAppCubit());
  createIntent = vi.fn(async () => '4815162342');
  const coin = testCoin();
  locator.registerSingleton(CryptoCurrencyRepository, {
    createTrenasctionItent: createIntent,
    steamCryptoCurrencyCoin: () => ({
      listen: (onData: (c: typeof coin) => void) => {
        onData(coin);
        return { cancel: () => {} };
      },
    }),
  } as unknown as CryptoCurrencyRepository);
  notify = vi.spyOn(NotificationService, 'notify').mockResolvedValue();
});

afterEach(() => {
  for (const w of ALL_COUNTRIES_MOBILE_MONEY_ITEMS) w.number = null;
  notify.mockRestore();
  locator.resetForTests();
});

function mount(online = true) {
  const simCardBloc = new SimCardBloc();
  simCardBloc.emit(new SimCardStateLoaded([moovCard], 1, false));
  const openConfirmation = vi.fn<(params: ConfirmTransactionParams) => void>();
  render(
    <MultiBlocProvider
      providers={[
        { type: SimCardBloc, value: simCardBloc },
        { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
      ]}
    >
      <BuyCryptoCurrencyScreen
        coin={testCoin()}
        services={{ openConfirmation, hasConnection: async () => online }}
      />
    </MultiBlocProvider>,
  );
  return { openConfirmation, user: userEvent.setup() };
}

const payButton = () => screen.getByText(/^(Compléter le formulaire|Payer )/).closest('button')!;

/** Types an amount and an address, pays, and confirms the summary. */
async function fillAndPay(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Montant'), '10000');
  await user.type(screen.getByLabelText('Portfeuille'), TRON_ADDRESS);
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

    await waitFor(() => expect(openConfirmation).toHaveBeenCalledTimes(1));
    expect(createIntent).toHaveBeenCalledWith('TRX', 'coin-1', TRON_ADDRESS, 7.245);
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
    expect(screen.getByLabelText('Montant')).toHaveValue('9999');
    await user.clear(screen.getByLabelText('Quantité'));
    await user.type(screen.getByLabelText('Quantité'), '4');
    expect(await screen.findByText('La quantité doit être supérieure à 5.0')).toBeInTheDocument();
  });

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
    await waitFor(() => expect(notify).toHaveBeenCalledWith(message, expect.anything()));
    expect(openConfirmation).not.toHaveBeenCalled();
  });

  it('offline, says so and asks for no intent', async () => {
    const { openConfirmation, user } = mount(false);
    await fillAndPay(user);
    expect(await screen.findByText('Aucune connexion internet')).toBeInTheDocument();
    expect(createIntent).not.toHaveBeenCalled();
    expect(openConfirmation).not.toHaveBeenCalled();
  });
});

describe('the coin in the header', () => {
  it('without a picture of its own, is drawn in the text colour, readable on both themes', async () => {
    mount();
    const drawn = await screen.findByRole('img', { name: 'Tether' });
    expect(drawn.tagName).toBe('SPAN');
    expect(drawn.getAttribute('data-picture')).toMatch(/crypto/);
    expect(drawn.style.background).toBe('currentcolor');
  });
});
