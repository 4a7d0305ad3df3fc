/*
 * Drives the confirmation sheet through a real transaction bloc, a real SIM service over simulated
 * phone bridges and a journal kept in memory. A test renders the sheet, validates, waits for the
 * bloc to settle, brings the app back from the operator's dialog and answers the question; it then
 * reads the dialled codes, the busy overlay and the stored rows. The return comes either from the
 * simulated phone or from a scripted lifecycle that emits chosen states. Dialogs and simulator
 * screens are shared between tests, so they are closed after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { pageOfRows } from '../../../test/journal_pages';
import { simulatedBridges } from '../../dalvo_native/simulator/simulated_bridges';
import { BroadcastStream } from '../../kernel/bloc/stream';
import type { AppLifecycle, AppLifecycleState } from '../../platform/device/app_lifecycle';
import { MemoryAppLifecycle } from '../../platform/device/app_lifecycle_memory';
import { simulatorScreens } from '../../platform/phone/simulator_screen';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { GlobalAppLoadingStarted } from '../../utils/global_app/global_app_state';
import { walletPicture } from '../../utils/pictures/pictures';
import type { SimCardBloc } from '../blocs/sim_card_bloc';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { LoadTransactionEvent } from '../blocs/transaction_event';
import { TransactionInProgressState } from '../blocs/transaction_state';
import { closeAllPlatformDialogs } from '../components/platform_dialog';
import { DestMobileMoney } from '../models/dest_mobile_money';
import { ForfaitModel } from '../models/forfait_model';
import { MakeTransactionState } from '../models/make_transaction_state';
import type { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import type { TransactionPageQuery } from '../repository/transaction_repository';
import { SimCardService } from '../services/sim_card_service';
import { BF_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { ConfirmTransaction, type ConfirmTransactionProps } from './confirm_transaction';

/**
 * These picks depend on the order of the list: entry 0 must be a wallet paid by dialling, titled
 * Orange Money, and entry 1 one whose `isUssd` is false, because the sheet draws the SIM hint and
 * the secret code warning from that flag.
 */
const orangeMoney = BF_MOBILE_MONEY_ITEMS[0];
const orangeOnline = BF_MOBILE_MONEY_ITEMS[1];

/**
 * The sheet looks for `destMobileMoney` on whatever state object it gets, so a plain extra field
 * is enough to make this state count as a transfer with a destination wallet.
 */
class TransferState extends MakeTransactionState {
  readonly destMobileMoney = DestMobileMoney.ORANGE;
}

/** The journal in memory: what the sheet's answers leave in it. */
function memoryJournal() {
  // The bloc and the test share this one array: a row inserted through the repository shows up in
  // `journal.rows` without a reload.
  const rows: TransactionModel[] = [];
  return {
    rows,
    repository: {
      getTransactionPage: async (query: TransactionPageQuery) => pageOfRows(rows, query),
      insert: async (t: TransactionModel) => {
        rows.push(t);
        // The length after the push serves as the row's number, so the first insert answers 1.
        return rows.length;
      },
      delete: async () => 0,
    },
  };
}

/** A lifecycle that reports exactly the states it is given, as some phones do. */
class ScriptedLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  readonly states = new BroadcastStream<AppLifecycleState>();
  listen(onState: (state: AppLifecycleState) => void) {
    return this.states.listen(onState);
  }
  go(...states: AppLifecycleState[]) {
    for (const s of states) {
      // The state is updated before it is emitted, so a listener that reads `state` sees the value
      // it was just handed.
      this.state = s;
      this.states.add(s);
    }
  }
}

/**
 * Builds a fresh bloc, journal, overlay cubit and phone for each call, then renders the sheet. By
 * default it is a transfer of 1000 with a fee of 35 on Android 13. `services` overrides single
 * entries of the defaults, while `props` is spread last and replaces whole props.
 */
