/*
 * Supplies the payment tests with form fields, fake callable functions and a document store they
 * control. testServices() joins a functions fake to predictable ids and a fixed clock; DrivenStore
 * stands in where a panel follows a document. Nothing here answers by surprise: calls are answered
 * through `answer`, and snapshots come when a test pushes them.
 */
import {
  type CallableResult,
  type CloudFunctions,
  FUNCTIONS_REGION,
} from '../../platform/cloud/cloud_functions';
import {
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
} from '../../platform/cloud/document_store';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { ForfaitModel } from '../models/forfait_model';
import { MakeTransactionState } from '../models/make_transaction_state';
import { TransactionType } from '../models/transaction_type';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import type { PaymentWidgetFields } from './payment_fields';
import { type PaymentServices, paymentServices } from './payment_services';

/**
 * The title must match a catalogue entry exactly. A miss throws with the title as its message, so
 * a renamed wallet fails here and not later as an empty field.
 */
export function wallet(title: string) {
  const found = ALL_COUNTRIES_MOBILE_MONEY_ITEMS.find((w) => w.title === title);
  if (!found) throw new Error(title);
  return found;
}

export const MOOV_DATA_OFFER = new ForfaitModel({
  id: 'BF_ONATEL_USSD_BUYINTERNET_1',
  title: 'Pass 1 Go',
  description: '1 Go valable 7 jours',
  forfaitCodeKey: 'BF_ONATEL_USSD_BUYINTERNET_1',
  operator: 'onatel',
  transactionType: TransactionType.BUYINTERNET,
  country: 'bf',
});

/** A transfer of 1 000 F with a fee of 15 F, paid with the given wallet. */
export function transferFields(walletTitle: string): PaymentWidgetFields {
  // The amount is a string, as typed in the form, while the fee is a number. The total to pay is
  // 1015.
  return {
    transactionState: new MakeTransactionState({
      destNum: '70000000',
      contactName: 'Awa',
      amount: '1000',
      payWith: wallet(walletTitle),
      fee: 15,
    }),
    paymentRef: '1213170000000',
    transactionType: TransactionType.MOBILE_MONEY_TRANSFERT,
  };
}

/** A bundle of 1 000 F with a fee of 25 F, paid with the given wallet. */
export function bundleFields(walletTitle: string): PaymentWidgetFields {
  // There is no transaction type here: paymentTransactionModel() takes it from the offer first.
  return {
    transactionState: new MakeTransactionState({
      destNum: '70000000',
      amount: '1000',
      payWith: wallet(walletTitle),
      fee: 25,
    }),
    paymentRef: '1313170000000',
    forfait: MOOV_DATA_OFFER,
  };
}

/** Callable functions that record each call and answer through `answer`. */
export class RecordingFunctions implements CloudFunctions {
  readonly region = FUNCTIONS_REGION;
  readonly calls: { name: string; payload: unknown }[] = [];
  answer: (name: string, payload: unknown) => Promise<unknown> = async () => ({ ok: true });

  async call<T>(name: string, payload?: unknown): Promise<CallableResult<T>> {
    // Recorded before the answer is awaited, so a call that `answer` rejects still counts. The
    // payload is kept by reference, not copied.
    this.calls.push({ name, payload });
    return { data: (await this.answer(name, payload)) as T };
  }
}

export function testServices(
  functions: CloudFunctions,
  ids: string[] = [],
): PaymentServices & { globalApp: GlobalAppCubit } {
  let n = 0;
  // `documents` is not given, so reading it looks the store up in the locator at that moment. A
  // test that follows documents must pass or register one.
  return paymentServices({
    functions,
    globalApp: new GlobalAppCubit(),
    // The given ids are used first, then numbered ones. `n` has already moved on when the fallback
    // is built, so with no ids the first is `attempt-1`; with one id given, the second call yields
    // `attempt-2`.
    newId: () => ids[n++] ?? `attempt-${n}`,
    // Months count from zero, so 11 is December. The time is local, not UTC.
    now: () => new Date(2026, 11, 26, 10, 0, 0),
  }) as PaymentServices & { globalApp: GlobalAppCubit };
}

/** A snapshot of a document that exists with `data`, or of none. */
export function snapshotOf(data: Record<string, unknown> | null): DocumentSnapshot {
  return {
    id: 'doc',
    exists: data !== null,
    data: () => (data ?? undefined) as never,
    get: (k: string) => (data ? data[k] : undefined) as never,
  } as unknown as DocumentSnapshot;
}

/** A document store whose followed documents the test drives by hand. */
export class DrivenStore {
  listeners: {
    path: string;
    next: (s: DocumentSnapshot) => void;
    error: (e: DocumentStoreError) => void;
  }[] = [];
  /**
   * Keeps each path ever followed, even after its listener has left.
   */
  paths: string[] = [];
  readonly store = {
    doc: (path: string) => ({
      onSnapshot: (next: (s: DocumentSnapshot) => void, error: (e: DocumentStoreError) => void) => {
        this.paths.push(path);
        const entry = { path, next, error };
        this.listeners.push(entry);
        // Removes by identity, so two follows of the same path end independently.
        return () => {
          this.listeners = this.listeners.filter((l) => l !== entry);
        };
      },
    }),
  } as unknown as DocumentStore;

  /** Sends a snapshot of `data` (none: the document does not exist) to every follow. */
  push(data: Record<string, unknown> | null) {
    // Loops over a copy: a listener that opens another follow while being called does not make the
    // new one receive this same snapshot.
    for (const l of [...this.listeners]) l.next(snapshotOf(data));
  }

  fail() {
    // The listeners stay registered after the error, so a test can still push to them.
    for (const l of [...this.listeners]) l.error(new DocumentStoreError('unavailable', 'offline'));
  }
}
