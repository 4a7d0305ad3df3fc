import type { MobileMoneyItem } from '../models/mobile_money_item';

/**
 * Stands in the confirmation sheet for the online payment panel of a wallet
 * paid online, which this build does not have: it names the panel and lets
 * nothing be paid, rather than dialling a code the wallet does not use.
 */
export function OnlinePaymentPanelPlaceholder({
  panel,
  payWith,
}: {
  panel: string;
  payWith: MobileMoneyItem;
}) {
  return (
    <div className="online-payment-placeholder" data-panel={panel} role="note">
      {`Le paiement en ligne avec ${payWith.title} n'est pas encore disponible dans cette version.`}
    </div>
  );
}
