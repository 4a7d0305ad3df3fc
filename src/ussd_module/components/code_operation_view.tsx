/*
 * Shows the form for an operation dialled with a code and an amount, and turns it into a confirmed
 * USSD call. The CodeOperation object supplies what varies: texts, templates, limits, events and
 * storage. Field changes go as events to a CodeOperationBloc, whose state sets the button's label
 * and is read again on submit. Submitting builds the USSD code, finds the SIM slot, remembers the
 * code and then opens the confirmation. The SIM cards come from the shared SimCardBloc, and the
 * wallet field waits until they are loaded.
 */
import { type ComponentType, useCallback, useEffect, useMemo, useState } from 'react';
import { useBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { AmountField } from '../../utils/components/amount_field';
import { Form, FormKey, usePayButton } from '../../utils/components/form';
import { TextEditingController } from '../../utils/components/text_editing_controller';
import type { KeyboardOverlayManager } from '../../utils/keyboard_overlay/keyboard_overlay_manager';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NotificationService } from '../../utils/services/notification_service';
import { numberFormat } from '../../utils/utils/locale';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import type { MakeTransactionFields } from '../models/make_transaction_state';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import { SimCardModel } from '../models/sim_card_model';
import type { TransactionType } from '../models/transaction_type';
import { ConfirmTransactionSheet } from '../transactions/confirm_transaction';
import type { ConfirmTransactionParams } from '../transactions/confirm_transaction_params';
import { UssdCodeError } from '../utils/ussd_template';
import { getInstalledAndLastUsedMobileMoney } from '../utils/wallet_choice';
import {
  type CodeOperationAmountChanged,
  CodeOperationBloc,
  type CodeOperationDestNumChanged,
  type CodeOperationPayWithChanged,
  type CodeOperationState,
} from './code_operation_bloc';
import {
  buildCodeOperationUssdCode,
  CODE_OPERATION_QUICK_AMOUNTS,
  codeOperationAmountLimitCheck,
  codeOperationButton,
  codeOperationSimSlot,
  codeOperationWallets,
  type UssdTemplates,
} from './code_operation_rules';
import { MobileMoneyFormField } from './mobile_money_form_field';
import { OperationScreenLayout } from './operation_screen_layout';
import type { SavedCodeFormFieldProps } from './saved_code_form_field';
import './code_operation_view.css';

const NO_WALLET = 'Veuillez sélectionner un compte de paiement';
/**
 * The user gets this fixed text, while the detail of the UssdCodeError goes to the log.
 */
const CODE_NOT_BUILT = 'Impossible de préparer le code USSD de cette opération.';

/** The arguments of a code form: the home tile gives the SIM cards, a renewal all three. */
export class CodeOperationPageArguments {
  /**
   * Null makes the form fall back to the code used last, then to an empty field.
   */
  readonly code: string | null;
  readonly amount: string | null;
  readonly simCards: readonly SimCardModel[];

  constructor({
    code,
    amount,
    simCards,
  }: {
    code?: string | null;
    amount?: string | null;
    simCards: readonly SimCardModel[];
  }) {
    this.code = code ?? null;
    this.amount = amount ?? null;
    this.simCards = simCards;
  }

  /**
   * The members of a plain record (a route's arguments): only digit strings
   * reach the form, and only SIM-card records.
   */
  protected static fieldsOf(args: unknown): {
    code: string | null;
    amount: string | null;
    simCards: SimCardModel[];
  } {
    // Anything that is not an object is read as an empty record, so bad arguments give an empty
    // form instead of an error.
    const record =
      typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    const pick = (key: string, pattern: RegExp) => {
      const value = record[key];
      // The value must already be a string: "0500" is kept, the number 500 gives null. An amount
      // of ten digits or more is dropped whole, not cut.
      return typeof value === 'string' && pattern.test(value) ? value : null;
    };
    const cards = Array.isArray(record.simCards) ? record.simCards : [];
    return {
      code: pick('code', /^[0-9]{1,40}$/),
      amount: pick('amount', /^[0-9]{1,9}$/),
      simCards: cards.filter((c): c is SimCardModel => c instanceof SimCardModel),
    };
  }
}

