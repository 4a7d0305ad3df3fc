/*
 * Shows the purchase form for one airtime or internet offer and prepares its payment. The route
 * arguments and the installed SIM cards give the starting amount, number and wallet, which go into
 * a `BuyForfaitBloc`. Fields report changes as events, and the bloc's state in turn drives the fee
 * line and the button label. When the button is pressed and the fields pass, `submit` checks that
 * the offer is available, builds the reference and the USSD code, asks for the recipient to be
 * confirmed, and only then opens the confirmation.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { getOperatorCodeFromPhonePreffix } from '../../platform/phone/numbering_plan';
import { AmountField } from '../../utils/components/amount_field';
import { Form, FormKey, usePayButton } from '../../utils/components/form';
import { TextEditingController } from '../../utils/components/text_editing_controller';
import type { KeyboardOverlayManager } from '../../utils/keyboard_overlay/keyboard_overlay_manager';
import { NavigationService } from '../../utils/services/navigation_service';
import { useRouteArguments } from '../../utils/services/navigator_host';
import { NotificationService } from '../../utils/services/notification_service';
import { formatAmount, isNumeric } from '../../utils/utils/format';
import { moneyToLoyaltyPoints } from '../../utils/utils/loyalty_points';
import { IntlPhoneInput } from '../../utils/widgets/intl_phone_input';
import {
  BF_DIAL_CODE,
  lookUpPhoneNumber,
  type PhoneNumber,
  parsePhoneNumber,
} from '../../utils/widgets/phone_number';
import { ConfigVarBloc } from '../blocs/config_var_bloc';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { OperatorBonusLogo } from '../bonus/bonus_widget';
import { BottomSheet } from '../components/bottom_sheet';
import { MobileMoneyFormField } from '../components/mobile_money_form_field';
import { OperationScreenLayout } from '../components/operation_screen_layout';
import { platformLook, showPlatformDialog } from '../components/platform_dialog';
import { codeNotBuiltMessage } from '../mobile_money_transfert/mobile_money_transfert_rules';
import { orangeMerchantNumber as configuredMerchantNumber } from '../mobile_money_transfert/transfer_settings';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { SimCardModel } from '../models/sim_card_model';
import { TransactionType } from '../models/transaction_type';
import { useLoyaltyAccount } from '../payment_integration/loyalty/loyalty_account';
import { buildPaymentWidget } from '../payment_integration/payment_widget';
import {
  confirmActionWithAlertDialog,
  confirmDestNumberAlertDialog,
  RECHARGE_NUMBER_WARNING,
} from '../transactions/confirm_dialogs';
import { ConfirmTransactionSheet } from '../transactions/confirm_transaction';
import type { ConfirmTransactionParams } from '../transactions/confirm_transaction_params';
import { UssdCodeError } from '../utils/ussd_template';
import { getInstalledAndLastUsedMobileMoney } from '../utils/wallet_choice';
import { BuyForfaitBloc } from './buy_forfait_bloc';
import {
  BuyForfaitAmountChanged,
  BuyForfaitDestNumChanged,
  BuyForfaitFeeChanged,
  BuyForfaitPayWithChanged,
} from './buy_forfait_event';
import { BuyForfaitPageArguments } from './buy_forfait_page_arguments';
import {
  buildForfaitUssdCode,
  computeForfaitFee,
  DEFAULT_FORFAIT_AMOUNT,
  defaultAmounts,
  forfaitActionButton,
  forfaitAllowPayment,
  forfaitAmountLimitCheck,
  forfaitPaymentReference,
  forfaitPhoneValidators,
  forfaitSimSlot,
  forfaitWallets,
  isForfaitAvailableToday,
  netToPayLine,
} from './buy_forfait_rules';
import { BuyForfaitState } from './buy_forfait_state';
import {
  type ForfaitShareServices,
  moreButtonForBuyForfaitCupertinoSheetContent,
  moreButtonForBuyForfaitMaterialPopupContent,
} from './more_button_for_buy_forfait';
import '../mobile_money_transfert/mobile_money_transfert.css';
import './buy_forfait.css';

const NO_WALLET = 'Veuillez sélectionner un compte de paiement';
/**
 * Opening sentence of the notification; `codeNotBuiltMessage` completes it with the reason from
 * the error.
 */
