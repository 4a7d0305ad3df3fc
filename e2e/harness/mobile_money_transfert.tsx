// The transfer screen on a phone with an Orange and a Moov SIM card, Moov
// Money used last: the form hands over to the real confirmation sheet, which
// dials through the phone simulator.
import {
  MobileMoneyTransfertPageArguments,
  MobileMoneyTransfertView,
} from '../../src/ussd_module/mobile_money_transfert/mobile_money_transfert_view';
import { startOperationHarness } from './operation_harness';

void startOperationHarness(() => (
  <MobileMoneyTransfertView
    arguments={new MobileMoneyTransfertPageArguments({ requester: '76000000' })}
    services={{ orangeMerchantNumber: '123456' }}
  />
));
