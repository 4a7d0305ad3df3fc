import { Capacitor } from '@capacitor/core';
import { IonIcon, IonModal } from '@ionic/react';
import { copyOutline, shareSocialOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { prepareDialler } from '../../dalvo_native/dalvo_native/dalvo_native';
import type { Cubit } from '../../kernel/bloc/bloc';
import { type HolderType, useReadBloc } from '../../kernel/bloc/react';
import type { Subscription } from '../../kernel/bloc/stream';
import { type LocatorKey, locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import {
  type AppLifecycle,
  type AppLifecycleState,
  AppLifecycleToken,
} from '../../platform/device/app_lifecycle';
import {
  type DeviceInfo,
  DeviceInfoToken,
  UserAgentDeviceInfo,
} from '../../platform/device/device_info';
import { haptics } from '../../platform/device/haptics';
import { copyToClipboard, shareText } from '../../platform/device/share';
import { DynamicLinkService } from '../../utils/dynamic_links/dynamic_link_service';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { useOrphanedSheet, useScreenShownNow } from '../../utils/services/navigator_host';
import { NotificationService } from '../../utils/services/notification_service';
import { sp, w } from '../../utils/theme/scaling';
import { formatAmount, formatPhoneNumber } from '../../utils/utils/format';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { TransactionBloc } from '../blocs/transaction_bloc';
import {
  LoadTransactionEvent,
  RequestTransactionEvent,
  TransactionIsDoneEvent,
} from '../blocs/transaction_event';
import { TransactionInProgressState } from '../blocs/transaction_state';
import type { DestMobileMoney } from '../models/dest_mobile_money';
import type { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import { PaymentSheetContext } from '../payment_integration/payment_panel_kit';
import type { ConfirmTransactionParams } from './confirm_transaction_params';
import {
  newTransactionFromSheet,
  operationTypeOf,
  typedAmount,
} from './confirm_transaction_record';
import {
  showPaymentUnavailableDialog,
  showTransactionOutcomeDialog,
  TRANSACTION_CANCELLED_MESSAGE,
} from './transaction_outcome_dialog';
import './confirm_transaction.css';
import { appPictures, operatorPicture, walletPicture } from '../../utils/pictures/pictures';

export const USSD_CODE_COPIED = 'Code USSD copié !';
export const USSD_CODE_CAPTION = 'Cliquez pour afficher et copier le code USSD si besoin.';
export const DIAL_NOT_STARTED_MESSAGE = "Le code USSD n'a pas pu être lancé. Veuillez réessayer.";
const SECRET_CODE_WARNING =
  "Votre code secret vous sera demandé par l'opérateur pour valider la transaction. Soyez rassuré, Dalvo n'aura pas connaissance de votre code SECRET";

/** What the sheet works with; each defaults to the application's own. */
export interface ConfirmTransactionServices {
  readonly transactionBloc?: TransactionBloc;
  readonly simCardBloc?: SimCardBloc | null;
  readonly lifecycle?: AppLifecycle;
  readonly deviceInfo?: DeviceInfo;
  readonly globalApp?: GlobalAppCubit;
  readonly createShareLink?: (
    forfaitKey: string,
    amount: string,
    requester: string,
    dest: string,
  ) => Promise<URL | null>;
  readonly newId?: () => string;
  readonly now?: () => Date;
  /** How long an accepted dial may keep the app in the foreground before the overlay ends. */
  readonly foregroundGraceMs?: number;
}

export interface ConfirmTransactionProps extends ConfirmTransactionParams {
  /** Closes the sheet ("Annuler", or after the user said the operation went through). */
  readonly onClose?: () => void;
  /** A payment panel keeps the sheet from being swiped or backed away while it waits on the user. */
  readonly onHoldChange?: (held: boolean) => void;
  readonly services?: ConfirmTransactionServices;
}

// biome-ignore lint/suspicious/noExplicitAny: any holder type can be looked up.
function useProvided<B extends Cubit<any>>(type: HolderType<B>): B | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: the lookup always runs; only its failure is caught.
    return useReadBloc(type);
  } catch {
    return null;
  }
}

function fromLocator<T>(key: LocatorKey<T>): T | null {
  return locator.isRegistered(key) ? locator.get(key) : null;
}

function required<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined)
    throw new Error(`${name} introuvable pour la confirmation`);
  return value;
}

