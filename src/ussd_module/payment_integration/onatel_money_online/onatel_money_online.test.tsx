import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudFunctionsError } from '../../../platform/cloud/cloud_functions';
import {
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
} from '../../../platform/cloud/document_store';
import { InMemoryRemoteConfig } from '../../../platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../../platform/cloud/remote_config_token';
import { MultiBlocProvider } from '../../../utils/bloc/react';
import { GlobalAppCubit } from '../../../utils/global_app/global_app_cubit';
import { locator } from '../../../utils/locator/locator';
import { TransactionBloc } from '../../blocs/transaction_bloc';
import type { TransactionIsDoneEvent } from '../../blocs/transaction_event';
import { USSDConfigVarService } from '../../services/ussd_config_var_service';
import { chargedAmount } from '../payment_fields';
import { PaymentSheetContext } from '../payment_panel_kit';
import { RecordingFunctions, testServices, transferFields } from '../payment_test_fixtures';
import {
  OnatelMoneyOnlinePaymentBloc,
  OnatelMoneyOnlinePhoneNumberChangedCodeEvent,
  OnatelMoneyOnlineSendTransactionRequestEvent,
} from './onatel_money_online_payment';
import { OnatelMoneyOnlineWidget } from './onatel_money_online_widget';
import {
  INTENT_MISSING,
  INTENT_UNKNOWN_STATUS,
  INTENT_UNREACHABLE,
  type PaymentIntentView,
  paymentIntentView,
} from './payment_intent_status';

const fields = transferFields('Moov Money (en ligne)');
const request = () =>
  new OnatelMoneyOnlineSendTransactionRequestEvent(
    chargedAmount(fields.transactionState),
    null,
    fields.paymentRef,
    fields.transactionState,
  );

function snapshot(exists: boolean, data: Record<string, unknown> = {}): DocumentSnapshot {
  return { exists, get: (k: string) => data[k] } as unknown as DocumentSnapshot;
}

/** A document store whose one followed document the test drives by hand. */
class DrivenStore {
  listeners: { next: (s: DocumentSnapshot) => void; error: (e: DocumentStoreError) => void }[] = [];
  paths: string[] = [];
  readonly store = {
    doc: (path: string) => ({
      onSnapshot: (next: (s: DocumentSnapshot) => void, error: (e: DocumentStoreError) => void) => {
        this.paths.push(path);
        const entry = { next, error };
        this.listeners.push(entry);
        return () => {
          this.listeners = this.listeners.filter((l) => l !== entry);
        };
      },
    }),
  } as unknown as DocumentStore;

  push(s: DocumentSnapshot) {
    act(() => {
      for (const l of this.listeners) l.next(s);
    });
  }
  fail() {
    act(() => {
      for (const l of this.listeners) l.error(new DocumentStoreError('unavailable', 'offline'));
    });
  }
}

describe('the payment-intent view', () => {
  it.each<[string, DocumentSnapshot, PaymentIntentView]>([
    ['no document', snapshot(false), { kind: 'problem', message: INTENT_MISSING }],
    ['no status yet', snapshot(true, {}), { kind: 'waiting' }],
    ['PENDING', snapshot(true, { givenPaymentStatus: 'PENDING' }), { kind: 'PENDING' }],
    ['PAID', snapshot(true, { givenPaymentStatus: 'PAID' }), { kind: 'PAID' }],
    ['ERROR', snapshot(true, { givenPaymentStatus: 'ERROR' }), { kind: 'ERROR' }],
    [
      'an unknown status',
      snapshot(true, { givenPaymentStatus: 'REFUNDED' }),
      { kind: 'problem', message: INTENT_UNKNOWN_STATUS },
    ],
  ])('%s', (_, snap, view) => {
    expect(paymentIntentView(snap)).toEqual(view);
  });
});

