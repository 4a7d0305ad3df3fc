/*
 * Shows the mobile money transfer form and turns a completed one into the parameters of a
 * confirmation. Fields report to handlers that send events to a form state holder owned by the
 * screen; each handler sends the new fee along with the change that caused it, so that the price
 * follows the amount, the number and both wallets. The SIM cards decide which paying wallets are
 * offered, and an effect brings the form state in line when they change. Pressing the pay button
 * validates the fields, builds the reference and then the code, asks the user to check the
 * recipient, and only then opens the confirmation.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useBloc, useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { getOperatorCodeFromPhonePreffix } from '../../platform/phone/numbering_plan';
import { AmountField } from '../../utils/components/amount_field';
import { Form, FormKey, usePayButton } from '../../utils/components/form';
import { TextEditingController } from '../../utils/components/text_editing_controller';
import type { KeyboardOverlayManager } from '../../utils/keyboard_overlay/keyboard_overlay_manager';
import { walletPicture } from '../../utils/pictures/pictures';
import { warmPictures } from '../../utils/pictures/warm_pictures';
import { useRouteArguments } from '../../utils/services/navigator_host';
import { NotificationService } from '../../utils/services/notification_service';
import { formatAmount, isNumeric } from '../../utils/utils/format';
import { numberFormat } from '../../utils/utils/locale';
import { IntlPhoneInput } from '../../utils/widgets/intl_phone_input';
import { BF_DIAL_CODE, BF_ISO_CODE, parsePhoneNumber } from '../../utils/widgets/phone_number';
import { ConfigVarBloc } from '../blocs/config_var_bloc';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { BottomSheet } from '../components/bottom_sheet';
import { MobileMoneyFormField } from '../components/mobile_money_form_field';
import { offerMobileMoneyItems } from '../components/mobile_money_offer';
import { OperationScreenLayout } from '../components/operation_screen_layout';
import { platformLook } from '../components/platform_dialog';
import { DestMobileMoney } from '../models/dest_mobile_money';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { SimCardModel } from '../models/sim_card_model';
import { TransactionType } from '../models/transaction_type';
import { buildPaymentWidget } from '../payment_integration/payment_widget';
import {
  confirmActionWithAlertDialog,
  confirmDestNumberAlertDialog,
  TRANSFER_NUMBER_WARNING,
} from '../transactions/confirm_dialogs';
import { ConfirmTransactionSheet } from '../transactions/confirm_transaction';
import type { ConfirmTransactionParams } from '../transactions/confirm_transaction_params';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { UssdCodeError } from '../utils/ussd_template';
import { getInstalledAndLastUsedMobileMoney } from '../utils/wallet_choice';
import { MobileMoneySelectItem } from './mobile_money_select_item';
import { MobileMoneyTransfertBloc } from './mobile_money_transfert_bloc';
import {
  MobileMoneyTransfertAmountChanged,
  MobileMoneyTransfertChangeDestMobileMoney,
  MobileMoneyTransfertChangeDestMobileMoneyIsSelect,
  MobileMoneyTransfertDestNumChanged,
  MobileMoneyTransfertFeeChanged,
  MobileMoneyTransfertPayWithChanged,
} from './mobile_money_transfert_event';
import {
  buildTransferUssdCode,
  codeNotBuiltMessage,
  computeTransferFee,
  destMobileMoneyFromNumber,
  isSameNetwork,
  TRANSFER_QUICK_AMOUNTS,
  type TransferSituation,
  transferActionButton,
  transferAllowPayment,
  transferAmountLimitCheck,
  transferFeeFactors,
  transferPaymentReference,
  transferPhoneValidators,
  transferSimSlot,
} from './mobile_money_transfert_rules';
import { MobileMoneyTransfertState } from './mobile_money_transfert_state';
import {
  moreButtonForMoneyTransfertCupertinoSheetContent,
  moreButtonForMoneyTransfertMaterialPopupContent,
  type TransferShareServices,
} from './more_button_for_money_transfert';
import { orangeMerchantNumber as configuredMerchantNumber } from './transfer_settings';
import './mobile_money_transfert.css';

const TITLE = 'Transfert Mobile Money';
const NO_WALLET = 'Veuillez sélectionner un compte de paiement';
const CODE_NOT_BUILT = 'Impossible de préparer le code USSD de ce transfert.';

/** The arguments of "MobileMoneyTransfertView"; the home tile gives none. */
export class MobileMoneyTransfertPageArguments {
  /**
   * Local digits without the country prefix: the view puts `BF_DIAL_CODE` in front before giving
   * it to the phone field.
   */
  readonly dest: string | null;
  /**
   * Only displayed, in the "Demandé par" line; it takes no part in the transfer.
   */
  readonly requester: string | null;
  /**
   * Fills both the text of the amount field and the first form state, which must start equal.
   */
  readonly amount: string | null;
  /** The name of the wallet a renewed transfer was paid with ("Orange Money (via OTP)"). */
  readonly payWith: string | null;

