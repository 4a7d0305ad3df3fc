/*
 * Supplies what a shared code-operation screen needs to recharge an electric meter: the dial-code
 * templates, the texts, the amount ceiling, and the functions that create the form's state and
 * events and keep the last code used. All of it sits in one configuration object handed to
 * CodeOperationView, so the components here hold no state. The route component turns untyped route
 * arguments into the typed class and renders the view with them.
 */
import { useRouteArguments } from '../../utils/services/navigator_host';
import {
  type CodeOperation,
  CodeOperationPageArguments,
  type CodeOperationServices,
  CodeOperationView,
} from '../components/code_operation_view';
import { MobileMoneyElectricMeterFormField } from '../components/saved_code_form_field';
import { TransactionType } from '../models/transaction_type';
import { MobileMoneyElectricMeterRepository } from '../repository/mobile_money_electric_meter_repository';
import {
  MobileMoneyElectricMeterAmountChanged,
  MobileMoneyElectricMeterDestNumChanged,
  MobileMoneyElectricMeterPayWithChanged,
  MobileMoneyElectricMeterState,
} from './mobile_money_electric_meter_bloc';

/** The arguments of "MobileMoneyElectricMeterView"; `code` is the meter number. */
export class MobileMoneyElectricMeterPageArguments extends CodeOperationPageArguments {
  /**
   * An existing instance is returned as it is; anything else goes through the base class's
   * `fieldsOf` before a new instance is built.
   */
  static from(args: unknown): MobileMoneyElectricMeterPageArguments {
    if (args instanceof MobileMoneyElectricMeterPageArguments) return args;
    return new MobileMoneyElectricMeterPageArguments(CodeOperationPageArguments.fieldsOf(args));
  }
}

/**
 * Each key ends with the `keySuffix` given below, and the [NUMERO_COMPTEUR] marker matches its
 * `placeholder`. Rename both sides together.
 */
export const ELECTRIC_METER_USSD_CODES = {
  BF_ORANGE_ELECTRICMETER_USSD_CODE: { code: '*144*4*2*2*2*1*2*[NUMERO_COMPTEUR]*[AMOUNT]#' },
  BF_ONATEL_ELECTRICMETER_USSD_CODE: { code: '*555*4*3*2*2*2*[NUMERO_COMPTEUR]*[AMOUNT]*1#' },
} as const;

export const mobileMoneyElectricMeter: CodeOperation<MobileMoneyElectricMeterState> = {
  title: 'Recharge Compteur électrique',
  notice: 'Ce ci est un raccourci vers une opération de recharge de compteur électrique',
  CodeField: MobileMoneyElectricMeterFormField,
  templates: ELECTRIC_METER_USSD_CODES,
  keySuffix: 'ELECTRICMETER_USSD_CODE',
  placeholder: 'NUMERO_COMPTEUR',
  maxAmount: 500_000,
  actionPrefix: 'Recharger pour ',
  transactionType: TransactionType.MOBILE_MONEY_ELECTRIC_METER,
  readLastCode: (preferences) => preferences.lastUsedMobileMoneyElectricMeterCode,
  writeLastCode: (preferences, code) => {
    preferences.lastUsedMobileMoneyElectricMeterCode = code;
  },
  // The repository's result is returned, not dropped, so the caller can follow the outcome of the
  // save.
  saveCode: (code) =>
    new MobileMoneyElectricMeterRepository().insertIfNotExistWithSameElectricMeterCode(code),
  initialState: (fields) => new MobileMoneyElectricMeterState(fields),
  destNumChanged: (code, label) => new MobileMoneyElectricMeterDestNumChanged(code, label),
  amountChanged: (text) => new MobileMoneyElectricMeterAmountChanged(text),
  payWithChanged: (wallet) => new MobileMoneyElectricMeterPayWithChanged(wallet),
};

/** The screen behind the route "MobileMoneyElectricMeterView". */
export default function MobileMoneyElectricMeterPage() {
  const args = useRouteArguments();
  return (
    <MobileMoneyElectricMeterView arguments={MobileMoneyElectricMeterPageArguments.from(args)} />
  );
}

export function MobileMoneyElectricMeterView({
  arguments: args,
  services,
}: {
  arguments: MobileMoneyElectricMeterPageArguments;
  /**
   * The route component passes no services, so CodeOperationView then receives undefined here.
   */
  services?: CodeOperationServices;
}) {
  return (
    <CodeOperationView operation={mobileMoneyElectricMeter} arguments={args} services={services} />
  );
}