describe('OnatelMoneyOnlinePaymentBloc', () => {
  it('asks for amount plus fee with a new request id each press; a refusal stays on the number page', async () => {
    const functions = new RecordingFunctions();
    functions.answer = async () => {
      throw new CloudFunctionsError(
        'invalid-argument',
        "Ce numéro n'est pas un numéro Moov Money.",
      );
    };
    const bloc = new OnatelMoneyOnlinePaymentBloc(testServices(functions, ['r-1', 'r-2']));
    bloc.add(new OnatelMoneyOnlinePhoneNumberChangedCodeEvent('226', '70000000'));
    bloc.add(request());
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      isTransactionRequestSent: false,
      requestId: null,
      error: "Ce numéro n'est pas un numéro Moov Money.",
    });
    functions.answer = async () => ({ transID: 'MP1' });
    bloc.add(request());
    await bloc.settled();
    expect(functions.calls.map((c) => c.payload)).toEqual([
      expect.objectContaining({ requestId: 'r-1' }),
      {
        requestId: 'r-2',
        customerMSISDN: '70000000',
        amount: 1015,
        referenceNumber: '1213170000000',
        merchantId: '00001',
        extTransactionId: 'EXT TRANSACTION ID',
        apiEnv: 'prod',
      },
    ]);
    expect(bloc.state).toMatchObject({
      isTransactionRequestSent: true,
      requestId: 'r-2',
      paymentIntentTransactionId: 'MP1',
      error: null,
    });
  });
});

describe('OnatelMoneyOnlineWidget status view', () => {
  beforeEach(async () => {
    const remote = new InMemoryRemoteConfig();
    await remote.setDefaults(await new USSDConfigVarService().mergedDefaults());
    locator.registerSingleton(remoteConfigToken, remote);
  });
  afterEach(() => locator.resetForTests());

  async function mountOnStatusPage() {
    const driven = new DrivenStore();
    const functions = new RecordingFunctions();
    functions.answer = async () => ({ transID: 'MP1' });
    const bloc = new OnatelMoneyOnlinePaymentBloc({
      functions,
      documents: driven.store,
      globalApp: new GlobalAppCubit(),
      newId: () => 'r-1',
    });
    const transactions = new TransactionBloc();
    const add = vi.spyOn(transactions, 'add').mockImplementation(() => {});
    const close = vi.fn();
    render(
      <MultiBlocProvider providers={[{ type: TransactionBloc, value: transactions }]}>
        <PaymentSheetContext.Provider value={{ close }}>
          <OnatelMoneyOnlineWidget paymentBloc={bloc} {...fields} />
        </PaymentSheetContext.Provider>
      </MultiBlocProvider>,
    );
    bloc.add(new OnatelMoneyOnlinePhoneNumberChangedCodeEvent('226', '70000000'));
    bloc.add(request());
    await act(() => bloc.settled());
    expect(driven.paths).toEqual(['raveriva_payment_intents/r-1']);
    return { driven, add, close };
  }

  it('a follow that fails, then a missing document, say so and offer a retry; paid is recorded once', async () => {
    const { driven, add, close } = await mountOnStatusPage();
    driven.fail();
    expect(screen.getByRole('alert').textContent).toBe(INTENT_UNREACHABLE);
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(driven.paths).toHaveLength(2);
    driven.push(snapshot(false));
    expect(screen.getByRole('alert').textContent).toBe(INTENT_MISSING);

    driven.push(snapshot(true, { givenPaymentStatus: 'PENDING' }));
    expect(screen.getByText(/Ne fermez pas cet écran SVP !/)).toBeTruthy();
    driven.push(snapshot(true, { givenPaymentStatus: 'PAID' }));
    driven.push(snapshot(true, { givenPaymentStatus: 'PENDING' }));
    driven.push(snapshot(true, { givenPaymentStatus: 'PAID' }));
    expect(add).toHaveBeenCalledTimes(1);
    const event = add.mock.calls[0][0] as TransactionIsDoneEvent;
    expect(event.transaction).toMatchObject({ id: 'r-1', amount: 1000, fees: 15 });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('ERROR shows the red line and records nothing; "Fermer" of a problem closes the sheet', async () => {
    const { driven, add, close } = await mountOnStatusPage();
    driven.push(snapshot(true, { givenPaymentStatus: 'ERROR' }));
    expect(screen.getByText("Une erreur s'est produite lors de votre paiement.")).toBeTruthy();
    driven.push(snapshot(true, { givenPaymentStatus: 'SETTLED' }));
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(add).not.toHaveBeenCalled();
  });
});