  /**
   * Absent members become null, so readers have one empty value to test. The patterns are not
   * applied here, only in `from`.
   */
  constructor({
    dest,
    requester,
    amount,
    payWith,
  }: {
    dest?: string | null;
    requester?: string | null;
    amount?: string | null;
    payWith?: string | null;
  } = {}) {
    this.dest = dest ?? null;
    this.requester = requester ?? null;
    this.amount = amount ?? null;
    this.payWith = payWith ?? null;
  }

  /**
   * The record of a navigation: this class, or a plain record of the same
   * members (a request link). Only digit strings are kept (a leading plus for
   * the requester), so no outside text reaches the form.
   */
  static from(args: unknown): MobileMoneyTransfertPageArguments {
    // An instance passes through unchanged and unfiltered; the checks below apply to plain
    // records.
    if (args instanceof MobileMoneyTransfertPageArguments) return args;
    if (typeof args !== 'object' || args === null) return new MobileMoneyTransfertPageArguments();
    const record = args as Record<string, unknown>;
    // The patterns are anchored at both ends, so a value is kept whole or dropped whole: "5e3"
    // gives null, not 5. A number instead of a string also gives null.
    const pick = (key: string, pattern: RegExp) => {
      const value = record[key];
      return typeof value === 'string' && pattern.test(value) ? value : null;
    };
    // A member that fails becomes null without affecting the others, so a link with a bad amount
    // still fills in its number.
    return new MobileMoneyTransfertPageArguments({
      dest: pick('dest', /^[0-9]{1,15}$/),
      requester: pick('requester', /^\+?[0-9]{1,15}$/),
      amount: pick('amount', /^[0-9]{1,9}$/),
      // Only the exact name of one of the wallets: anything else chooses none.
      payWith: TRANSFER_WALLETS.some((w) => w.title === record.payWith)
        ? (record.payWith as string)
        : null,
    });
  }
}

/** What the screen works with; each defaults to the application's own. */
export interface MobileMoneyTransfertServices {
  readonly remoteConfig?: Pick<RemoteConfig, 'getBool' | 'getDouble'>;
  /**
   * Leaving this out takes the configured number, while an explicit null is kept as "no merchant
   * number".
   */
  readonly orangeMerchantNumber?: string | null;
  /** Shows the confirmation; by default the confirmation sheet of this screen. */
  readonly openConfirmation?: (params: ConfirmTransactionParams) => void;
  readonly share?: TransferShareServices;
  /** The owner of the keyboard bar that shows the quick amounts. */
  readonly keyboardManager?: KeyboardOverlayManager;
}

const shortAmount = (amount: number) => formatAmount(amount, { shouldBeShort: true });
const quickAmountLabel = (amount: number) =>
  `${numberFormat({ maximumFractionDigits: 0 }).format(amount)} F`;
/**
 * Loyalty points cannot pay for a transfer. Filtering here keeps them out of the offer, the
 * pictures decoded ahead and the names `from` accepts.
 */
const TRANSFER_WALLETS = ALL_COUNTRIES_MOBILE_MONEY_ITEMS.filter((w) => w.code !== 'loyalty');

/**
 * The wallet of a renewed transfer when the SIM cards still offer it, else
 * the one used last among those offered, or null.
 */