/** What tells the withdrawal form from the meter form. */
export interface CodeOperation<S extends CodeOperationState> {
  readonly title: string;
  readonly notice: string;
  readonly CodeField: ComponentType<SavedCodeFormFieldProps>;
  readonly templates: UssdTemplates;
  /**
   * Last part of the template key. For the orange wallet the lookup is "BF_ORANGE_" followed by
   * this suffix, so it must match the keys in templates exactly.
   */
  readonly keySuffix: string;
  /**
   * Name under which the code is put into the template. It must not be AMOUNT, which is set after
   * it in the same object and would overwrite the code.
   */
  readonly placeholder: string;
  /**
   * Highest amount accepted, itself included. The field's check and the button both rely on it.
   */
  readonly maxAmount: number;
  /** The action's label before the amount. */
  readonly actionPrefix: string;
  readonly transactionType: TransactionType;
  /**
   * Read once, when the form is created without a code in its arguments; null leaves the field
   * empty.
   */
  readonly readLastCode: (preferences: LocalStorageService) => string | null;
  readonly writeLastCode: (preferences: LocalStorageService, code: string) => void;
  /** Adds the code to the saved ones unless it is there already. */
  readonly saveCode: (code: string) => Promise<unknown>;
  /**
   * Builds the operation's own state class, which copyWith then keeps through its make method.
   */
  readonly initialState: (fields: MakeTransactionFields) => S;
  /**
   * The label goes with the code: a null one clears the name left by the previous code.
   */
  readonly destNumChanged: (code: string, label: string | null) => CodeOperationDestNumChanged;
  readonly amountChanged: (text: string) => CodeOperationAmountChanged;
  readonly payWithChanged: (wallet: MobileMoneyItem) => CodeOperationPayWithChanged;
}

export interface CodeOperationServices {
  /** Shows the confirmation; by default the confirmation sheet of this screen. */
  readonly openConfirmation?: (params: ConfirmTransactionParams) => void;
  /** The owner of the keyboard bar that shows the quick amounts. */
  readonly keyboardManager?: KeyboardOverlayManager;
}

const quickAmountLabel = (amount: number) =>
  `${numberFormat({ maximumFractionDigits: 0 }).format(amount)} F`;

