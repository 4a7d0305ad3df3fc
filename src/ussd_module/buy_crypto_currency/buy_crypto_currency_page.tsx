/*
 * Shows the purchase form of a coin and leads a complete form to the payment confirmation. The
 * field texts live in controllers and the figures to pay in a bloc; typing an amount or a quantity
 * computes the other and sends both, with the fee, to that bloc. The wallet follows the SIM cards,
 * which may load after the screen opens. Paying goes through a summary dialog, a connection check,
 * the creation of a purchase intent, and the building of a reference and USSD code, in that order.
 * A failure on the way ends the purchase before the confirmation sheet opens.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { BlocProvider, useBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { Form, FormKey, usePayButton } from '../../utils/components/form';
import { TextEditingController } from '../../utils/components/text_editing_controller';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { InternetConnectionChecker } from '../../utils/internet_connection_checker/internet_connection_checker';
import { appPictures } from '../../utils/pictures/pictures';
import { useRouteArguments } from '../../utils/services/navigator_host';
import { NotificationService } from '../../utils/services/notification_service';
import { formatAmount } from '../../utils/utils/format';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { MobileMoneyFormField } from '../components/mobile_money_form_field';
import { offerMobileMoneyItems } from '../components/mobile_money_offer';
import { OperationScreenLayout } from '../components/operation_screen_layout';
import { showPlatformDialog } from '../components/platform_dialog';
import { orangeMerchantNumber as configuredMerchantNumber } from '../mobile_money_transfert/transfer_settings';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { SimCardModel } from '../models/sim_card_model';
import { TransactionType } from '../models/transaction_type';
import { buildPaymentWidget } from '../payment_integration/payment_widget';
import {
  confirmActionWithAlertDialog,
  confirmCryptoCurrencyBuyAlertDialog,
} from '../transactions/confirm_dialogs';
import { ConfirmTransactionSheet } from '../transactions/confirm_transaction';
import type { ConfirmTransactionParams } from '../transactions/confirm_transaction_params';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { feeFactor } from '../utils/remote_values';
import { UssdCodeError } from '../utils/ussd_template';
import { getInstalledAndLastUsedMobileMoney } from '../utils/wallet_choice';
import { BuyCryptoCurrencyBloc } from './buy_crypto_currency_bloc';
import {
  BuyCryptoCurrencyChangeAmountToPaid,
  BuyCryptoCurrencyChangeCoinQuantity,
  BuyCryptoCurrencyChangeDestinationAddress,
  BuyCryptoCurrencyChangeFees,
  BuyCryptoCurrencyChangeNetwork,
  BuyCryptoCurrencyChangePayWith,
} from './buy_crypto_currency_event';
import {
  addressCheck,
  amountCheck,
  CryptoReferenceError,
  cryptoPaymentReference,
  cryptoUssdCode,
  figuresFromAmount,
  figuresFromQuantity,
  NO_FIGURES,
  NO_WALLET,
  netToPayLine,
  type PurchaseFigures,
  payButton,
  quantityCheck,
  quantityText,
} from './buy_crypto_currency_rules';
import { BuyCryptoCurrencyState } from './buy_crypto_currency_state';
import type { CoinModel, CryptoNetworkInfo } from './coin_model';
import { CoinPicture } from './coin_picture';
import { BuyCryptoCurrencyPageArguments } from './crypto_currency_page_arguments';
import { CryptoCurrencyRepository } from './crypto_currency_repository';
import { coinPriceXOF, priceChange } from './crypto_formats';
import { CryptoTextField } from './crypto_text_field';
import { NetworkSelectSheet } from './network_select_sheet';
import { useLiveCoin } from './use_live_coin';
import './crypto_currency.css';

export const INTENT_FAILED =
  'Une erreur est survenue lors de la création de la transaction. Veuillez réessayer plus tard.';
/**
 * The text may promise that nothing was debited because the reference is checked before the
 * confirmation opens.
 */
export const REFERENCE_REFUSED =
  "La référence de paiement reçue n'est pas valide : votre achat n'a pas été lancé et rien n'a été débité. Veuillez réessayer plus tard.";
/**
 * Shown when the code builder rejects its values with a UssdCodeError; other errors are not
 * covered by this message.
 */
export const CODE_NOT_BUILT =
  'Impossible de préparer le code USSD de cet achat avec ce moyen de paiement.';