function firstOfferedWallet(
  simCards: readonly SimCardModel[],
  renewedWith: string | null,
): MobileMoneyItem | null {
  // The choice is made among offered wallets only, so a renewed transfer whose wallet is no longer
  // offered falls back to the last used one.
  const offered = offerMobileMoneyItems(simCards, TRANSFER_WALLETS);
  const renewed = offered.find((w) => w.title === renewedWith);
  if (renewed) return renewed;
  // With nothing offered the answer is null and the last used lookup is not consulted.
  return offered.length > 0
    ? getInstalledAndLastUsedMobileMoney(simCards, { allExistingMobileMoneyItems: offered })
    : null;
}

/** The wallet pictures the form shows as it opens: the destination row and the paying wallets. */
export function transferPictures(): string[] {
  // Must cover what the form shows on opening: the destination row plus any wallet the paying
  // field may offer, whatever the SIM cards turn out to be.
  return [
    ...DestMobileMoney.values.map((wallet) => walletPicture(wallet.code)),
    ...TRANSFER_WALLETS.map((wallet) => walletPicture(wallet.code)),
  ];
}

/** Decodes the form's pictures ahead, once its code is fetched before the first visit. */
export function warmUp(): void {
  warmPictures(transferPictures());
}

/** The screen behind the route "MobileMoneyTransfertView". */
export default function MobileMoneyTransfertPage() {
  // `from` may return a new object on each render, so the hooks of the view depend on the single
  // members of the arguments and not on the object.
  const args = useRouteArguments();
  return <MobileMoneyTransfertView arguments={MobileMoneyTransfertPageArguments.from(args)} />;
}

