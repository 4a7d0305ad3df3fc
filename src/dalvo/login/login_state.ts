import { Value } from '../../kernel/bloc/equatable';

interface LoginFields {
  phoneNumber?: string | null;
  phoneNumberIsValid?: boolean;
  otpCode?: string | null;
  otpToken?: string | null;
  smsCodeSent?: boolean;
}

/** Where the sign-in journey stands; it outlives the screens. */
export class LoginState extends Value {
  readonly phoneNumber: string | null;
  readonly phoneNumberIsValid: boolean;
  readonly otpCode: string | null;
  readonly otpToken: string | null;
  readonly smsCodeSent: boolean;

  constructor(fields: LoginFields = {}) {
    super();
    this.phoneNumber = fields.phoneNumber ?? null;
    this.phoneNumberIsValid = fields.phoneNumberIsValid ?? false;
    this.otpCode = fields.otpCode ?? null;
    this.otpToken = fields.otpToken ?? null;
    this.smsCodeSent = fields.smsCodeSent ?? false;
  }

  /** A copy with the values given; a value not given (undefined) is kept. */
  copyWith(fields: LoginFields): LoginState {
    return new LoginState({
      phoneNumber: fields.phoneNumber === undefined ? this.phoneNumber : fields.phoneNumber,
      phoneNumberIsValid: fields.phoneNumberIsValid ?? this.phoneNumberIsValid,
      otpCode: fields.otpCode === undefined ? this.otpCode : fields.otpCode,
      otpToken: fields.otpToken === undefined ? this.otpToken : fields.otpToken,
      smsCodeSent: fields.smsCodeSent ?? this.smsCodeSent,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.phoneNumber,
      this.phoneNumberIsValid,
      this.otpCode,
      this.otpToken,
      this.smsCodeSent,
    ];
  }

  // The code and the token are secrets: the text form, which logs print, only says whether they are set.
  override toString(): string {
    return `LoginState(phoneNumber: ${this.phoneNumber}, phoneNumberIsValid: ${this.phoneNumberIsValid}, otpCode: ${this.otpCode === null ? 'null' : '******'}, otpToken: ${this.otpToken === null ? 'null' : '***'}, smsCodeSent: ${this.smsCodeSent})`;
  }
}
