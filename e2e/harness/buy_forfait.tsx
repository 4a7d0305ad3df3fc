// The bundle purchase screen for a Moov airtime offer on a phone with an
// Orange and a Moov SIM card, Moov Money used last: the form hands over to the
// real confirmation sheet, which dials the merchant payment through the phone
// simulator.
import { BuyForfaitPageArguments } from '../../src/ussd_module/buy_forfait/buy_forfait_page_arguments';
import { BuyForfaitView } from '../../src/ussd_module/buy_forfait/buy_forfait_view';
import { ForfaitModel } from '../../src/ussd_module/models/forfait_model';
import { startOperationHarness } from './operation_harness';

void startOperationHarness(
  ({ configVarModel }) => (
    <BuyForfaitView
      arguments={
        new BuyForfaitPageArguments({
          forfait: ForfaitModel.fromForfaitKey(
            'BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
            configVarModel.forfaits,
          ),
        })
      }
      services={{ orangeMerchantNumber: '123456' }}
    />
  ),
  { configLoaded: true },
);