export function MobileMoneyTransfertView({
  arguments: args,
  services = {},
}: {
  arguments: MobileMoneyTransfertPageArguments;
  services?: MobileMoneyTransfertServices;
}) {
  // Subscribed, because the wallet offer must be rendered again when the cards change; the config
  // holder is only read when the form is submitted.
  const simCardBloc = useBloc(SimCardBloc);
  const configVarBloc = useReadBloc(ConfigVarBloc);
  const remote = services.remoteConfig ?? locator.get(remoteConfigToken);
  // Tests for undefined instead of using `??`, so that a null given on purpose is not replaced by
  // the configured number.
  const merchantNumber =
    services.orangeMerchantNumber === undefined
      ? configuredMerchantNumber
      : services.orangeMerchantNumber;

  // The recipient is left out of the first state: the phone field reports its initial value
  // through `onInputChanged`, and the usual handler then sets the number, the destination and the
  // fee. While the cards are still loading the wallet is null, and the effect further down
  // supplies it.
  const makeBloc = useCallback(
    () =>
      new MobileMoneyTransfertBloc(
        new MobileMoneyTransfertState({
          amount: args.amount,
          // The same wallet the field shows: the last used among those offered.
          payWith:
            simCardBloc.state instanceof SimCardStateLoaded
              ? firstOfferedWallet(simCardBloc.state.simCards, args.payWith)
              : null,
        }),
      ),
    [args.amount, args.payWith, simCardBloc],
  );
  // The function itself is passed, so React calls it for the first render only.
  const [bloc, setBloc] = useState(makeBloc);
  useEffect(() => {
    // A development remount closes the first holder: make a fresh one.
    if (bloc.isClosed) setBloc(makeBloc());
    // This cleanup also runs when `makeBloc` changes, for instance with a new starting amount. The
    // holder is then closed, and the check above replaces it just as it does after a remount.
    return () => void bloc.close();
  }, [bloc, makeBloc]);
  // Called for its subscription: it renders the screen again on a change, while the state is read
  // from the holder itself.
  useBloc(bloc);
  const state = bloc.state;

  // Kept in state so that the form and the pay button share one key for the life of the screen.
  const [formKey] = useState(() => new FormKey());
  // The amount's text lives with the screen; quick amounts write into it.
  const [amountController] = useState(() => new TextEditingController(args.amount ?? ''));
  const [amountHasFocus, setAmountHasFocus] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means that no sheet is shown; setting the parameters opens it.
  const [confirmation, setConfirmation] = useState<ConfirmTransactionParams | null>(null);

  const factors = transferFeeFactors(remote);
  // The situation is a parameter because callers often need a fee for values they have just sent,
  // which `bloc.state` does not show yet.
  const feeFor = (amount: string | null, s: TransferSituation) =>
    computeTransferFee(amount, s.payWith, isSameNetwork(s), factors);
  // Sends the pair together so that the fee in the state belongs to the amount beside it. 5000
  // from Orange to another network sends "5000", then 175.
  const sendAmountAndFee = (amount: string, s: TransferSituation) => {
    bloc.add(new MobileMoneyTransfertAmountChanged(amount));
    bloc.add(new MobileMoneyTransfertFeeChanged(feeFor(amount, s)));
  };

  // Every handler reads the holder's state when it runs: it already holds the
  // events sent before, not the ones this handler sends.
  const onAmountChanged = (text: string) => sendAmountAndFee(text, bloc.state);
  // The field gets its text and the form is told separately, so that both hold the same digits.
  const onQuickAmount = (digits: string) => {
    amountController.text = digits;
    onAmountChanged(digits);
  };

  const onPayWithChanged = (wallet: MobileMoneyItem) => {
    bloc.add(new MobileMoneyTransfertPayWithChanged(wallet));
    // The new wallet is laid over the current state by hand, as the event just sent is not in it
    // yet; without this the fee would be that of the previous wallet.
    const s = { ...situationOf(bloc.state), payWith: wallet };
    // Without an amount only the fee is reset: the state keeps no amount the user did not type.
    if (bloc.state.amount) sendAmountAndFee(bloc.state.amount, s);
    else bloc.add(new MobileMoneyTransfertFeeChanged(feeFor(null, s)));
  };

  // Serves typing and the contact picker. Typing passes no name, so the event carries null and not
  // the name of a contact picked earlier.
  const onNumberChanged = (number: string, contactName: string | null = null) => {
    // Taken before any event is sent; the changed values are added to it below for the fee.
    const current = bloc.state;
    bloc.add(new MobileMoneyTransfertDestNumChanged(number, contactName));
    // Follows the destination the form will have after these events: the current one, unless the
    // number reveals another.
    let dest = current.destMobileMoney;
    if (!current.destMobileMoneyIsSelect) {
      // A number whose operator is not recognised, such as one still being typed, leaves the
      // previous destination in place.
      const found = destMobileMoneyFromNumber(number);
      if (found) {
        bloc.add(new MobileMoneyTransfertChangeDestMobileMoney(found));
        dest = found;
      } else logger.w(`Operator not detect for ${number}`);
    }
    // A new number can change the network and so the price. With 5000 entered and Orange paying, a
    // number on Moov sends a fee of 175. Without an amount there is nothing to price.
    if (current.amount) {
      sendAmountAndFee(current.amount, {
        ...situationOf(current),
        destNum: number,
        destMobileMoney: dest,
      });
    }
  };

  const updateDestMobileMoney = (wallet: DestMobileMoney) => {
    bloc.add(new MobileMoneyTransfertChangeDestMobileMoney(wallet));
    // From here on `onNumberChanged` stops deducing the destination, so a later number cannot undo
    // the user's choice.
    bloc.add(new MobileMoneyTransfertChangeDestMobileMoneyIsSelect(true));
    // The two events above touch only the destination, so the wallet and amount read here are
    // current.
    const { payWith, amount } = bloc.state;
    // The tapped wallet is compared directly with the paying one, since the state may not hold it
    // yet. The paying wallet's code is put in upper case to match the destination codes. Without a
    // paying wallet the fee is 0.
    const fee =
      payWith === null
        ? 0
        : computeTransferFee(amount, payWith, wallet.code === payWith.code.toUpperCase(), factors);
    bloc.add(new MobileMoneyTransfertFeeChanged(fee));
  };

  // The wallet offer follows the SIM cards as last loaded.
  const simState = simCardBloc.state;
  const simCards = simState.simCards;
  // Memoised so that the array keeps its identity between renders; the effect below depends on it
  // and would otherwise run after each render.
  const offered = useMemo(() => offerMobileMoneyItems(simCards, TRANSFER_WALLETS), [simCards]);
  const loaded = simState instanceof SimCardStateLoaded;
  useEffect(() => {
    // Before the cards are loaded an empty offer means nothing, and acting on it would clear the
    // wallet.
    if (!loaded) return;
    const current = bloc.state.payWith;
    // One offered wallet is taken outright and an empty offer clears the choice. With several, a
    // wallet the user chose is kept as long as it is still offered; otherwise the starting rule
    // applies again. The `includes` test compares object identity, and a null wallet is simply not
    // found.
    let wanted: MobileMoneyItem | null;
    if (offered.length === 1) wanted = offered[0];
    else if (offered.length === 0) wanted = null;
    else if (offered.includes(current as MobileMoneyItem)) return;
    // The field shows this one when it appears; the state pays with the same.
    else wanted = firstOfferedWallet(simCards, args.payWith);
    // The wallet the state already holds would only render the screen again.
    if (wanted !== current) bloc.add(new MobileMoneyTransfertPayWithChanged(wanted));
  }, [loaded, offered, simCards, bloc, args.payWith]);
  // Uses the same function and inputs as the form state, so the wallet displayed and the wallet
  // charged start out the same.
  const fieldInitialWallet = firstOfferedWallet(simCards, args.payWith);

  // Run by the pay button once every field passes (`usePayButton`).
  const submit = async () => {
    // One snapshot serves the code, the reference and the parameters, so they describe the same
    // transfer even if the form changes while the dialog is open.
    const s = bloc.state;
    const payWith = s.payWith;
    // Narrows the types and stops quietly; the fields report their own errors during validation.
    if (payWith === null || s.amount === null || !isNumeric.test(s.amount)) return;
    const same = isSameNetwork(s);
    // Computed before the code, which may contain it, as in the transfer between networks where
    // the reference stands just before the total.
    const paymentRef = transferPaymentReference(
      configVarBloc.state.configVarModel,
      s.destMobileMoney,
      s.destNum,
    );
    // Stays null for a wallet that dials nothing, such as PayPal; the panel then carries the
    // payment.
    let ussdCode: string | null;
    try {
      // Amount and fee go in separately because the code differs by case: 5000 with a fee of 175
      // to another network dials 5175, while 1000 with a fee of 35 within the network dials 1000.
      ussdCode = buildTransferUssdCode({
        sameNetwork: same,
        payWith,
        destNum: s.destNum,
        amount: s.amount,
        fee: s.fee,
        paymentRef,
        orangeMerchantNumber: merchantNumber,
      });
    } catch (error) {
      // Only a refusal to build the code becomes a message to the user; other errors are passed
      // on.
      if (!(error instanceof UssdCodeError)) throw error;
      logger.e('Code USSD du transfert non construit', error);
      void NotificationService.notify(codeNotBuiltMessage(CODE_NOT_BUILT, error));
      // Leaving here means neither the dialog nor the confirmation opens without a properly built
      // code.
      return;
    }
    const params: ConfirmTransactionParams = {
      makeTransactionState: s,
      ussdCode,
      paymentRef,
      transactionType: TransactionType.MOBILE_MONEY_TRANSFERT,
      subscriptionId: transferSimSlot(simCardBloc.state.simCards, payWith),
      allowPayment: transferAllowPayment(payWith, same, remote),
      paymentPanel: buildPaymentWidget(
        payWith,
        {
          transactionState: s,
          paymentRef,
          transactionType: TransactionType.MOBILE_MONEY_TRANSFERT,
        },
        { loyalty: false },
      ),
      hideRecipient: false,
    };
    // The callback runs once the recipient has been confirmed. It hands the parameters to the
    // given service or, by default, stores them, which shows the sheet.
    await confirmActionWithAlertDialog(
      confirmDestNumberAlertDialog(s.destNum, TRANSFER_NUMBER_WARNING),
      () => (services.openConfirmation ?? setConfirmation)(params),
    );
  };

  const button = transferActionButton(state, remote);
  const pay = usePayButton(formKey, { enabled: button.enabled, onPressed: submit });
  // Rebuilt on each render because the rule depends on the chosen destination: with Telecel
  // selected, a number starting with 74 is refused.
  const phoneValidators = transferPhoneValidators(state, remote);
  // The number of the user's own first SIM card, for the share menu, and not `args.requester`, who
  // sent the link. An empty number becomes null like a missing card.
  const requester = simCards[0]?.number || null;
  const menuProps = {
    state,
    requester,
    // Lets the menu run the same field checks as the pay button before it acts.
    formCheck: () => formKey.validate(),
    close: () => setMenuOpen(false),
    services: services.share,
  };

  // The helper line appears only for a numeric amount, which is a string and so is converted
  // before the fee is added: "5000" and 175 show 5 175, not 5000175. The wallet field is mounted
  // only once the cards are loaded, since its initial value would otherwise be worked out from an
  // incomplete list; a spinner stands in until then.
  const body = (
    <Form formKey={formKey}>
      <div className="transfer-heading">{TITLE}</div>
      {args.requester && (
        <div className="transfer-requester">{`Demandé par : ${args.requester}`}</div>
      )}
      <AmountField
        label="Montant à envoyer"
        enabled
        showIcon
        suffixText="FCFA"
        controller={amountController}
        onChanged={onAmountChanged}
        quickAmounts={TRANSFER_QUICK_AMOUNTS}
        quickAmountLabel={quickAmountLabel}
        onQuickAmountSelected={onQuickAmount}
        onFocusChanged={setAmountHasFocus}
        validators={[transferAmountLimitCheck]}
        manager={services.keyboardManager}
        helperText={
          state.amount && isNumeric.test(state.amount)
            ? `À payer ${shortAmount(Number(state.amount) + state.fee)} (${shortAmount(state.fee)} de frais)`
            : undefined
        }
      />
      <div className="transfer-dest-line">
        {'Envoyer vers '}
        {state.destMobileMoney ? (
          <span className="dest-label">{state.destMobileMoney.label}</span>
        ) : (
          <span className="dest-missing">Wallet destinataire</span>
        )}
      </div>
      <div className="dest-wallet-row">
        {DestMobileMoney.values.map((wallet) => (
          <MobileMoneySelectItem
            key={wallet.code}
            wallet={wallet}
            selected={state.destMobileMoney}
            onTap={updateDestMobileMoney}
          />
        ))}
      </div>
      <div className="sheet-card" style={{ padding: 8 }}>
        <IntlPhoneInput
          label="N° du bénéficiaire"
          initialValue={
            args.dest
              ? {
                  phoneNumber: `${BF_DIAL_CODE}${args.dest}`,
                  dialCode: BF_DIAL_CODE,
                  isoCode: BF_ISO_CODE,
                }
              : null
          }
          validators={phoneValidators}
          operatorCodeOf={getOperatorCodeFromPhonePreffix}
          showContactPicker
          onInputChanged={(number) => onNumberChanged(parsePhoneNumber(number.phoneNumber ?? ''))}
          onContactSelected={(number, name) => onNumberChanged(number, name)}
        />
      </div>
      {loaded ? (
        <MobileMoneyFormField
          items={offered}
          initialValue={fieldInitialWallet}
          onChanged={onPayWithChanged}
          validator={(wallet) => (wallet ? null : NO_WALLET)}
        />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <span role="progressbar" aria-label="Chargement des cartes SIM" className="spinner" />
        </div>
      )}
    </Form>
  );

  // The confirmation sheet exists only while there are parameters for it. Dismissing it clears
  // them and removes the sheet, so the next submission mounts a new one with its own values.
  return (
    <>
      <OperationScreenLayout
        title={TITLE}
        onMore={() => setMenuOpen(true)}
        raised={amountHasFocus}
        keyboardManager={services.keyboardManager}
        body={body}
        action={{
          ...pay,
          label: <span>{button.label}</span>,
          subLine: button.feeLine && <span className="transfer-fee-line">{button.feeLine}</span>,
        }}
      />
      <BottomSheet
        open={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        label="Options du transfert"
      >
        {platformLook() === 'ios'
          ? moreButtonForMoneyTransfertCupertinoSheetContent(menuProps)
          : moreButtonForMoneyTransfertMaterialPopupContent(menuProps)}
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

/**
 * Copies what the fee rules need into a plain object, so that handlers can spread it and replace
 * single members without touching the state. The fee itself is left out, being the result.
 */
function situationOf(s: MobileMoneyTransfertState): TransferSituation {
  return {
    destNum: s.destNum,
    payWith: s.payWith,
    destMobileMoney: s.destMobileMoney,
    destMobileMoneyIsSelect: s.destMobileMoneyIsSelect,
    amount: s.amount,
  };
}
