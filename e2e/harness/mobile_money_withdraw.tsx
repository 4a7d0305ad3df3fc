// The withdrawal screen (or, with "?screen=meter", the meter screen) on a
// phone with an Orange and a Moov SIM card, Moov Money used last: the form
// hands over to the real confirmation sheet, which dials through the phone
// simulator.
import {
  MobileMoneyElectricMeterPageArguments,
  MobileMoneyElectricMeterView,
} from '../../src/ussd_module/mobile_money_electric_meter/mobile_money_electric_meter_view';
import {
  MobileMoneyWithdrawPageArguments,
  MobileMoneyWithdrawView,
} from '../../src/ussd_module/mobile_money_withdraw/mobile_money_withdraw_view';
import { startOperationHarness } from './operation_harness';

const meter = new URLSearchParams(location.search).get('screen') === 'meter';

void startOperationHarness(({ simCards }) =>
  meter ? (
    <MobileMoneyElectricMeterView
      arguments={new MobileMoneyElectricMeterPageArguments({ simCards: [...simCards] })}
    />
  ) : (
    <MobileMoneyWithdrawView
      arguments={new MobileMoneyWithdrawPageArguments({ simCards: [...simCards] })}
    />
  ),
);