const RED_SEMI_BOLD = { color: '#F44336', fontWeight: 600 } as const;

/**
 * Loyalty points cannot pay for crypto. Built once for the module, so the view can use it inside a
 * memo without listing it as a dependency.
 */
const CRYPTO_WALLETS = ALL_COUNTRIES_MOBILE_MONEY_ITEMS.filter((w) => w.code !== 'loyalty');

/** What the screen works with; each defaults to the application's own. */
export interface BuyCryptoCurrencyServices {
  readonly remoteConfig?: Pick<RemoteConfig, 'getBool' | 'getDouble'>;
  readonly hasConnection?: () => Promise<boolean>;
  /**
   * Undefined and null differ: undefined takes the configured number, null is passed on as "no
   * number".
   */
  readonly orangeMerchantNumber?: string | null;
  /** Shows the confirmation; by default the confirmation sheet of this screen. */
  readonly openConfirmation?: (params: ConfirmTransactionParams) => void;
}

/**
 * The price and its change follow the live coin, while the name comes from the coin the screen was
 * opened with. The form below computes its figures from that opening coin too.
 */
function LiveCoinHeader({ coin }: { coin: CoinModel }) {
  const live = useLiveCoin(coin);
  if (live.kind === 'waiting') {
    return (
      <div className="crypto-center">
        <IonSpinner name="crescent" aria-label="Chargement du cours" />
      </div>
    );
  }
  if (live.kind === 'error') {
    return <div className="crypto-center">Erreur lors du chargement des crypto monnaies</div>;
  }
  const change = priceChange(live.coin.evolution);
  return (
    <div className="crypto-buy-header">
      <CoinPicture coin={live.coin} size={44} fallback={appPictures.crypto} tinted />
      <div className="crypto-buy-header-lines">
        <span className="coin-name">{coin.name}</span>
        <span className="coin-line">
          <span className="coin-price">{formatAmount(coinPriceXOF(live.coin))}</span>
          <span className="coin-change" style={{ color: change.color }}>
            {change.text}
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * The wallet of the form among those the SIM cards offer: the one it holds
 * while still offered, else the only one, else the one used last.
 */
function offeredWallet(
  current: MobileMoneyItem | null,
  offered: readonly MobileMoneyItem[],
  simCards: readonly SimCardModel[],
): MobileMoneyItem | null {
  // includes() compares by identity, so the wallet held must be the very object in the offered
  // list, not a copy with the same code.
  if (current !== null && offered.includes(current)) return current;
  if (offered.length === 1) return offered[0];
  // Settled before the last-used lookup, which therefore has at least two wallets to choose from.
  if (offered.length === 0) return null;
  return getInstalledAndLastUsedMobileMoney(simCards, { allExistingMobileMoneyItems: offered });
}

/**
 * Slot 0 stands in when no card carries the wallet's code. With an "onatel" card in slot 1, the
 * wallet "onatel" gives 1.
 */
function simSlotOf(simCards: readonly SimCardModel[], walletCode: string): number {
  return simCards.find((c) => c.operatorCode === walletCode)?.slotIndex ?? 0;
}

/**
 * Expects a coin with at least one network, and both the purchase bloc and the SIM card bloc
 * provided above it. BuyCryptoCurrencyScreen sees to the first two.
 */
export function BuyCryptoCurrencyView({
  coin,
  services = {},
}: {
  coin: CoinModel;
  services?: BuyCryptoCurrencyServices;
}) {
  const bloc = useBloc(BuyCryptoCurrencyBloc);
  const state = bloc.state;
  const simCardBloc = useBloc(SimCardBloc);
  const remote = services.remoteConfig ?? locator.get(remoteConfigToken);
  const merchantNumber =
    services.orangeMerchantNumber === undefined
      ? configuredMerchantNumber
      : services.orangeMerchantNumber;
  // Read once: a new configuration applies to the next purchase screen.
  const [buyFeeFactor] = useState(() => feeFactor(remote, 'CRYPTO_CURRENCY_BUY_FEE_FACTOR'));
  const [formKey] = useState(() => new FormKey());
  // Kept in state so that the same controllers last as long as the view; created in the render
  // body, they would lose the typed text at the next render.
  const [controllers] = useState(() => ({
    amount: new TextEditingController(''),
    quantity: new TextEditingController(''),
    address: new TextEditingController(''),
    network: new TextEditingController(coin.networkList[0]?.name ?? ''),
  }));
  const [selectedNetwork, setSelectedNetwork] = useState<CryptoNetworkInfo>(coin.networkList[0]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Null while no confirmation is open; setting it mounts the sheet.
  const [confirmation, setConfirmation] = useState<ConfirmTransactionParams | null>(null);

  // The bloc applies events at once, so this passes through two intermediate states where new and
  // old figures are mixed. Zero figures go the same way when a text is refused.
  const send = (figures: PurchaseFigures) => {
    bloc.add(new BuyCryptoCurrencyChangeAmountToPaid(figures.amountToPaid));
    bloc.add(new BuyCryptoCurrencyChangeCoinQuantity(figures.coinQuantity));
    bloc.add(new BuyCryptoCurrencyChangeFees(figures.fee));
  };
  // An empty or refused text leaves nothing to pay: the state never keeps the
  // figures of a text that is no longer there.
  const onAmountChange = (text: string) => {
    // For example "10000" with a factor of 0.15 fills the quantity with 7.245 and sends a fee of
    // 2190, of which 1500 is the factor's share.
    const figures = figuresFromAmount(text, coin, selectedNetwork, buyFeeFactor);
    controllers.quantity.text = figures ? quantityText(figures.coinQuantity) : '';
    send(figures ?? NO_FIGURES);
  };
  const onCoinQuantityChange = (typed: string) => {
    const figures = figuresFromQuantity(typed, coin, selectedNetwork, buyFeeFactor);
    // The opposite direction: a quantity of 7.245 fills in 9999 francs. A refused quantity empties
    // the amount, so the two fields never show unrelated figures.
    controllers.amount.text = figures ? String(figures.amountToPaid) : '';
    send(figures ?? NO_FIGURES);
  };
  // The network is held in three places: local state for the field checks, the controller for the
  // displayed name, the bloc for the purchase. They have to change together.
  const chooseNetwork = (network: CryptoNetworkInfo) => {
    setSelectedNetwork(network);
    controllers.network.text = network.name;
    bloc.add(new BuyCryptoCurrencyChangeNetwork(network));
    setSheetOpen(false);
  };

  const simState = simCardBloc.state;
  const simCards = simState.simCards;
  const offered = useMemo(() => offerMobileMoneyItems(simCards, CRYPTO_WALLETS), [simCards]);
  const loaded = simState instanceof SimCardStateLoaded;
  // The one wallet the field shows and the purchase pays with, from the SIM
  // cards as last loaded: they may come after the screen opened.
  const wallet = loaded ? offeredWallet(state.payWith, offered, simCards) : null;
  // Copies the displayed wallet into the bloc, since purchase() stops when the two differ. It
  // settles after one event: once the bloc holds the wallet, offeredWallet returns that same
  // object and the condition is false.
  useEffect(() => {
    if (wallet !== null && wallet !== bloc.state.payWith) {
      bloc.add(new BuyCryptoCurrencyChangePayWith(wallet));
    }
  }, [wallet, bloc]);

  const purchase = async () => {
    // One snapshot serves the whole purchase. The awaits below leave time for the form to change,
    // and the intent, the code and the sheet must all speak of the same figures.
    const s = bloc.state;
    const payWith = offeredWallet(s.payWith, offered, simCards);
    // If the wallet held is no longer offered, another one would be charged than the one in the
    // state, so nothing is started.
    if (payWith !== s.payWith) return;
    const address = s.destinationAddress;
    // An address never typed is null and an erased one is the empty text; both stop here.
    if (!payWith || !address) return;
    const hasConnection =
      services.hasConnection ?? (() => InternetConnectionChecker.instance.hasConnection);
    // Comes before the intent, so that an offline press creates nothing on the server side.
    if (!(await hasConnection())) {
      void showPlatformDialog({
        title: 'Aucune connexion internet',
        content: 'Veuillez vérifier votre connexion internet et réessayer.',
        actions: [],
        barrierDismissible: true,
      });
      return;
    }
    const repository = locator.get(CryptoCurrencyRepository);
    const globalApp = locator.get(GlobalAppCubit);
    let intentId: string;
    // Paired with stopLoading in the finally block, which runs even when the catch block returns;
    // otherwise the loading indicator would stay on after a failure.
    globalApp.startLoading();
    try {
      intentId = await repository.createTrenasctionItent(
        s.networkInfo.network,
        coin.id,
        address,
        s.coinQuantity,
      );
    } catch (error) {
      logger.e("Intention d'achat de crypto non créée", error);
      void NotificationService.notify(INTENT_FAILED, { textStyle: RED_SEMI_BOLD });
      return;
    } finally {
      globalApp.stopLoading();
    }
    let paymentRef: string;
    let ussdCode: string | null;
    // The amount plus the fee, as announced on the button: 10000 + 2190 = 12190.
    const total = s.amountToPaid + s.fee;
    try {
      // The intent id comes from outside and is about to become part of a dialled code, so it is
      // checked here: 4815162342 becomes 002004815162342, while an id with other characters than
      // digits throws.
      paymentRef = cryptoPaymentReference(intentId);
      ussdCode = cryptoUssdCode(payWith, paymentRef, total, merchantNumber);
    } catch (error) {
      if (error instanceof CryptoReferenceError) {
        logger.e("Identifiant d'achat refusé dans la référence de paiement");
        void NotificationService.notify(REFERENCE_REFUSED, { textStyle: RED_SEMI_BOLD });
        return;
      }
      if (error instanceof UssdCodeError) {
        logger.e("Code USSD de l'achat de crypto non construit", error);
        void NotificationService.notify(CODE_NOT_BUILT, { textStyle: RED_SEMI_BOLD });
        return;
      }
      // The two expected errors above end in a message; anything else is passed on instead of
      // being presented as a payment problem.
      throw error;
    }
    // Without an injected function the parameters go into local state, which mounts the sheet. The
    // remote switch is looked up by wallet: code "onatel" reads BF_ONATEL_ALLOW_PAYMENT_ACTIVATED.
    (services.openConfirmation ?? setConfirmation)({
      makeTransactionState: s,
      ussdCode,
      paymentRef,
      title: `Achat de ${coin.name}`,
      transactionType: TransactionType.BUY_CRYPTOCURRENCY,
      subscriptionId: simSlotOf(simCardBloc.state.simCards, payWith.code),
      validateLabel: `Valider votre achat de ${formatAmount(total)}`,
      allowPayment: remote.getBool(`BF_${payWith.code.toUpperCase()}_ALLOW_PAYMENT_ACTIVATED`),
      paymentPanel: buildPaymentWidget(
        payWith,
        { transactionState: s, paymentRef, transactionType: TransactionType.BUY_CRYPTOCURRENCY },
        { loyalty: false },
      ),
      hideRecipient: true,
    });
  };

  // Run by the pay button once every field passes (`usePayButton`).
  const submit = async () => {
    // This snapshot fills the summary; purchase() takes its own once the buyer has confirmed.
    const s = bloc.state;
    await confirmActionWithAlertDialog(
      confirmCryptoCurrencyBuyAlertDialog({
        cryptoCurrency: coin,
        amount: s.amount,
        cryptoQuantity: s.coinQuantity,
        network: s.networkInfo,
        walletAddress: s.destinationAddress ?? '',
      }),
      purchase,
    );
  };

  // The same checks as the field validators, run at each render on the texts themselves. The
  // figures in the state would not do: a refused text has already been replaced by zeros there.
  const fieldsAccepted =
    amountCheck(controllers.amount.text) === null &&
    quantityCheck(controllers.quantity.text, selectedNetwork) === null &&
    addressCheck(controllers.address.text, selectedNetwork) === null;
  // The displayed wallet replaces the one in the state, because the effect that copies it into the
  // bloc runs after this render.
  const button = payButton({ ...state, payWith: wallet }, fieldsAccepted);
  const pay = usePayButton(formKey, { enabled: button.enabled, onPressed: submit });
  // The quantity's commas become dots before the figures are computed, so "7,245" is read as
  // 7.245. The network field takes no typing of its own here: a tap opens the sheet of networks.
  const body = (
    <Form formKey={formKey}>
      <LiveCoinHeader coin={coin} />
      <CryptoTextField
        label="Montant"
        controller={controllers.amount}
        inputMode="numeric"
        amount
        suffixText="XOF"
        validator={amountCheck}
        onChanged={onAmountChange}
        helperText={netToPayLine(state.amountToPaid, state.fee)}
      />
      <CryptoTextField
        label="Quantité"
        controller={controllers.quantity}
        inputMode="decimal"
        prefix={<CoinPicture coin={coin} size={32} />}
        validator={(text) => quantityCheck(text, selectedNetwork)}
        onChanged={(text) => onCoinQuantityChange(text.replace(/,/g, '.'))}
        suffixText={coin.coin}
      />
      <CryptoTextField
        label="Reseau"
        controller={controllers.network}
        onTap={() => setSheetOpen(true)}
      />
      <CryptoTextField
        label="Portfeuille"
        controller={controllers.address}
        validator={(text) => addressCheck(text, selectedNetwork)}
        onChanged={(text) => bloc.add(new BuyCryptoCurrencyChangeDestinationAddress(text))}
      />
      {loaded ? (
        <MobileMoneyFormField
          // Shown anew when the SIM cards offer other wallets, with the wallet paid with.
          key={offered.map((w) => `${w.title}:${w.number ?? ''}`).join('|')}
          items={offered}
          initialValue={wallet}
          onChanged={(wallet) => bloc.add(new BuyCryptoCurrencyChangePayWith(wallet))}
          validator={(wallet) => (wallet ? null : NO_WALLET)}
        />
      ) : (
        <div className="crypto-center">
          <IonSpinner name="crescent" aria-label="Chargement des cartes SIM" />
        </div>
      )}
    </Form>
  );

  // The confirmation sheet exists only while its parameters do: dismissing it clears them, and the
  // next purchase mounts a new one.
  return (
    <>
      <OperationScreenLayout
        title={`Achat de ${coin.name}`}
        raised={false}
        body={body}
        action={{
          ...pay,
          // Before the SIM cards are read no wallet field can say why: the line under the label does.
          onPressedWhileDisabled: loaded ? pay.onPressedWhileDisabled : undefined,
          label: <span>{button.label}</span>,
          subLine: button.hint && (
            <span className="crypto-buy-fee-line default-action-button-hint">{button.hint}</span>
          ),
        }}
      />
      <NetworkSelectSheet
        open={sheetOpen}
        networks={coin.networkList}
        selected={selectedNetwork}
        onSelected={chooseNetwork}
        onClose={() => setSheetOpen(false)}
      />
      {confirmation && (
        <ConfirmTransactionSheet
          {...confirmation}
          isOpen
          onDidDismiss={() => setConfirmation(null)}
        />
      )}
    </>
  );
}

/** A coin without any network cannot be delivered: the screen says so instead of a form. */
function NoNetwork() {
  return (
    <div className="crypto-center">
      Cette crypto monnaie ne peut pas être livrée pour le moment.
    </div>
  );
}

/** The purchase form of a coin, with its own state holder. */
export function BuyCryptoCurrencyScreen({
  coin,
  services,
}: {
  coin: CoinModel;
  services?: BuyCryptoCurrencyServices;
}) {
  // Read before the early return below, since React hooks must run in the same order at every
  // render.
  const simState = useBloc(SimCardBloc).state;
  // Guards the networkList[0] used for the initial state and again in the view.
  if (coin.networkList.length === 0) return <NoNetwork />;
  return (
    <BlocProvider
      type={BuyCryptoCurrencyBloc}
      create={() =>
        new BuyCryptoCurrencyBloc(
          new BuyCryptoCurrencyState({
            coin,
            networkInfo: coin.networkList[0],
            // Before the SIM cards are known no wallet is chosen: the screen chooses
            // among those they offer once they come.
            payWith:
              simState instanceof SimCardStateLoaded
                ? offeredWallet(
                    null,
                    offerMobileMoneyItems(simState.simCards, CRYPTO_WALLETS),
                    simState.simCards,
                  )
                : null,
          }),
        )
      }
    >
      <BuyCryptoCurrencyView coin={coin} services={services} />
    </BlocProvider>
  );
}

/** The screen behind the route "BuyCryptoCurrencyView". */
export default function BuyCryptoCurrencyPage() {
  // No services are passed, so the application's own configuration, connection check and
  // confirmation sheet apply.
  const { coin } = useRouteArguments(BuyCryptoCurrencyPageArguments);
  return <BuyCryptoCurrencyScreen coin={coin} />;
}