const CODE_NOT_BUILT = 'Impossible de préparer le code USSD de cet achat.';
const NOT_AVAILABLE_TODAY =
  "Ce forfait n'est pas (ou n'est plus) disponible à cet instant. Assurez vous d'avoir sélectionné un forfait disponible aujourd'hui.";

/** What the screen works with; each defaults to the application's own. */
export interface BuyForfaitServices {
  /**
   * Narrowed to the three getters the screen and its rules need, so a simple in-memory config can
   * be passed.
   */
  readonly remoteConfig?: Pick<RemoteConfig, 'getBool' | 'getDouble' | 'getString'>;
  /**
   * Leaving this out and giving null differ: left out, the configured number is used; null means
   * there is no merchant account, and an Orange Money purchase then ends in a notification.
   */
  readonly orangeMerchantNumber?: string | null;
  /** Shows the confirmation; by default the confirmation sheet of this screen. */
  readonly openConfirmation?: (params: ConfirmTransactionParams) => void;
  readonly share?: ForfaitShareServices;
  readonly keyboardManager?: KeyboardOverlayManager;
  /**
   * A function, not a date, so the day is read at the moment of the press, even if the screen has
   * stayed open past midnight.
   */
  readonly today?: () => Date;
}

const shortAmount = (amount: number) => formatAmount(amount, { shouldBeShort: true });

/** The screen behind the route "BuyForfaitView". */
export default function BuyForfaitPage() {
  const args = useRouteArguments();
  // The view reads the offer from its arguments straight away, so a route opened without the right
  // object is logged and renders nothing.
  if (!(args instanceof BuyForfaitPageArguments)) {
    logger.e('BuyForfaitView ouverte sans BuyForfaitPageArguments');
    return null;
  }
  return <BuyForfaitView arguments={args} />;
}

/** The first number of the field: the form's, the given one, else the user's own on that operator. */
function firstNumber(
  state: BuyForfaitState,
  args: BuyForfaitPageArguments,
  simCards: readonly SimCardModel[],
): PhoneNumber | null {
  // The offer key starts with its country: BF_ORANGE_… gives BF.
  const isoCode = args.forfait.forfaitCodeKey.slice(0, 2).toUpperCase();
  // `||` is needed here because an unset number in the form is an empty string, which `??` would
  // keep instead of moving on to the given number.
  const local = state.destNum || args.dest;
  if (local) return { phoneNumber: `${BF_DIAL_CODE}${local}`, dialCode: BF_DIAL_CODE, isoCode };
  // The operator is compared without regard to case, and the first matching card wins when two
  // cards share an operator.
  const own = simCards.find(
    (c) => c.operatorCode?.toLowerCase() === args.forfait.operator.toLowerCase(),
  );
  // No matching card, or a card without a number, leaves the field empty for the user to fill.
  if (!own?.number) return null;
  // A card set up by hand holds its number in the international form, a
  // detected one in the national form with its country: read both.
  return lookUpPhoneNumber(own.number, own.countryIso);
}

