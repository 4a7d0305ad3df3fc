import { logger } from '../../../kernel/logger';
import { FPayPalCurrencyCode } from '../../../paypal_native_checkout/paypal_enums';
import {
  FPayPalOrderCallback,
  type PaypalNativeCheckout,
} from '../../../paypal_native_checkout/paypal_native_checkout';
import {
  type FPayPalApprovalData,
  type FPayPalErrorInfo,
  FPayPalPurchaseUnit,
  type FPayPalShippingChangeInfo,
} from '../../../paypal_native_checkout/paypal_records';
import { formAmount, type PaymentWidgetFields } from '../payment_fields';
import {
  type PaypalPaymentBloc,
  PaypalSendTransactionRequestEvent,
  paypalEuroPrice,
} from './paypal_payment';

/** What the panel shows for the checkout's answers. */
export interface PaypalPanelDialogs {
  /** The approval's dialog; resolves when the user pressed "Ok, j'ai compris". */
  approved(approval: FPayPalApprovalData): Promise<void>;
  failed(error: FPayPalErrorInfo): Promise<void>;
}

/** Shown when the checkout cannot open: the bridge did not start, or refused the order. */
export const PAYPAL_CHECKOUT_UNAVAILABLE =
  "Le paiement PayPal n'a pas pu démarrer. Réessayez dans un instant ou choisissez un autre moyen de paiement.";
/** How long a press waits for the bridge to finish starting before it gives up. */
export const PAYPAL_START_TIMEOUT_MS = 15_000;

/**
 * The PayPal panel's road through the checkout. An approved order is kept
 * until its intent is written: a new press then retries writing the same
 * order rather than starting a second checkout the user would pay again.
 * A press waits for the bridge's start (or starts it again after a failed
 * start); whatever fails before the checkout opens ends the busy overlay
 * with a message, so the panel never stays covered. Once the panel is gone,
 * late answers of the checkout are ignored, and the busy overlay its open
 * checkout held ends with it: no answer would come to end it.
 */
