import { logger } from '../../../kernel/logger';
import type { DocumentData, DocumentStore } from '../document_store';
import type { SandboxDatabase } from './sandbox_database';
import { isPaypalIntent, PAYMENT_INTENTS } from './sandbox_rules';
import { recordMaker } from './wallet_ledger';

/**
 * The backend's side of a PayPal payment intent: a new intent written
 * "PENDING" by the app is taken up, its maker recorded so that only they
 * read it, its approved order completed with PayPal (here: accepted as it
 * stands) and its status set to "PAID"; an intent that is not of the app's
 * shape is marked "ERROR".
 */
export function takeUpPaypalIntents(
  database: Pick<SandboxDatabase, 'onWritten'>,
  store: () => DocumentStore,
): () => void {
  return database.onWritten((path, before, after, writer) => {
    const segments = path.split('/');
    if (segments[0] !== PAYMENT_INTENTS || before !== undefined || !after) return;
    if (after.paymentSource !== 'PayPalAPI' || after.givenPaymentStatus !== 'PENDING') return;
    void settle(store(), path, segments, after, writer).catch((error) =>
      logger.e('Sandbox : intention PayPal non traitée', error),
    );
  });
}

async function settle(
  store: DocumentStore,
  path: string,
  segments: string[],
  data: DocumentData,
  writer: string | null,
) {
  // The change is applied after the writer's own turn, as a cloud trigger would run.
  await Promise.resolve();
  await recordMaker(store, segments[1], writer);
  if (isPaypalIntent(segments, data)) {
    await store.doc(path).update({ givenPaymentStatus: 'PAID', paymentIntentMessage: 'DONE' });
  } else {
    await store.doc(path).update({ givenPaymentStatus: 'ERROR', paymentIntentMessage: 'INVALID' });
  }
}