export function BuyForfaitView({
  arguments: args,
  services = {},
}: {
  arguments: BuyForfaitPageArguments;
  services?: BuyForfaitServices;
}) {
  const simCardBloc = useBloc(SimCardBloc);
  const configVarBloc = useBloc(ConfigVarBloc);
  const remote = services.remoteConfig ?? locator.get(remoteConfigToken);
  // Compared with `undefined` explicitly: `??` would also replace null and bring the configured
  // merchant back when the caller said there is none.
  const merchantNumber =
    services.orangeMerchantNumber === undefined
      ? configuredMerchantNumber
      : services.orangeMerchantNumber;
  const forfait = args.forfait;

  // The bonus minimum joins the quick amounts in a list of the screen's own:
  // the offer's list is also the one its amount rules allow.
  const [offerQuickAmounts] = useState(() =>
    args.amounts && args.allowedMinAmount !== null && !args.amounts.includes(args.allowedMinAmount)
      ? [...args.amounts, args.allowedMinAmount]
      : args.amounts,
  );

  const simState = simCardBloc.state;
  const simCards = simState.simCards;
  // Keeps the same array between renders while its inputs stay the same. An effect further down
  // depends on `wallets`, so a new array on each render would make it send its event again and
  // again.
  const wallets = useMemo(
    () => forfaitWallets(simCards, forfait, remote),
    [simCards, forfait, remote],
  );
  // Recomputed on each render, but the bloc takes it only when it is created; later choices travel
  // through events.
  const initialWallet = getInstalledAndLastUsedMobileMoney(simCards, {
    allExistingMobileMoneyItems: wallets,
  });

  // The wallet is a parameter, not read from the state, so that a newly chosen wallet can be
  // priced without relying on its event having been handled.
  const feeFor = (amount: string | null, wallet: MobileMoneyItem | null) =>
    computeForfaitFee(amount, wallet, forfait, args.feesFactor, remote);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the holder is made once; later wallets reach it through events.
  const makeBloc = useCallback(() => {
    // The starting state already contains the fee for the starting wallet, so the total is right
    // on the first render, before any event.
    const amount = args.amount ?? DEFAULT_FORFAIT_AMOUNT;
    return new BuyForfaitBloc(
      new BuyForfaitState({
        destNum: '',
        amount,
        payWith: initialWallet,
        fee: computeForfaitFee(amount, initialWallet, forfait, args.feesFactor, remote),
      }),
    );
  }, []);
  // The function itself is passed, so React calls it once for the first render instead of building
  // a bloc on each one.
  const [bloc, setBloc] = useState(makeBloc);
  useEffect(() => {
    // A development remount closes the first holder: make a fresh one.
    if (bloc.isClosed) setBloc(makeBloc());
    // Runs when the screen goes away or the bloc is replaced; `void` drops the promise because a
    // cleanup cannot wait for it.
    return () => void bloc.close();
  }, [bloc, makeBloc]);
  // Subscribes the component to the bloc; without this the button, the fee line and the label
  // would not follow its state.
  useBloc(bloc);
  const state = bloc.state;

  const [formKey] = useState(() => new FormKey());
  // Starts from the same amount as the bloc. The text shown and the form state are held
  // separately, so they have to agree from the start.
  const [amountController] = useState(
    () => new TextEditingController(args.amount ?? DEFAULT_FORFAIT_AMOUNT),
  );
  const [amountHasFocus, setAmountHasFocus] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means that no confirmation is open; setting the parameters opens the sheet at the bottom
  // of this component.
  const [confirmation, setConfirmation] = useState<ConfirmTransactionParams | null>(null);
  // Worked out once, from the cards known at the first render, so that later card updates do not
  // replace a number the user is typing.
  const [phoneStart] = useState(() => firstNumber(bloc.state, args, simCards));

  // Amount and fee are sent together, because a fee left over from the previous amount would make
  // the total and the USSD code wrong. The fee is computed from the text passed in, not from the
  // bloc, whose state may still hold the old amount.
  const onAmountChanged = (text: string, wallet: MobileMoneyItem | null) => {
    bloc.add(new BuyForfaitAmountChanged(text));
    bloc.add(new BuyForfaitFeeChanged(feeFor(text, wallet)));
  };

  // A wallet change also changes the fee, so the current amount is sent again with the new wallet.
  // In the tests 1 000 F carries 25 F with Orange Money on one offer and 315 F with PayPal on
  // another. An empty or null amount has no fee to recompute and is skipped.
  const onPayWithChanged = (wallet: MobileMoneyItem) => {
    const amount = bloc.state.amount;
    bloc.add(new BuyForfaitPayWithChanged(wallet));
    if (amount) onAmountChanged(amount, wallet);
  };

  const loyaltyAccount = useLoyaltyAccount();
  const loaded = simState instanceof SimCardStateLoaded;
  useEffect(() => {
    // Until the cards are loaded the wallet list is not final, and acting on it could clear or
    // force a choice too early.
    if (!loaded) return;
    // A single wallet leaves nothing to choose, so it is selected; with no wallet the selection is
    // cleared. With two or more, the current choice stays.
    if (wallets.length === 1) bloc.add(new BuyForfaitPayWithChanged(wallets[0]));
    else if (wallets.length === 0) bloc.add(BuyForfaitPayWithChanged.none);
  }, [loaded, wallets, bloc]);

  // An offer without amounts, or with an empty list, gets the default quick amounts, so the strip
  // is not blank.
  const quickAmounts =
    offerQuickAmounts && offerQuickAmounts.length > 0 ? offerQuickAmounts : defaultAmounts;
  // Only the bonus minimum is marked as a lower bound: with a minimum of 10000 the labels read
  // "525 F" and ">= 10 000 F".
  const quickAmountLabel = (amount: number) =>
    `${amount === args.allowedMinAmount ? '>= ' : ''}${shortAmount(amount)}`;
  const phoneValidators = forfaitPhoneValidators(forfait);

  // Run by the pay button once every field passes (`usePayButton`).
  const submit = async () => {
    // Reads the bloc at the moment of the press instead of the state captured by the render. The
    // snapshot is then used for the reference, the code and the label, so they all describe the
    // same purchase even if the form changes during a wait.
    const s = bloc.state;
    const payWith = s.payWith;
    // Without a wallet or a numeric amount there is nothing to build, so the press ends here
    // silently.
    if (payWith === null || s.amount === null || !isNumeric.test(s.amount)) return;
    const config = configVarBloc.state.configVarModel;
    // Checked on the press and before anything is built: an offer may be tied to certain days, and
    // the user gets a dialog explaining the stop.
    if (!isForfaitAvailableToday(forfait, config, services.today?.() ?? new Date())) {
      await showPlatformDialog({
        title: 'Impossible de continuer',
        titleCentered: true,
        content: NOT_AVAILABLE_TODAY,
        actions: [{ label: "Ok, j'ai compris !", value: true }],
      });
      return;
    }
    // Joins the offer's id and the recipient: 11101 and 74000000 give 1110174000000. It is needed
    // first, since the USSD code contains it.
    const paymentRef = forfaitPaymentReference(config, forfait, s.destNum);
    let ussdCode: string | null;
    try {
      // May return null, as for PayPal, which is paid through the payment panel and not by
      // dialling. Null is therefore a valid result, while a code that cannot be built is reported
      // by an exception.
      ussdCode = buildForfaitUssdCode(payWith, paymentRef, s.amount, s.fee, merchantNumber);
    } catch (error) {
      // Only the expected failure becomes a message to the user; any other error is thrown on so
      // that it does not pass for a refused code.
      if (!(error instanceof UssdCodeError)) throw error;
      logger.e("Code USSD de l'achat non construit", error);
      void NotificationService.notify(codeNotBuiltMessage(CODE_NOT_BUILT, error));
      return;
    }
    const params: ConfirmTransactionParams = {
      makeTransactionState: s,
      ussdCode,
      paymentRef,
      forfait,
      title: args.title,
      subscriptionId: forfaitSimSlot(simCardBloc.state.simCards, payWith),
      validateLabel: `Valider votre achat de ${formatAmount(Number(s.amount) + s.fee)}`,
      allowPayment: forfaitAllowPayment(payWith, remote),
      paymentPanel: buildPaymentWidget(
        payWith,
        { transactionState: s, paymentRef, forfait },
        { loyalty: true },
      ),
      isBonusForfait: forfait.isBonus,
      hideRecipient: false,
    };
    // Last step: the parameters are handed over from the callback, after the user has accepted the
    // number and the warning about refunds. By default `setConfirmation` receives them and opens
    // the sheet; an injected `openConfirmation` takes its place.
    await confirmActionWithAlertDialog(
      confirmDestNumberAlertDialog(s.destNum, RECHARGE_NUMBER_WARNING),
      () => (services.openConfirmation ?? setConfirmation)(params),
    );
  };

  const button = forfaitActionButton(state, forfait, args.amountValidators);
  // Ties the button to the form: a press validates the fields through `formKey`, and `submit` runs
  // only if they pass.
  const pay = usePayButton(formKey, { enabled: button.enabled, onPressed: submit });
  const menuProps = {
    // A function, so the menu reads the form as it is when an entry is used, not as it was when
    // the menu was drawn.
    state: () => bloc.state,
    forfaitCodeKey: forfait.forfaitCodeKey,
    requester: simCardBloc.state.simCards[0]?.number ?? '',
    formCheck: () => formKey.validate(),
    close: () => setMenuOpen(false),
    services: services.share,
  };
  const title =
    forfait.transactionType === TransactionType.BUYAIRTIME
      ? `Achat unités ${forfait.operator.toUpperCase()}`
      : `Achat forfait internet ${forfait.operator.toUpperCase()}`;

  const body = (
    <Form formKey={formKey}>
      {args.requester && (
        <>
          <div className="transfer-requester">{`Demandé par : ${args.requester}`}</div>
          <div style={{ height: 50 }} />
        </>
      )}
      <div className="transfer-heading">Votre achat</div>
      <button
        type="button"
        className="sheet-card forfait-card"
        aria-label="Offre choisie"
        onClick={() => {
          // Tapping the offer card goes back, to let the user pick another offer, unless the offer
          // is locked. The registration check lets the screen also be mounted without a navigation
          // service.
          if (!args.isForfaitLocked && locator.isRegistered(NavigationService)) {
            locator.get(NavigationService).pop();
          }
        }}
      >
        <OperatorBonusLogo operatorCode={forfait.operator.split(' ')[0]} size={40} />
        <span className="forfait-card-title gradient-text">{args.title ?? forfait.title}</span>
        <span className="forfait-card-desc">{args.longDesc ?? forfait.description}</span>
      </button>
      {forfait.isBonus && (
        <div className="forfait-bonus-notice">
          {'Nous '}
          <strong>déclinons toutes responsabilités</strong>
          {", si l'opérateur venait à modifier ces offres promotionnelles."}
        </div>
      )}
      <div style={{ height: 7 }} />
      <AmountField
        label="Saisissez le montant"
        enabled={!args.isAmountFixed}
        showIcon
        suffixText="FCFA"
        controller={amountController}
        onChanged={(text) => onAmountChanged(text, bloc.state.payWith)}
        quickAmounts={quickAmounts}
        quickAmountLabel={quickAmountLabel}
        onQuickAmountSelected={(digits) => {
          // A quick amount is written both to the controller, for the text shown, and to the bloc,
          // for the fee and the total. Leaving out either one would let the field and the amount
          // paid differ.
          amountController.text = digits;
          onAmountChanged(digits, bloc.state.payWith);
        }}
        onFocusChanged={setAmountHasFocus}
        validators={[forfaitAmountLimitCheck, ...args.amountValidators]}
        manager={services.keyboardManager}
        helperText={netToPayLine(state.amount, state.fee, moneyToLoyaltyPoints)}
      />
      <div className="sheet-card" style={{ padding: 8, marginTop: 10 }}>
        <IntlPhoneInput
          label="N° du bénéficiaire"
          initialValue={phoneStart}
          validators={phoneValidators}
          operatorCodeOf={getOperatorCodeFromPhonePreffix}
          showContactPicker
          onInputChanged={(number) =>
            bloc.add(new BuyForfaitDestNumChanged(parsePhoneNumber(number.phoneNumber ?? '')))
          }
          onContactSelected={(number, name) => bloc.add(new BuyForfaitDestNumChanged(number, name))}
        />
      </div>
      <div style={{ height: 10 }} />
      {loaded ? (
        <MobileMoneyFormField
          items={wallets}
          initialValue={wallets.length > 0 ? initialWallet : null}
          onChanged={onPayWithChanged}
          validator={(wallet) => (wallet === null && wallets.length > 0 ? NO_WALLET : null)}
          loyaltyPoints={loyaltyAccount.loyaltyPoints}
        />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <span role="progressbar" aria-label="Chargement des cartes SIM" className="spinner" />
        </div>
      )}
    </Form>
  );

  return (
    <>
      <OperationScreenLayout
        title={title}
        onMore={() => setMenuOpen(true)}
        raised={amountHasFocus}
        keyboardManager={services.keyboardManager}
        body={body}
        action={{
          ...pay,
          label: <span style={{ fontWeight: 600 }}>{button.label}</span>,
          subLine: button.subLine && (
            <span
              className={`transfer-fee-line${button.subLine.warning ? ' default-action-button-hint' : ''}`}
              style={{ marginTop: 4 }}
            >
              {button.subLine.text}
            </span>
          ),
        }}
      />
      <BottomSheet open={menuOpen} onDismiss={() => setMenuOpen(false)} label="Options de l'achat">
        {platformLook() === 'ios'
          ? moreButtonForBuyForfaitCupertinoSheetContent(menuProps)
          : moreButtonForBuyForfaitMaterialPopupContent(menuProps)}
      </BottomSheet>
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
