import { logger } from '../../../kernel/logger';
import {
  CORIS_PAYMENT_FUNCTION,
  CORIS_SEND_CODE_FUNCTION,
  SANK_PAYMENT_FUNCTION,
  SANK_SEND_CODE_FUNCTION,
} from '../../../platform/cloud/function_names';
import { OneTimeCodePaymentBloc, type OneTimeCodeWallet } from '../one_time_code_payment_bloc';
import { paymentFailureText } from '../payment_error';
import { maskedAnswer } from '../payment_log';
import { API_ENV, otpWalletPaymentPayload } from '../payment_payloads';
import type { PaymentServices } from '../payment_services';
import { OtpWalletSendOTPCodeEvent } from './otp_wallet_payment_event';
import {
  CorisMoneyPaymentState,
  type OtpWalletPaymentState,
  SankMoneyPaymentState,
} from './otp_wallet_payment_state';

/** The length of the one-time code Coris Money and Sank Money send. */
export const OTP_WALLET_CODE_LENGTH = 5;

/** What tells the two one-time-code wallets apart on the backend side. */
interface OtpWalletBackend extends OneTimeCodeWallet {
  readonly sendCodeFunction: string;
  /** Whether the code request carries the charged amount (`montant`). */
  readonly codeCarriesAmount: boolean;
}

/** The panel's first step: the wallet sends a code to the payer. */
abstract class OtpWalletPaymentBloc<S extends OtpWalletPaymentState> extends OneTimeCodePaymentBloc<
  S,
  OtpWalletSendOTPCodeEvent
> {
  constructor(
    initial: S,
    private readonly backend: OtpWalletBackend,
    services: Partial<PaymentServices>,
  ) {
    super(initial, backend, services);
    this.on(OtpWalletSendOTPCodeEvent, (event, emit) =>
      this.singleStep(() => this.sendCode(event, emit)),
    );
  }

  private async sendCode(event: OtpWalletSendOTPCodeEvent, emit: (s: S) => void) {
    const payload = {
      codePays: this.state.codePays,
      telephone: this.state.telephone,
      ...(this.backend.codeCarriesAmount ? { montant: event.amount } : {}),
      apiEnv: API_ENV,
    };
    // The code is not known yet: an answer that carries the one it sent is masked by its length.
    const secret = { codeLength: OTP_WALLET_CODE_LENGTH };
    try {
      const answer = await this.services.functions.call(this.backend.sendCodeFunction, payload);
      logger.d(`${this.backend.name} SendOTP Code response: ${maskedAnswer(answer.data, secret)}`);
      emit(this.state.copyWith({ isOTPCodeSent: true }));
    } catch (error) {
      emit(this.state.copyWith({}, paymentFailureText(error, `${this.backend.name} :`, secret)));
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
        payload: otpWalletPaymentPayload,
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
        payload: otpWalletPaymentPayload,
        codeCarriesAmount: true,
      },
      services,
    );
  }
}