export class PaypalCheckoutController {
  private active = true;
  private approvedOrderId: string | null = null;
  private starting: Promise<void> | null = null;
  private pressing = false;
  /** The checkout is open and the busy overlay waits for its answer. */
  private checkoutOpen = false;
  private failure: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly bridge: PaypalNativeCheckout,
    private readonly bloc: PaypalPaymentBloc,
    private readonly fields: PaymentWidgetFields,
    private readonly dialogs: PaypalPanelDialogs,
    private readonly startTimeoutMs = PAYPAL_START_TIMEOUT_MS,
  ) {}

  /** The approved order waiting to be recorded, if any. */
  get waitingOrderId(): string | null {
    return this.approvedOrderId;
  }

  /** Why the last press could not open the checkout; cleared by the next press. */
  get checkoutFailure(): string | null {
    return this.failure;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the bridge and installs this panel's answers; a failed start is tried again by a press. */
  start(): Promise<void> {
    const starting = this.startBridge();
    this.starting = starting;
    starting.catch(() => {
      if (this.starting === starting) this.starting = null;
    });
    return starting;
  }

  private async startBridge(): Promise<void> {
    await this.bridge.init();
    if (!this.active) return;
    this.bridge.orderCallback = new FPayPalOrderCallback(
      (approval) => this.whileActive(() => void this.onSuccess(approval)),
      (error) => this.whileActive(() => void this.onError(error)),
      () => this.whileActive(() => this.onCancel()),
      (change) => this.whileActive(() => this.onShippingChange(change)),
    );
  }

  dispose(): void {
    this.active = false;
    if (this.checkoutOpen) {
      this.checkoutOpen = false;
      logger.d('PayPal : panneau fermé pendant le paiement, attente levée');
      this.bloc.services.globalApp.stopLoading();
    }
  }

  async press(): Promise<void> {
    // The overlay takes the taps of a press under way; this takes a tap that came before it.
    if (this.pressing) return;
    this.pressing = true;
    const globalApp = this.bloc.services.globalApp;
    globalApp.startLoading();
    this.setFailure(null);
    try {
      if (this.approvedOrderId) {
        this.record(this.approvedOrderId);
        return;
      }
      await this.ready();
      if (!this.active) {
        globalApp.stopLoading();
        return;
      }
      const state = this.fields.transactionState;
      this.bridge.removeAllPurchaseItems();
      this.bridge.addPurchaseUnit(
        new FPayPalPurchaseUnit(
          FPayPalCurrencyCode.eur,
          paypalEuroPrice(formAmount(state), state.fee),
          `mobile-${this.bloc.services.newId()}`,
        ),
      );
      this.checkoutOpen = true;
      await this.bridge.makeOrder();
    } catch (error) {
      this.checkoutOpen = false;
      logger.e("PayPal : le paiement n'a pas pu s'ouvrir", error);
      this.bridge.removeAllPurchaseItems();
      globalApp.stopLoading();
      if (this.active) this.setFailure(PAYPAL_CHECKOUT_UNAVAILABLE);
    } finally {
      this.pressing = false;
    }
  }

  /** The bridge started, within a bounded wait: the start under way, or a new one. */
  private async ready(): Promise<void> {
    const starting = this.starting ?? this.start();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('PayPal : le module de paiement ne répond pas')),
        this.startTimeoutMs,
      );
    });
    try {
      await Promise.race([starting, timeout]);
    } catch (error) {
      // The next press starts the bridge again rather than wait on this start.
      if (this.starting === starting) this.starting = null;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private setFailure(text: string | null): void {
    if (this.failure === text) return;
    this.failure = text;
    this.notify();
  }

  private whileActive(run: () => void): void {
    this.checkoutOpen = false;
    if (this.active) run();
    else logger.d('PayPal : réponse arrivée après la fermeture du panneau, ignorée');
  }

  private record(orderId: string): void {
    const state = this.fields.transactionState;
    this.bloc.add(
      new PaypalSendTransactionRequestEvent(
        orderId,
        formAmount(state),
        state.fee,
        this.fields.forfait ?? null,
        this.fields.paymentRef,
        state,
      ),
    );
  }

  private async onSuccess(approval: FPayPalApprovalData): Promise<void> {
    const globalApp = this.bloc.services.globalApp;
    this.bridge.removeAllPurchaseItems();
    const address = approval.cart?.shippingAddress;
    logger.d(
      `Order successful ${approval.payerId} - ${approval.orderId} - ${address?.firstName ?? 'Visitor'} -${address?.line1 ?? 'Unknown Address'}`,
    );
    globalApp.stopLoading();
    const orderId = approval.orderId;
    if (!orderId) return;
    // Kept from now on: the user has approved this order and must not pay a second one.
    this.approvedOrderId = orderId;
    this.notify();
    await this.dialogs.approved(approval);
    if (!this.active) return;
    globalApp.startLoading();
    this.record(orderId);
  }

  private async onError(error: FPayPalErrorInfo): Promise<void> {
    logger.e(
      `Erreur lors du paiement. Reason : ${error.reason}, Error : ${error.error}, OrderID : ${error.orderId}, SDK Version : ${error.nativeSdkVersion}`,
    );
    this.bridge.removeAllPurchaseItems();
    this.bloc.services.globalApp.stopLoading();
    await this.dialogs.failed(error);
  }

  private onCancel(): void {
    logger.d('PayPal : paiement annulé');
    this.bridge.removeAllPurchaseItems();
    this.bloc.services.globalApp.stopLoading();
  }

  private onShippingChange(change: FPayPalShippingChangeInfo): void {
    logger.d(`shipping change: ${change.shippingAddress.adminArea1}`);
    this.bloc.services.globalApp.stopLoading();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
