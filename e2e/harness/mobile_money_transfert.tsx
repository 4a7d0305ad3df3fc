// The transfer screen on a phone with an Orange and a Moov SIM card, Moov
// Money used last: the form hands over to the real confirmation sheet, which
// dials through the phone simulator.
import {
  MobileMoneyTransfertPageArguments,
  MobileMoneyTransfertView,
} from '../../src/ussd_module/mobile_money_transfert/mobile_money_transfert_view';
import { KeyboardBarHost } from '../../src/utils/keyboard_overlay/keyboard_bar_host';
import { KeyboardOverlayManager } from '../../src/utils/keyboard_overlay/keyboard_overlay_manager';
import { FocusKeyboard } from './focus_keyboard';
import { startOperationHarness } from './operation_harness';

// "?keyboard" gives the page a keyboard that rises while a field has the focus.
const keyboardManager = new URLSearchParams(location.search).has('keyboard')
  ? new KeyboardOverlayManager(new FocusKeyboard())
  : undefined;

void startOperationHarness(() => (
  <>
    <MobileMoneyTransfertView
      arguments={new MobileMoneyTransfertPageArguments({ requester: '76000000' })}
      services={{ orangeMerchantNumber: '123456', keyboardManager }}
    />
    {keyboardManager && <KeyboardBarHost manager={keyboardManager} />}
  </>
));
