import type { DocumentSnapshot, DocumentStore } from '../../../platform/cloud/document_store';

export const PAYMENT_INTENTS_COLLECTION = 'raveriva_payment_intents';

/** What the status view shows of the followed payment-intent document. */
export type PaymentIntentView =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'PENDING' }
  | { readonly kind: 'PAID' }
  | { readonly kind: 'ERROR' }
  /** The follow cannot say how the payment went: the user may retry the follow or close. */
  | { readonly kind: 'problem'; readonly message: string };

export const INTENT_UNREACHABLE =
  'Impossible de suivre votre paiement pour le moment. Vérifiez votre connexion puis réessayez.';
export const INTENT_MISSING =
  "Votre demande de paiement est introuvable. Si vous l'avez confirmée sur votre téléphone, vérifiez votre solde avant de payer à nouveau.";
export const INTENT_UNKNOWN_STATUS =
  "L'état de votre paiement est inconnu pour le moment. Réessayez dans un instant.";

/** The view of one snapshot of the document. */
export function paymentIntentView(snapshot: DocumentSnapshot): PaymentIntentView {
  if (!snapshot.exists) return { kind: 'problem', message: INTENT_MISSING };
  const status = snapshot.get('givenPaymentStatus');
  if (status === undefined || status === null) return { kind: 'waiting' };
  if (status === 'PENDING' || status === 'PAID' || status === 'ERROR') return { kind: status };
  return { kind: 'problem', message: INTENT_UNKNOWN_STATUS };
}

/**
 * Follows `raveriva_payment_intents/<requestId>` and reports each view; a
 * failed follow reports a problem instead of leaving the view waiting.
 * Answers the function that stops following.
 */
export function followPaymentIntent(
  store: DocumentStore,
  requestId: string,
  onView: (view: PaymentIntentView) => void,
): () => void {
  return store.doc(`${PAYMENT_INTENTS_COLLECTION}/${requestId}`).onSnapshot(
    (snapshot) => onView(paymentIntentView(snapshot)),
    () => onView({ kind: 'problem', message: INTENT_UNREACHABLE }),
  );
}