function setup({
  props = {},
  directCall = true,
  release = '13',
  lifecycle,
  services = {},
}: {
  props?: Partial<ConfirmTransactionProps>;
  services?: ConfirmTransactionProps['services'];
  directCall?: true | false | null;
  release?: string;
  lifecycle?: AppLifecycle;
} = {}) {
  // Created even when a test passes its own lifecycle, because the simulated phone always reports
  // leaving and coming back to this one. With a scripted lifecycle the sheet therefore hears
  // nothing from the dial itself.
  const memory = new MemoryAppLifecycle();
  const appLifecycle = lifecycle ?? memory;
  const bridges = simulatedBridges(
    { directCall },
    { leave: () => memory.leave(), comeBack: () => memory.resume() },
  );
  const journal = memoryJournal();
  const transactionBloc = new TransactionBloc({
    repository: () => journal.repository,
    simCardService: () => new SimCardService({ ...bridges, notify: () => {} }),
    analytics: () => null,
    preferences: () => ({ lastUsedMobileMoneyAccountOperatorCode: null }),
    cloudJournal: () => null,
    notify: () => {},
  });
  const globalApp = new GlobalAppCubit();
  const onDone = vi.fn();
  const onClose = vi.fn();
  // Each validation builds a record and takes an id, even one that dials nothing: the first is
  // `tx-1`, the second `tx-2`. Tests use this to tell which request an answer was stored for.
  let ids = 0;
  const all: ConfirmTransactionProps = {
    makeTransactionState: new TransferState({
      destNum: '70123456',
      contactName: 'Awa',
      amount: '1000',
      payWith: orangeMoney,
      fee: 35,
    }),
    ussdCode: '*144*2*1*70123456*1000#',
    transactionType: TransactionType.MOBILE_MONEY_TRANSFERT,
    subscriptionId: 1,
    allowPayment: true,
    hideRecipient: false,
    onDone,
    onClose,
    services: {
      transactionBloc,
      lifecycle: appLifecycle,
      deviceInfo: { androidRelease: async () => release },
      globalApp,
      newId: () => `tx-${++ids}`,
      // Months count from zero, so 11 is December; the stored record is expected to carry this
      // local time as `2026-12-21T09:05:07.042`.
      now: () => new Date(2026, 11, 21, 9, 5, 7, 42),
      foregroundGraceMs: 20,
      ...services,
    },
    ...props,
  };
  const { unmount } = render(<ConfirmTransaction {...all} />);
  return { bridges, journal, transactionBloc, globalApp, onDone, onClose, memory, all, unmount };
}