/** A form that dials the operator's menu with a code (an agent's, a meter's) and an amount. */
export function CodeOperationView<S extends CodeOperationState>({
  operation,
  arguments: args,
  services = {},
}: {
  operation: CodeOperation<S>;
  arguments: CodeOperationPageArguments;
  services?: CodeOperationServices;
}) {
  const simCardBloc = useBloc(SimCardBloc);
  const preferences = locator.get(LocalStorageService);
  // The code is the arguments' (a renewal), else the one used last.
  const [codeController] = useState(
    () => new TextEditingController(args.code ?? operation.readLastCode(preferences) ?? ''),
  );
  const [amountController] = useState(() => new TextEditingController(args.amount ?? ''));

  // The code comes from the controller, not the arguments, so the bloc starts with what the field
  // shows, including a code remembered from last time. A new operation or args object changes this
  // callback, which makes the effect below close the bloc and start another, so both need a stable
  // identity while the form is being filled.
  const makeBloc = useCallback(
    () =>
      new CodeOperationBloc(
        operation.initialState({
          destNum: codeController.text,
          amount: args.amount,
          payWith: getInstalledAndLastUsedMobileMoney(args.simCards),
          fee: 0,
        }),
      ),
    [operation, codeController, args],
  );
  const [bloc, setBloc] = useState(makeBloc);
  useEffect(() => {
    // A development remount closes the first holder: make a fresh one.
    if (bloc.isClosed) setBloc(makeBloc());
    return () => void bloc.close();
  }, [bloc, makeBloc]);
  // Subscribes the component to its own bloc, so each new state renders again and updates the
  // button.
  useBloc(bloc);
  const state = bloc.state;

  const [formKey] = useState(() => new FormKey());
  const [amountHasFocus, setAmountHasFocus] = useState(false);
  const [confirmation, setConfirmation] = useState<ConfirmTransactionParams | null>(null);
  // Created once, so the amount field and the button share the same check and cannot disagree on
  // an amount. The maximum is the one of the first render.
  const [limitCheck] = useState(() => codeOperationAmountLimitCheck(operation.maxAmount));

  const onAmountChanged = (text: string) => bloc.add(operation.amountChanged(text));
  const onQuickAmount = (digits: string) => {
    // The text in the field and the amount in the bloc are separate, so a quick amount has to be
    // written to both.
    amountController.text = digits;
    onAmountChanged(digits);
  };

  const simState = simCardBloc.state;
  const simCards = simState.simCards;
  const loaded = simState instanceof SimCardStateLoaded;
  // codeOperationWallets returns a new array on each call. Without the memo, the effect below
  // would run again after every render and send its event each time.
  const offered = useMemo(() => codeOperationWallets(simCards), [simCards]);
  useEffect(() => {
    // With a single wallet on offer there is nothing to choose, so it is put in the state without
    // a tap. It also replaces an initial wallet worked out from the arguments' cards.
    if (loaded && offered.length === 1) bloc.add(operation.payWithChanged(offered[0]));
  }, [loaded, offered, bloc, operation]);
  // The preselection is limited to the wallets on offer, so the field never starts on one missing
  // from its list.
  const fieldInitialWallet =
    offered.length > 0
      ? getInstalledAndLastUsedMobileMoney(simCards, { allExistingMobileMoneyItems: offered })
      : null;

  // Run by the pay button once every field passes (`usePayButton`).
  const submit = () => {
    // Reads the bloc at the time of the press, not the state captured by the render.
    const s = bloc.state;
    const { payWith, amount } = s;
    const code = s.destNum ?? '';
    // The initial state may hold no wallet or amount; neither can be dialled.
    if (payWith === null || amount === null) return;
    let ussdCode: string;
    try {
      ussdCode = buildCodeOperationUssdCode({
        templates: operation.templates,
        keySuffix: operation.keySuffix,
        placeholder: operation.placeholder,
        payWith,
        code,
        amount,
      });
    } catch (error) {
      // Only a refusal to build the code, such as a wallet without a template, becomes a notice.
      // Any other error is a programming fault and is thrown on.
      if (!(error instanceof UssdCodeError)) throw error;
      logger.e(`Code USSD de « ${operation.title} » non construit`, error);
      void NotificationService.notify(CODE_NOT_BUILT);
      return;
    }
    // Uses the cards as they are now, since the wallet's card may have gone since it was chosen. A
    // null slot ends the submit before anything is stored or shown.
    const slot = codeOperationSimSlot(simCardBloc.state.simCards, payWith);
    if (slot === null) {
      logger.w(`Aucune carte SIM ${payWith.code} pour « ${operation.title} »`);
      return;
    }
    const params: ConfirmTransactionParams = {
      makeTransactionState: s,
      ussdCode,
      transactionType: operation.transactionType,
      subscriptionId: slot,
      allowPayment: true,
      hideRecipient: false,
      // The code joins the saved ones only when the confirmation calls this. A failed save is
      // logged and does not disturb the finished operation.
      onDone: () => {
        operation.saveCode(code).catch((error) => {
          logger.e(`Code de « ${operation.title} » non enregistré`, error);
        });
      },
    };
    // The last code is remembered as soon as the confirmation opens, even if the user then
    // dismisses it; the saved list waits for onDone.
    operation.writeLastCode(preferences, code);
    // Without a service, the parameters go into this component's state, and that is what makes the
    // sheet below appear.
    (services.openConfirmation ?? setConfirmation)(params);
  };

  // Follows the bloc's amount: with the prefix "Retirer " and "2500" the label shows the price 2
  // 500 CFA, while "99" is under the minimum of 100 and gives the label asking to complete the
  // form.
  const button = codeOperationButton(state.amount, operation.actionPrefix, limitCheck);
  const pay = usePayButton(formKey, { enabled: button.enabled, onPressed: submit });
  const { CodeField } = operation;
  // The wallet field is created only once the cards are loaded, so its initial value is worked out
  // from the real offer and not from a list still being read.
  const body = (
    <Form formKey={formKey}>
      <div className="code-operation-heading">{operation.title}</div>
      <AmountField
        label="Saisissez le montant"
        enabled
        showIcon
        suffixText="FCFA"
        controller={amountController}
        onChanged={onAmountChanged}
        quickAmounts={CODE_OPERATION_QUICK_AMOUNTS}
        quickAmountLabel={quickAmountLabel}
        onQuickAmountSelected={onQuickAmount}
        onFocusChanged={setAmountHasFocus}
        validators={[limitCheck]}
        manager={services.keyboardManager}
      />
      <p className="code-operation-notice">
        {operation.notice}
        <br />
        <strong> Ce raccourci ne constitue pas un achat direct par Dalvo</strong>
      </p>
      <CodeField
        controller={codeController}
        onChanged={(code, label) => bloc.add(operation.destNumChanged(code, label))}
      />
      {loaded ? (
        <MobileMoneyFormField
          items={offered}
          initialValue={fieldInitialWallet}
          onChanged={(wallet) => bloc.add(operation.payWithChanged(wallet))}
          validator={(wallet) => (wallet ? null : NO_WALLET)}
          supportOnlinePayment={false}
        />
      ) : (
        <div className="code-operation-progress">
          <span role="progressbar" aria-label="Chargement des cartes SIM" className="spinner" />
        </div>
      )}
    </Form>
  );

  // The sheet exists only while there are parameters. Clearing them on dismissal removes it, so
  // the next submit opens a new one with its own code and slot.
  return (
    <>
      <OperationScreenLayout
        title={operation.title}
        raised={amountHasFocus}
        keyboardManager={services.keyboardManager}
        body={body}
        action={{ ...pay, label: button.label }}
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
