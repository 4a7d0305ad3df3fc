/*
 * Draws the panel that pays a purchase with loyalty points and keeps its button greyed until a
 * payment can go through. The account hook gives the ids and the balance, the form gives the
 * amount, and both feed one reason text that also decides whether the button is enabled. A press
 * starts the global loading state and adds one request event to the bloc. The bloc's sent flag
 * then drives the success road, which builds the transaction record.
 */
import { numberFormat } from '../../../utils/utils/locale';
import { moneyToLoyaltyPoints } from '../../../utils/utils/loyalty_points';
import { DefaultActionButton } from '../../../utils/widgets/default_action_button';
import { formAmount, type PaymentWidgetFields } from '../payment_fields';
import {
  PanelCaption,
  PanelFrame,
  usePanelBloc,
  usePaymentSuccessRoad,
} from '../payment_panel_kit';
import { paymentTransactionModel } from '../payment_record';
import { useLoyaltyAccount } from './loyalty_account';
import { type LoyaltyPaymentBloc, LoyaltySendTransactionRequestEvent } from './loyalty_payment';

/**
 * Rounds to whole points for display only; the comparisons below use the unrounded numbers.
 */
const points = (n: number) => numberFormat({ maximumFractionDigits: 0 }).format(n);

/** Pays a purchase with the signed-in user's loyalty points, read live from the account. */
export function LoyaltyWidget({
  paymentBloc,
  ...fields
}: PaymentWidgetFields & { paymentBloc: LoyaltyPaymentBloc }) {
  const bloc = usePanelBloc(paymentBloc);
  const state = bloc.state;
  const account = useLoyaltyAccount();
  const balance = account.loyaltyPoints ?? 0;
  // The points count the amount without the fee.
  const needed = moneyToLoyaltyPoints(formAmount(fields.transactionState));
  // The account is tested before the balance, because a missing account also reads as 0 points and
  // would otherwise be told it is short of points. With 98 points against 100 needed the text says
  // 2 points are missing; with 99 it uses the singular.
  const hasAccount = account.userId !== null && account.id !== null;
  // A greyed button says why, next to it.
  const whyNot = !hasAccount
    ? "Votre compte de fidélité n'est pas disponible : connectez-vous pour payer avec vos points."
    : balance < needed
      ? `Solde insuffisant : il vous manque ${points(needed - balance)} point${needed - balance > 1 ? 's' : ''} pour cet achat.`
      : null;

  // The record is built with a null id, since this panel makes no request id of its own.
  usePaymentSuccessRoad(
    bloc,
    (s) => s.isTransactionRequestSent,
    () => paymentTransactionModel(fields, { id: null }),
  );

  const pay = () => {
    // Also narrows both nullable ids to plain values for the event below.
    if (!account.userId || !account.id) return;
    const amount = formAmount(fields.transactionState);
    // The event carries the total and the fee apart: 1000 with a fee of 15 gives 1015 and 15,
    // while the points shown are worked out from 1000.
    const fee = fields.transactionState.fee;
    bloc.services.globalApp.startLoading();
    bloc.add(
      new LoyaltySendTransactionRequestEvent(
        amount + fee,
        fee,
        fields.forfait ?? null,
        fields.paymentRef,
        fields.transactionState,
        account.userId,
        account.id,
      ),
    );
  };
  return (
    <PanelFrame height={210} label="Paiement par points de fidélité">
      <PanelCaption>Vos points de fidélité DALVO seront utilisés pour cet achat</PanelCaption>
      {state.error && (
        <div className="payment-panel-error loyalty" role="alert">
          {state.error}
        </div>
      )}
      <div className="loyalty-balance">
        <span className="loyalty-balance-figure">{points(balance)}</span>
        <span>point(s) de fidélité disponible</span>
      </div>
      <DefaultActionButton
        continueLabel={`Utiliser ${points(needed)} points pour cet achat`}
        enabled={whyNot === null}
        onPressed={pay}
      />
      {whyNot && <p className="loyalty-why-not">{whyNot}</p>}
    </PanelFrame>
  );
}