// Closes what lives outside the rendered sheet. Dismissing a simulator screen also brings the app
// back, so the final zero-delay timer gives the callbacks this releases a turn to run before the
// next test.
afterEach(async () => {
  closeAllPlatformDialogs();
  const shown = simulatorScreens.screen;
  if (shown) simulatorScreens.dismiss(shown.id);
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * Matches the default label only; a test that sets `validateLabel` has to find the button by its
 * own text.
 */
const validateButton = () => screen.getByRole('button', { name: /^Valider votre achat de/ });
const busy = (cubit: GlobalAppCubit) => cubit.state instanceof GlobalAppLoadingStarted;

describe('ConfirmTransaction', () => {
  it('shows a transfer: wallet picture, grouped number, contact, amounts and default label', () => {
    setup();
    expect(screen.getByText("Transfert d'argent")).toBeInTheDocument();
    expect(screen.getByText('Destinataire :')).toBeInTheDocument();
    expect(screen.getByText('70 12 34 56')).toBeInTheDocument();
    expect(screen.getByText('( Awa )')).toBeInTheDocument();
    // The label adds the fee to the amount, 1000 + 35 = 1035, and the thousands are separated by a
    // narrow no-break space (U+202F), which an ordinary space would not match.
    expect(validateButton().textContent).toBe('Valider votre achat de 1\u202f035 CFA');
    const pictures = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures).toContain(walletPicture('orange'));
    expect(screen.getByText(/Votre code secret vous sera demandé/)).toBeInTheDocument();
  });

  it('shows a withdrawal agent code as typed', () => {
    setup({
      props: {
        makeTransactionState: new MakeTransactionState({
          destNum: '123456',
          amount: '5000',
          payWith: orangeMoney,
          fee: 0,
        }),
        transactionType: TransactionType.MOBILE_MONEY_WITHDRAW,
      },
    });
    expect(screen.getByText("Chez l'agent :")).toBeInTheDocument();
    // Only airtime, internet and transfer recipients are grouped in pairs; an agent code is not a
    // phone number and must keep its digits together.
    expect(screen.getByText('123456')).toBeInTheDocument();
  });

  it('an online wallet shows its panel and neither the SIM hint nor the code', () => {
    setup({
      props: {
        makeTransactionState: new MakeTransactionState({
          destNum: '70123456',
          amount: '1000',
          payWith: orangeOnline,
          fee: 0,
        }),
        ussdCode: null,
        paymentPanel: <div>Panneau de paiement</div>,
      },
    });
    expect(screen.getByText('Panneau de paiement')).toBeInTheDocument();
    // A payment panel takes the place of the validation button, so the sheet offers a single way
    // to pay.
    expect(screen.queryByRole('button', { name: /^Valider/ })).toBeNull();
    expect(screen.queryByText(/Sélectionnez la SIM/)).toBeNull();
    expect(screen.queryByText(/code secret/)).toBeNull();
  });

  it('with payment switched off it only says so', async () => {
    const t = setup({ props: { allowPayment: false } });
    fireEvent.click(validateButton());
    expect(
      await screen.findByText('😞 Paiement via ORANGE indisponible pour le moment !'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await t.transactionBloc.settled();
    // The check on `allowPayment` comes before the lifecycle is followed and before any request is
    // added, hence no dial and no overlay.
    expect(t.bridges.phone.dialledCodes).toEqual([]);
    expect(busy(t.globalApp)).toBe(false);
  });

  it('the code reaches the phone before the busy overlay shows', async () => {
    const t = setup();
    const dialsWhenBusy: number[] = [];
    // Records how many codes had been dialled each time the overlay starts. The sheet delays the
    // overlay with a zero-delay timer after adding the request, so the first entry must be 1; a 0
    // would mean the overlay came ahead of the dial.
    t.globalApp.listen((state) => {
      if (state instanceof GlobalAppLoadingStarted) {
        dialsWhenBusy.push(t.bridges.phone.dialledCodes.length);
      }
    });
    fireEvent.click(validateButton());
    await waitFor(() => expect(dialsWhenBusy).not.toEqual([]));
    expect(dialsWhenBusy[0]).toBe(1);
    // Closed before the simulated call ends, so no question is left open for the next test.
    cleanup();
  });

  it('dials, asks on return from the operator and stores the answer yes', async () => {
    const t = setup();
    fireEvent.click(validateButton());
    await act(() => t.transactionBloc.settled());
    expect(t.bridges.phone.dialledCodes.map((d) => d.code)).toEqual(['*144*2*1*70123456*1000#']);
    expect(t.transactionBloc.state).toBeInstanceOf(TransactionInProgressState);
    expect(busy(t.globalApp)).toBe(true);

    // Dismissing the simulated operator screen brings the app back. On release 13 the sheet asks
    // its question only if `inactive` came just before `resumed`.
    act(() => simulatorScreens.dismiss(simulatorScreens.screen!.id));
    expect(await screen.findByText('Communication avec Orange Money terminée !')).toBeVisible();
    expect(busy(t.globalApp)).toBe(false);
    expect(
      screen.getByText("Votre transaction sur Orange Money a t'elle réussie ? (Oui ou Non)."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Oui \(transaction effectuée\)/ }));

    await waitFor(() => expect(t.journal.rows).toHaveLength(1));
    const stored = t.journal.rows[0];
    // Compares the whole JSON form: the typed amount becomes a number, flags become 1 or 0, and
    // without an offer the SIM card and origin country stay null.
    expect(stored.toJson()).toEqual({
      id: 'tx-1',
      simCard: null,
      beneficiaryNumber: '70123456',
      beneficiaryName: 'Awa',
      amount: 1000,
      fees: 35,
      ussdCode: '*144*2*1*70123456*1000#',
      paymentRef: '',
      forfait: '',
      forfaitCode: '',
      originNumber: '',
      transactionType: 'MOBILE_MONEY_TRANSFERT',
      originCountry: null,
      payWith: 'Orange Money',
      payWithOperatorCode: 'orange',
      createdAt: '2026-12-21T09:05:07.042',
      isConfirmedByUser: 1,
      isBonusForfait: 0,
    });
    expect(t.onDone).toHaveBeenCalledTimes(1);
    expect(t.onClose).toHaveBeenCalledTimes(1);

    // Unregistered after the return: leaving the app again asks nothing.
    act(() => {
      t.memory.leave();
      t.memory.resume();
    });
    // A listener still registered would have started the overlay on leaving, so an idle overlay
    // shows that the first return ended the subscription.
    expect(busy(t.globalApp)).toBe(false);
  });

  it('the answer no is stored unconfirmed; the sheet stays and a new validation dials again', async () => {
    const t = setup();
    fireEvent.click(validateButton());
    await act(() => t.transactionBloc.settled());
    act(() => t.bridges.phone.returnToApp());
    fireEvent.click(await screen.findByRole('button', { name: /Non \(transaction annulée\)/ }));
    await waitFor(() => expect(t.journal.rows).toHaveLength(1));
    expect(t.journal.rows[0].isConfirmedByUser).toBe(false);
    // `onDone` runs for either answer, but only a yes closes the sheet, so the user can try again
    // after a no.
    expect(t.onClose).not.toHaveBeenCalled();
    // The answer must be handled before validating again: while the first request is still in
    // progress, a new validation dials nothing.
    await act(() => t.transactionBloc.settled());

    fireEvent.click(validateButton());
    await act(() => t.transactionBloc.settled());
    expect(t.bridges.phone.dialledCodes).toHaveLength(2);
    act(() => t.bridges.phone.returnToApp());
    fireEvent.click(await screen.findByRole('button', { name: /Oui/ }));
    await waitFor(() => expect(t.journal.rows).toHaveLength(2));
    expect(t.journal.rows[1].id).toBe('tx-2');
  });

  it('a second validation before the return dials nothing; the question concerns it', async () => {
    // A phone that dials without taking the app to the background.
    const lifecycle = new ScriptedLifecycle();
    const t = setup({ lifecycle });
    fireEvent.click(validateButton());
    await act(() => t.transactionBloc.settled());
    // The app never left, so the overlay is ended by the grace period, 20 ms here instead of the
    // default 3000, while the sheet keeps listening.
    await waitFor(() => expect(busy(t.globalApp)).toBe(false));
    fireEvent.click(validateButton());
    await act(() => t.transactionBloc.settled());
    expect(t.bridges.phone.dialledCodes).toHaveLength(1);
    await waitFor(() => expect(busy(t.globalApp)).toBe(false));

    act(() => lifecycle.go('inactive', 'resumed'));
    fireEvent.click(await screen.findByRole('button', { name: /Oui/ }));
    // The code was dialled once, yet the second validation replaced the record in progress, so the
    // answer is stored under `tx-2` and nothing under `tx-1`.
    await waitFor(() => expect(t.journal.rows.map((r) => r.id)).toEqual(['tx-2']));
  });

  it('a sheet closed before the answer ends its request: the next sheet dials again', async () => {
    const lifecycle = new ScriptedLifecycle();
    const t = setup({ lifecycle });
    fireEvent.click(validateButton());
    await act(() => t.transactionBloc.settled());
    expect(t.transactionBloc.state).toBeInstanceOf(TransactionInProgressState);
    t.unmount();
    // Unmounting waits for the bloc to settle before it ends the request, so the state changes a
    // little after `unmount` returns.
    await waitFor(() =>
      expect(t.transactionBloc.state).not.toBeInstanceOf(TransactionInProgressState),
    );

    // Renders a second sheet over the same bloc; a request left in progress by the first would
    // keep this one from dialling.
    render(<ConfirmTransaction {...t.all} />);
    fireEvent.click(validateButton());
    await act(() => t.transactionBloc.settled());
    expect(t.bridges.phone.dialledCodes).toHaveLength(2);
    expect(t.transactionBloc.state).toBeInstanceOf(TransactionInProgressState);
  });

  it('a sheet that goes away while its busy overlay is up ends the overlay', async () => {
    const lifecycle = new ScriptedLifecycle();
    const t = setup({ lifecycle });
    fireEvent.click(validateButton());
    await act(() => t.transactionBloc.settled());
    // The app leaves for the operator's dialog: the sheet owns the overlay now.
    act(() => lifecycle.go('inactive'));
    await waitFor(() => expect(busy(t.globalApp)).toBe(true));
    t.unmount();
    // Checked without waiting, because the sheet ends its own overlay directly in its unmount
    // cleanup.
    expect(busy(t.globalApp)).toBe(false);
  });

  it('the back button shakes the question instead of closing it', async () => {
    const t = setup();
    fireEvent.click(validateButton());
    await act(() => t.transactionBloc.settled());
    act(() => t.bridges.phone.returnToApp());
    const dialog = await screen.findByRole('alertdialog');
    const animate = vi.fn();
    // The spy is set on this very element, so it sees the shake only if the dialog animates
    // itself: three runs of 200 ms, 600 ms in all.
    (dialog as unknown as { animate: unknown }).animate = animate;
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(animate).toHaveBeenCalledWith(expect.any(Array), { duration: 200, iterations: 3 });
    expect(dialog).toBeInTheDocument();
  });

  it('without a request in progress the return only ends the busy overlay', async () => {
    const t = setup();
    fireEvent.click(validateButton());
    await act(() => t.transactionBloc.settled());
    // Reloading the journal takes the bloc out of its in-progress state before the app returns,
    // which leaves the sheet nothing to ask about.
    act(() => t.transactionBloc.add(new LoadTransactionEvent(true)));
    await act(() => t.transactionBloc.settled());
    act(() => t.bridges.phone.returnToApp());
    await waitFor(() => expect(busy(t.globalApp)).toBe(false));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a dial the phone refuses ends the busy overlay at once', async () => {
    const t = setup({ directCall: false });
    fireEvent.click(validateButton());
    await act(() => t.transactionBloc.settled());
    // A refused dial skips the grace period: once the bloc settles without a request in progress,
    // the overlay ends and the sheet stops listening.
    await waitFor(() => expect(busy(t.globalApp)).toBe(false));
    expect(t.transactionBloc.state).not.toBeInstanceOf(TransactionInProgressState);
  });

  // With no `inactive` in between, `paused` then `resumed` is a return on release 12 only. On 13
  // the overlay still ends, but no question is asked and the sheet goes on listening.
  it.each([
    ['12', true],
    ['13', false],
  ])('on Android %s, paused then resumed counts as a return: %s', async (release, asks) => {
    const lifecycle = new ScriptedLifecycle();
    const t = setup({ release, lifecycle });
    fireEvent.click(validateButton());
    await act(() => t.transactionBloc.settled());
    act(() => lifecycle.go('paused'));
    expect(busy(t.globalApp)).toBe(true);
    act(() => lifecycle.go('resumed'));
    await waitFor(() => expect(busy(t.globalApp)).toBe(false));
    if (asks) expect(await screen.findByRole('alertdialog')).toBeInTheDocument();
    else expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a bundle is titled by its offer, shared as a request link and stored with it', async () => {
    const offer = new ForfaitModel({
      id: '11211',
      title: 'Pass 1 Go',
      description: '1 Go valable 7 jours',
      forfaitCodeKey: 'BF_ORANGE_USSD_BUYINTERNET_1GO_FORFAIT',
      operator: 'orange',
      transactionType: TransactionType.BUYINTERNET,
      country: 'bf',
    });
    const createShareLink = vi.fn(async () => new URL('https://dalvo.example/l/abc'));
    const share = vi.fn(async () => {});
    // Must be configurable, otherwise the `delete` after the test would fail and the fake would
    // leak into later tests.
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    onTestFinished(() => {
      delete (navigator as { share?: unknown }).share;
    });
    // Sharing reads only the first SIM's number, which becomes the requester of the link; the cast
    // spares building a full bloc.
    const simCardBloc = { state: { simCards: [{ number: '70000001' }] } } as unknown as SimCardBloc;
    const t = setup({
      props: {
        makeTransactionState: new MakeTransactionState({
          destNum: '70123456',
          amount: '1000',
          payWith: orangeMoney,
          fee: 0,
        }),
        transactionType: null,
        forfait: offer,
        paymentRef: '1121170123456',
        isBonusForfait: true,
        validateLabel: 'Acheter',
      },
      services: { createShareLink, simCardBloc },
    });
    expect(screen.getByText('Pass 1 Go')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Partager cette transaction.' }));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith({
        text: 'Hello ! Je te partage ma transaction sur Dalvo : https://dalvo.example/l/abc',
      }),
    );
    // The order matters, as all four are strings: offer key, amount, requester's number, then
    // recipient's number.
    expect(createShareLink).toHaveBeenCalledWith(
      'BF_ORANGE_USSD_BUYINTERNET_1GO_FORFAIT',
      '1000',
      '70000001',
      '70123456',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Acheter' }));
    await act(() => t.transactionBloc.settled());
    act(() => t.bridges.phone.returnToApp());
    fireEvent.click(await screen.findByRole('button', { name: /Oui/ }));
    await waitFor(() => expect(t.journal.rows).toHaveLength(1));
    // Matched against the model rather than its JSON, so the bonus flag is `true` and not 1. The
    // SIM card, type and country come from the offer, since the sheet was given no transaction
    // type.
    expect(t.journal.rows[0]).toMatchObject({
      simCard: 'orange',
      forfait: 'Pass 1 Go',
      forfaitCode: 'BF_ORANGE_USSD_BUYINTERNET_1GO_FORFAIT',
      transactionType: 'BUYINTERNET',
      originCountry: 'bf',
      paymentRef: '1121170123456',
      isBonusForfait: true,
    });
  });
});
