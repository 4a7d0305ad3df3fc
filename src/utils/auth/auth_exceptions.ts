/** A failure of the account's sign-in. */
export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthException';
  }

  override toString(): string {
    return `Auth error: ${this.message}`;
  }
}

/** The custom-token sign-in failed; the message is the text of the underlying failure. */
export class SignInWithOTPFailure extends AuthException {
  constructor(message: string) {
    super(message);
    this.name = 'SignInWithOTPFailure';
  }
}

export class LogOutFailure extends Error {
  constructor() {
    super('LogOutFailure');
    this.name = 'LogOutFailure';
  }
}
