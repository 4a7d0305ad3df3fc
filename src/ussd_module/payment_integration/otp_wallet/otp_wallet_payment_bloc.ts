import {
  CORIS_PAYMENT_FUNCTION,
  CORIS_SEND_CODE_FUNCTION,
  SANK_PAYMENT_FUNCTION,
  SANK_SEND_CODE_FUNCTION,
} from '../../../platform/cloud/function_names';
import { logger } from '../../../utils/logger/logger';
import { paymentFailureText } from '../payment_error';
import { maskedAnswer } from '../payment_log';
import { API_ENV, otpWalletPaymentPayload } from '../payment_payloads';
import { PaymentBloc, type PaymentServices, paymentServices } from '../payment_services';
import {
  OtpWalletCodeOTPChangedEvent,
  type OtpWalletPaymentEvent,
  OtpWalletPhoneNumberChangedEvent,
  OtpWalletSendOTPCodeEvent,
  OtpWalletSendPaymentEvent,
} from './otp_wallet_payment_event';
import {
  CorisMoneyPaymentState,
  type OtpWalletPaymentState,
  SankMoneyPaymentState,
} from './otp_wallet_payment_state';

/** The length of the one-time code Coris Money and Sank Money send. */
export const OTP_WALLET_CODE_LENGTH = 5;

/** What tells the two one-time-code wallets apart on the backend side. */
interface OtpWalletBackend {
  readonly name: string;
  readonly sendCodeFunction: string;
  readonly paymentFunction: string;
  /** Whether the code request carries the charged amount (`montant`). */
  readonly codeCarriesAmount: boolean;
}

/** The panel's steps: the wallet sends a code to the payer, then takes the payment with it. */
abstract class OtpWalletPaymentBloc<S extends OtpWalletPaymentState> extends PaymentBloc<
  OtpWalletPaymentEvent,
  S
> {
  constructor(
    initial: S,
    private readonly backend: OtpWalletBackend,
    services: Partial<PaymentServices>,
  ) {
    super(initial, paymentServices(services));
    this.on(OtpWalletPhoneNumberChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ codePays: event.codePays, telephone: event.telephone })),
    );
    this.on(OtpWalletCodeOTPChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ codeOTP: event.codeOTP })),
    );
    this.on(OtpWalletSendOTPCodeEvent, (event, emit) =>
      this.singleStep(() => this.sendCode(event, emit)),
    );
    this.on(OtpWalletSendPaymentEvent, (event, emit) =>
      this.singleStep(() => this.pay(event, emit)),
    );
  }

  private async sendCode(event: OtpWalletSendOTPCodeEvent, emit: (s: S) => void) {
    const payload = {
      codePays: this.state.codePays,
      telephone: this.state.telephone,
      ...(this.backend.codeCarriesAmount ? { montant: event.amount } : {}),
      apiEnv: API_ENV,
    };
    try {
      const answer = await this.services.functions.call(this.backend.sendCodeFunction, payload);
      // The code is not known yet: an answer that carries the one it sent is masked by its length.
      const secret = { codeLength: OTP_WALLET_CODE_LENGTH };
      logger.d(`${this.backend.name} SendOTP Code response: ${maskedAnswer(answer.data, secret)}`);
      emit(this.state.copyWith({ isOTPCodeSent: true }));
    } catch (error) {
      emit(
        this.state.copyWith(
          {},
          paymentFailureText(error, `${this.backend.name} :`, {
            codeLength: OTP_WALLET_CODE_LENGTH,
          }),
        ),
      );
    }
  }

  private async pay(event: OtpWalletSendPaymentEvent, emit: (s: S) => void) {
    const attemptId = this.services.newId();
    const payload = otpWalletPaymentPayload(
      {
        transactionState: event.transactionState,
        paymentRef: event.paymentRef,
        forfait: event.forfait,
      },
      {
        attemptId,
        codePays: this.state.codePays,
        telephone: this.state.telephone,
        amount: event.amount,
        code: event.codeOTP,
      },
    );
    try {
      const answer = await this.services.functions.call(this.backend.paymentFunction, payload);
      logger.d(
        `${this.backend.name} Paiement response: ${maskedAnswer(answer.data, { codes: [event.codeOTP] })}`,
      );
      emit(
        this.state.copyWith({
          montant: event.amount,
          codeOTP: event.codeOTP,
          isPaymentConfirmed: true,
          transactionId: attemptId,
        }),
      );
    } catch (error) {
      emit(
        this.state.copyWith(
          {},
          paymentFailureText(error, `${this.backend.name} :`, { codes: [event.codeOTP] }),
        ),
      );
    }
  }
}

export class CorisMoneyPaymentBloc extends OtpWalletPaymentBloc<CorisMoneyPaymentState> {
  constructor(services: Partial<PaymentServices> = {}) {
    super(
      new CorisMoneyPaymentState(),
      {
        name: 'Coris',
        sendCodeFunction: CORIS_SEND_CODE_FUNCTION,
        paymentFunction: CORIS_PAYMENT_FUNCTION,
        codeCarriesAmount: false,
      },
      services,
    );
  }
}

export class SankMoneyPaymentBloc extends OtpWalletPaymentBloc<SankMoneyPaymentState> {
  constructor(services: Partial<PaymentServices> = {}) {
    super(
      new SankMoneyPaymentState(),
      {
        name: 'Sank',
        sendCodeFunction: SANK_SEND_CODE_FUNCTION,
        paymentFunction: SANK_PAYMENT_FUNCTION,
        codeCarriesAmount: true,
      },
      services,
    );
  }
}
