/*
 * Describes the mobile money withdrawal to the shared code operation screen. One object holds the
 * USSD templates, texts, amount limit, code field, preference slot and bloc factories, and the
 * view hands it to `CodeOperationView` unchanged. The page first turns the route's arguments into
 * the withdraw type, then renders that view.
 */
import { useRouteArguments } from '../../utils/services/navigator_host';
import {
  type CodeOperation,
  CodeOperationPageArguments,
  type CodeOperationServices,
  CodeOperationView,
} from '../components/code_operation_view';
import { MobileMoneyAgentFormField } from '../components/saved_code_form_field';
import { TransactionType } from '../models/transaction_type';
import { MobileMoneyAgentRepository } from '../repository/mobile_money_agent_repository';
import {
  MobileMoneyWithdrawAmountChanged,
  MobileMoneyWithdrawDestNumChanged,
  MobileMoneyWithdrawPayWithChanged,
  MobileMoneyWithdrawState,
} from './mobile_money_withdraw_bloc';

/** The arguments of "MobileMoneyWithdrawView". */
export class MobileMoneyWithdrawPageArguments extends CodeOperationPageArguments {
  static from(args: unknown): MobileMoneyWithdrawPageArguments {
    // An instance of this class passes through as it is; other input is rebuilt from the fields
    // the base class extracts, so the view gets this subclass either way.
    if (args instanceof MobileMoneyWithdrawPageArguments) return args;
    return new MobileMoneyWithdrawPageArguments(CodeOperationPageArguments.fieldsOf(args));
  }
}

/**
 * Each key ends in the `keySuffix` of the operation below, and each template holds its
 * `placeholder` word in brackets, so these must change together.
 */
export const WITHDRAW_USSD_CODES = {
  BF_ORANGE_WITHDRAW_USSD_CODE: { code: '*144*3*[CODE_AGENT]*[AMOUNT]#' },
  BF_ONATEL_WITHDRAW_USSD_CODE: { code: '*555*5*[CODE_AGENT]*[AMOUNT]#' },
} as const;

export const mobileMoneyWithdraw: CodeOperation<MobileMoneyWithdrawState> = {
  title: 'Retrait Mobile Money',
  notice: 'Ce ci est un raccourci vers une opération de retrait.',
  CodeField: MobileMoneyAgentFormField,
  templates: WITHDRAW_USSD_CODES,
  keySuffix: 'WITHDRAW_USSD_CODE',
  placeholder: 'CODE_AGENT',
  maxAmount: 1_000_000,
  actionPrefix: 'Retirer ',
  transactionType: TransactionType.MOBILE_MONEY_WITHDRAW,
  // Must name the same preference field as `writeLastCode`, or the last agent code would not come
  // back.
  readLastCode: (preferences) => preferences.lastUsedMobileMoneyWithdraAgentCode,
  writeLastCode: (preferences, code) => {
    preferences.lastUsedMobileMoneyWithdraAgentCode = code;
  },
  saveCode: (code) => new MobileMoneyAgentRepository().insertIfNotExistWithSameAgentCode(code),
  // Functions, not ready-made objects, so each call gives a fresh state or event.
  initialState: (fields) => new MobileMoneyWithdrawState(fields),
  destNumChanged: (code, label) => new MobileMoneyWithdrawDestNumChanged(code, label),
  amountChanged: (text) => new MobileMoneyWithdrawAmountChanged(text),
  payWithChanged: (wallet) => new MobileMoneyWithdrawPayWithChanged(wallet),
};

/** The screen behind the route "MobileMoneyWithdrawView". */
export default function MobileMoneyWithdrawPage() {
  const args = useRouteArguments();
  return <MobileMoneyWithdrawView arguments={MobileMoneyWithdrawPageArguments.from(args)} />;
}

export function MobileMoneyWithdrawView({
  arguments: args,
  services,
}: {
  arguments: MobileMoneyWithdrawPageArguments;
  /**
   * The page leaves this out, so `CodeOperationView` then receives undefined.
   */
  services?: CodeOperationServices;
}) {
  return <CodeOperationView operation={mobileMoneyWithdraw} arguments={args} services={services} />;
}