/** A transfer's form state carries the destination wallet; the other forms have none. */
function destinationWallet(state: object): DestMobileMoney | null {
  const dest = (state as { destMobileMoney?: DestMobileMoney | null }).destMobileMoney;
  return dest ?? null;
}

function Logo({ src, size, alt = '' }: { src: string; size: number; alt?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className="confirm-transaction-logo"
      src={src}
      alt={alt}
      width={size}
      height={size}
      onError={() => setFailed(true)}
    />
  );
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="confirm-transaction-line">
      <span>{label}</span>
      <div className="confirm-transaction-value">{children}</div>
    </div>
  );
}

function UssdCodeButton({ code }: { code: string }) {
  const [revealed, setRevealed] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const copy = async () => {
    await copyToClipboard(code);
    void NotificationService.notify(USSD_CODE_COPIED);
  };
  const cancelPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  return (
    <button
      type="button"
      className="confirm-transaction-ussd"
      title={USSD_CODE_COPIED}
      onPointerDown={() => {
        longPressed.current = false;
        pressTimer.current = setTimeout(() => {
          // A long press copies without showing the code.
          longPressed.current = true;
          void copy();
        }, 500);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onClick={() => {
        if (longPressed.current) return;
        setRevealed(true);
        void copy();
      }}
    >
      <IonIcon icon={copyOutline} aria-hidden="true" />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        {revealed && <span className="confirm-transaction-ussd-code">{code}</span>}
        <span>{USSD_CODE_CAPTION}</span>
      </span>
    </button>
  );
}

/**
 * The summary of an operation and its validation. A wallet paid by dialling
 * has its code sent to the phone; the sheet then follows the app's lifecycle
 * and, back from the operator's dialog, asks whether it went through. An
 * online wallet shows its payment panel instead.
 */
export function ConfirmTransaction(props: ConfirmTransactionProps) {
  const { makeTransactionState: state, forfait, services = {} } = props;
  const providedTransactions = useProvided(TransactionBloc);
  const providedSimCards = useProvided(SimCardBloc);
  const providedGlobalApp = useProvided(GlobalAppCubit);
  const screenShown = useScreenShownNow();

  const propsRef = useRef(props);
  propsRef.current = props;
  // A payment panel closes the sheet itself once its payment is recorded.
  const sheetControl = useMemo(
    () => ({
      close: () => propsRef.current.onClose?.(),
      hold: (held: boolean) => propsRef.current.onHoldChange?.(held),
    }),
    [],
  );
  const lookups = {
    transactionBloc: () =>
      required(
        services.transactionBloc ?? providedTransactions ?? fromLocator(TransactionBloc),
        'TransactionBloc',
      ),
    simCardBloc: () => services.simCardBloc ?? providedSimCards ?? fromLocator(SimCardBloc),
    lifecycle: () => required(services.lifecycle ?? fromLocator(AppLifecycleToken), 'Cycle de vie'),
    deviceInfo: () =>
      services.deviceInfo ?? fromLocator(DeviceInfoToken) ?? new UserAgentDeviceInfo(),
    globalApp: () =>
      required(
        services.globalApp ?? providedGlobalApp ?? fromLocator(GlobalAppCubit),
        'GlobalAppCubit',
      ),
  };
  // Lifecycle callbacks outlive the render that registered them: they read the latest lookups.
  const deps = useRef(lookups);
  deps.current = lookups;

  const mounted = useRef(true);
  const subscription = useRef<Subscription | null>(null);
  const previous = useRef<AppLifecycleState>('resumed');
  const outcomeDialogOpen = useRef(false);
  /** The record of this sheet's last request, until it is answered. */
  const requested = useRef<TransactionModel | null>(null);
  /** Whether the app went to the background since the last validation. */
  const departed = useRef(false);
  /** Whether the busy overlay showing now is this sheet's: it must not outlive the sheet. */
  const ownsOverlay = useRef(false);
  const startOverlay = (globalApp: GlobalAppCubit) => {
    ownsOverlay.current = true;
    globalApp.startLoading();
  };
  const stopOverlay = (globalApp: GlobalAppCubit) => {
    ownsOverlay.current = false;
    globalApp.stopLoading();
  };

  const unregister = () => {
    const sub = subscription.current;
    subscription.current = null;
    if (!sub) return;
    try {
      sub.cancel();
    } catch (error) {
      logger.e('Confirm transaction : arrêt du suivi du cycle de vie impossible', error);
    }
  };

  const onLifecycleState = async (next: AppLifecycleState) => {
    const before = previous.current;
    logger.d(`Confirm transaction : Previous AppState ${before} ==> Current ${next}`);
    try {
      if (next === before) return;
      if (next !== 'resumed') departed.current = true;
      const globalApp = deps.current.globalApp();
      if (next === 'inactive' || next === 'paused') {
        if (mounted.current) startOverlay(globalApp);
        return;
      }
      if (next !== 'resumed') return;
      const release = await deps.current.deviceInfo().androidRelease();
      const isReturn = before === 'inactive' || (release === '12' && before === 'paused');
      if (!isReturn) {
        if (mounted.current) stopOverlay(globalApp);
        return;
      }
      if (!mounted.current) return;
      stopOverlay(globalApp);
      const bloc = deps.current.transactionBloc();
      const current = bloc.state;
      if (current instanceof TransactionInProgressState && !outcomeDialogOpen.current) {
        outcomeDialogOpen.current = true;
        try {
          const answer = await showTransactionOutcomeDialog(current.transaction.payWith);
          requested.current = null;
          if (answer === undefined) {
            bloc.add(new LoadTransactionEvent(true));
          } else {
            bloc.add(new TransactionIsDoneEvent(current.transaction, answer, true));
            propsRef.current.onDone?.();
            // Done on the wallet: the sheet must not offer to pay a second time.
            if (answer && mounted.current) propsRef.current.onClose?.();
            if (!answer) void NotificationService.notify(TRANSACTION_CANCELLED_MESSAGE);
          }
        } finally {
          outcomeDialogOpen.current = false;
        }
      }
      unregister();
    } finally {
      previous.current = next;
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: registration lives as long as the sheet.
  useEffect(() => {
    mounted.current = true;
    prepareDialler();
    return () => {
      mounted.current = false;
      unregister();
      endRequestLeftUnanswered();
      // Nothing of this sheet is left to end its overlay: left up, it would hold the whole app.
      if (ownsOverlay.current) stopOverlay(deps.current.globalApp());
    };
  }, []);

  /**
   * A request this sheet sent and nobody answered ends with the sheet: left
   * in progress, it would keep every later validation from dialling.
   */
  const endRequestLeftUnanswered = () => {
    const sent = requested.current;
    requested.current = null;
    if (!sent || outcomeDialogOpen.current) return;
    const bloc = deps.current.transactionBloc();
    const stillAsked = () =>
      bloc.state instanceof TransactionInProgressState && bloc.state.transaction === sent;
    // The dial may still be on its way to the phone: look once it has been handled.
    void bloc.settled().then(() => {
      if (stillAsked()) bloc.add(new LoadTransactionEvent(true));
    });
  };

  const validate = () => {
    const params = propsRef.current;
    // A sheet left over a screen that is gone (or covered) must not pay for it.
    if (!mounted.current || !screenShown()) {
      logger.w('Confirm transaction : validation ignorée, son écran n’est plus affiché');
      return;
    }
    if (!params.allowPayment) {
      void showPaymentUnavailableDialog(params.makeTransactionState.payWith?.code ?? '');
      return;
    }
    const transactionBloc = deps.current.transactionBloc();
    const lifecycle = deps.current.lifecycle();
    departed.current = false;
    // Listening starts before the dial, so the app leaving for the operator's dialog is seen.
    if (!subscription.current) {
      subscription.current = lifecycle.listen((next) => {
        void onLifecycleState(next).catch((error: unknown) =>
          logger.e('Confirm transaction : changement de cycle de vie mal géré', error),
        );
      });
    }
    const transaction = newTransactionFromSheet(params, {
      id: (services.newId ?? (() => crypto.randomUUID()))(),
      now: (services.now ?? (() => new Date()))(),
    });
    requested.current = transaction;
    transactionBloc.add(new RequestTransactionEvent(transaction, params.subscriptionId));
    // The overlay and the rest wait for the next turn, so the code reaches the phone first.
    // Once the app has left for the operator's dialog, the lifecycle handler owns the overlay.
    const globalApp = deps.current.globalApp();
    setTimeout(() => {
      if (!departed.current && mounted.current) startOverlay(globalApp);
      haptics.mediumImpact();
      void endBusyIfNeverLeft(transactionBloc, globalApp);
    }, 0);
  };

  /**
   * While the app stays in the foreground nothing else would end the busy
   * overlay. A dial the phone refused ends it at once and the user is told;
   * an accepted one (or a second validation, which dials nothing) ends it
   * after a grace period and keeps watching, so a later return still asks.
   */
  const endBusyIfNeverLeft = async (bloc: TransactionBloc, globalApp: GlobalAppCubit) => {
    await bloc.settled();
    if (departed.current || !mounted.current) return;
    if (bloc.state instanceof TransactionInProgressState) {
      await new Promise((resolve) => setTimeout(resolve, services.foregroundGraceMs ?? 3000));
      if (!departed.current && mounted.current) stopOverlay(globalApp);
      return;
    }
    stopOverlay(globalApp);
    unregister();
    void NotificationService.notify(DIAL_NOT_STARTED_MESSAGE);
  };

  const share = async () => {
    if (!forfait) return;
    try {
      const requester = deps.current.simCardBloc()?.state.simCards[0]?.number ?? '';
      const create =
        services.createShareLink ??
        ((key, amount, from, dest) =>
          locator
            .get(DynamicLinkService)
            .createRequestUSSDAirtimeOrInternet(key, amount, from, dest));
      const link = await create(
        forfait.forfaitCodeKey,
        state.amount ?? '',
        requester,
        state.destNum ?? '',
      );
      if (!link) return;
      await shareText(`Hello ! Je te partage ma transaction sur Dalvo : ${link.toString()}`);
    } catch (error) {
      logger.e('Partage de la transaction impossible', error);
    }
  };

  const type = operationTypeOf(props);
  const wallet = state.payWith;
  const amount = typedAmount(props);
  const dest = destinationWallet(state);
  const grouped =
    type === TransactionType.BUYAIRTIME ||
    type === TransactionType.BUYINTERNET ||
    type === TransactionType.MOBILE_MONEY_TRANSFERT;
  const recipientLabel =
    type === TransactionType.MOBILE_MONEY_WITHDRAW
      ? "Chez l'agent :"
      : props.transactionType === TransactionType.MOBILE_MONEY_ELECTRIC_METER
        ? 'Numéro :'
        : 'Destinataire :';
  const sheetTitle = forfait
    ? (props.title ?? forfait.title)
    : props.transactionType === TransactionType.MOBILE_MONEY_TRANSFERT
      ? "Transfert d'argent"
      : props.transactionType === TransactionType.MOBILE_MONEY_WITHDRAW
        ? "Retrait d'argent"
        : props.transactionType === TransactionType.MOBILE_MONEY_ELECTRIC_METER
          ? 'Recharge compteur électrique'
          : (props.title ?? '');
  const contactName = state.contactName ?? '';

  return (
    <div
      className="confirm-transaction"
      style={{ fontSize: sp(15) }}
      onClick={(event) => {
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div className="confirm-transaction-handle" />
      <div className="confirm-transaction-header">
        <span className="confirm-transaction-brand">
          <Logo src={appPictures.logoMark} size={28} />
          <span>
            Dalvo<span className="light">Pay</span>
          </span>
        </span>
        <span className="confirm-transaction-header-actions">
          {forfait && (
            <button
              type="button"
              className="confirm-transaction-text-button"
              title="Partager cette transaction."
              aria-label="Partager cette transaction."
              onClick={() => void share()}
            >
              <IonIcon icon={shareSocialOutline} aria-hidden="true" />
            </button>
          )}
          <button
            type="button"
            className="confirm-transaction-text-button"
            onClick={() => props.onClose?.()}
          >
            Annuler
          </button>
        </span>
      </div>
      <div className="confirm-transaction-divider" />
      <div className={`confirm-transaction-title${forfait ? '' : ' centered'}`}>
        {forfait && <Logo src={operatorPicture(forfait.operator)} size={32} />}
        <span>{sheetTitle}</span>
      </div>
      <div className="confirm-transaction-divider" />
      {!props.hideRecipient && (
        <Line label={recipientLabel}>
          <span className="confirm-transaction-line" style={{ gap: w(6) }}>
            {type === TransactionType.MOBILE_MONEY_TRANSFERT && dest && (
              <Logo src={walletPicture(dest.code)} size={24} />
            )}
            <strong>
              {grouped ? formatPhoneNumber(state.destNum ?? '') : (state.destNum ?? '')}
            </strong>
          </span>
          {contactName !== '' && <span>( {contactName} )</span>}
        </Line>
      )}
      <Line label="Montant :">
        <span className="confirm-transaction-money">{formatAmount(amount)}</span>
      </Line>
      <Line label="Frais :">
        <span className="confirm-transaction-money">{formatAmount(state.fee)}</span>
      </Line>
      <div className="confirm-transaction-divider" />
      <Line label="Payer avec :">
        <span className="confirm-transaction-line" style={{ gap: w(6) }}>
          {wallet && <Logo src={walletPicture(wallet.code, !wallet.isUssd)} size={24} />}
          <span className="confirm-transaction-wallet-title">{wallet?.title ?? ''}</span>
        </span>
      </Line>
      <div className="confirm-transaction-divider" />
      {wallet?.isUssd && (
        <>
          <span className="confirm-transaction-hint">
            Sélectionnez la SIM <strong>{wallet.title}</strong>, si vous avez plusieurs SIMS dans le
            téléphone pour le paiement.
          </span>
          {props.ussdCode ? (
            <UssdCodeButton code={props.ussdCode} />
          ) : (
            <div style={{ height: 8 }} />
          )}
          <span className="confirm-transaction-warning">{SECRET_CODE_WARNING}</span>
        </>
      )}
      {props.paymentPanel ? (
        <PaymentSheetContext.Provider value={sheetControl}>
          {props.paymentPanel}
        </PaymentSheetContext.Provider>
      ) : (
        <button type="button" className="confirm-transaction-validate" onClick={validate}>
          {props.validateLabel ?? `Valider votre achat de ${formatAmount(amount + state.fee)}`}
        </button>
      )}
    </div>
  );
}

export interface ConfirmTransactionSheetProps extends ConfirmTransactionProps {
  readonly isOpen: boolean;
  /** The sheet went away (swipe, "Annuler", backdrop, or closed by the answer yes). */
  readonly onDidDismiss: () => void;
}

/**
 * The confirmation as a modal bottom sheet with rounded top corners. It
 * belongs to the screen that opened it: once that screen is no longer shown
 * (the browser's back arrow, the phone's back stepping the history, another
 * route on top) it closes, as soon as no payment panel holds it.
 */
export function ConfirmTransactionSheet({
  isOpen,
  onDidDismiss,
  ...props
}: ConfirmTransactionSheetProps) {
  const [held, setHeld] = useState(false);
  // A payment panel holding the sheet keeps it open whatever the screen.
  const orphaned = useOrphanedSheet(isOpen && !held, onDidDismiss);
  return (
    <IonModal
      canDismiss={!held}
      className="confirm-transaction-modal"
      isOpen={isOpen && !orphaned}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      // In a browser the phone simulator's keypad and screens sit outside the sheet and take typing.
      focusTrap={Capacitor.isNativePlatform()}
      onDidDismiss={onDidDismiss}
    >
      {isOpen && !orphaned && (
        <ConfirmTransaction
          {...props}
          onClose={props.onClose ?? onDidDismiss}
          onHoldChange={setHeld}
        />
      )}
    </IonModal>
  );
}
