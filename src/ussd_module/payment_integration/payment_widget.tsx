import type { ReactNode } from 'react';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import { LoyaltyPaymentBloc } from './loyalty/loyalty_payment';
import { LoyaltyWidget } from './loyalty/loyalty_widget';
import { OnatelMoneyOnlinePaymentBloc } from './onatel_money_online/onatel_money_online_payment';
import { OnatelMoneyOnlineWidget } from './onatel_money_online/onatel_money_online_widget';
import { OrangeMoneyOnlinePaymentBloc } from './orange_money_online/orange_money_online_payment_bloc';
import { OrangeMoneyOnlineWidget } from './orange_money_online/orange_money_online_widget';
import { CorisMoneyPaymentBloc, SankMoneyPaymentBloc } from './otp_wallet/otp_wallet_payment_bloc';
import { CorisMoneyWidget, SankMoneyWidget } from './otp_wallet/otp_wallet_widget';
import type { PaymentWidgetFields } from './payment_fields';
import { paymentPanelFor } from './payment_panel_choice';
import { PaypalPaymentBloc } from './paypal/paypal_payment';
import { PaypalWidget } from './paypal/paypal_widget';

/**
 * `PaymentWidget`: the panel of the form's wallet with a new state holder of
 * its own (one per opening of the sheet, closed with the panel), for the
 * confirmation sheet to show in place of its validate button; null when the
 * sheet should dial instead.
 */
export function buildPaymentWidget(
  payWith: MobileMoneyItem,
  fields: PaymentWidgetFields,
  { loyalty }: { loyalty: boolean },
): ReactNode {
  const panel = paymentPanelFor(payWith, { loyalty });
  switch (panel) {
    case 'OrangeMoneyOnlineWidget':
      return (
        <OrangeMoneyOnlineWidget paymentBloc={new OrangeMoneyOnlinePaymentBloc()} {...fields} />
      );
    case 'CorisMoneyWidget':
      return <CorisMoneyWidget paymentBloc={new CorisMoneyPaymentBloc()} {...fields} />;
    case 'SankMoneyWidget':
      return <SankMoneyWidget paymentBloc={new SankMoneyPaymentBloc()} {...fields} />;
    case 'LoyaltyWidget':
      return <LoyaltyWidget paymentBloc={new LoyaltyPaymentBloc()} {...fields} />;
    case 'OnatelMoneyOnlineWidget':
      return (
        <OnatelMoneyOnlineWidget paymentBloc={new OnatelMoneyOnlinePaymentBloc()} {...fields} />
      );
    case 'PaypalWidget':
      return <PaypalWidget paymentBloc={new PaypalPaymentBloc()} {...fields} />;
    case null:
      return null;
  }
}
