/*
 * Turns the platform's authentication user into an immutable value the rest of the app can
 * compare. Data enters through `toUser`, directly or by way of `SignInResponse.fromCredential`,
 * and absent optional fields become null on the way. Equality rests on `props`, and the signed-out
 * state is recognised by comparing with the shared `User.empty`.
 */
import { Value } from '../../kernel/bloc/equatable';
import type { AuthCredential, AuthUser } from '../../platform/cloud/authentication';

/** The signed-in user as the app sees it; `User.empty` means nobody is signed in. */
export class User extends Value {
  static readonly empty = new User({ id: '', providerId: '', isNewUser: false });

  readonly email: string | null;
  readonly id: string;
  readonly name: string | null;
  readonly phoneNumber: string | null;
  readonly providerId: string;
  readonly isNewUser: boolean;

  constructor(fields: {
    email?: string | null;
    id: string;
    name?: string | null;
    phoneNumber?: string | null;
    providerId: string;
    isNewUser: boolean;
  }) {
    super();
    this.email = fields.email ?? null;
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.providerId = fields.providerId;
    this.isNewUser = fields.isNewUser;
  }

  // The e-mail and the provider take no part in comparisons.
  get props(): readonly unknown[] {
    return [this.id, this.name, this.phoneNumber, this.isNewUser];
  }

  get isEmpty(): boolean {
    // Compares by value, not by reference, so a separately built user with an empty id, null name
    // and phone number and `isNewUser` false also counts as empty, even if it carries an e-mail.
    return this.equals(User.empty);
  }

  override toString(): string {
    return `User(id: ${this.id}, isNewUser: ${this.isNewUser})`;
  }
}

/** The app's view of an authentication user. */
export function toUser(user: AuthUser): User {
  // A user counts as new while both times are equal; the null check keeps two null times, which
  // are also equal, from passing as a first sign-in.
  const { creationTime, lastSignInTime } = user.metadata;
  return new User({
    email: user.email,
    id: user.uid,
    name: user.displayName,
    phoneNumber: user.phoneNumber,
    providerId: user.providerData[0]?.providerId ?? '',
    isNewUser: creationTime !== null && creationTime === lastSignInTime,
  });
}

/** What the custom-token sign-in gave. */
export class SignInResponse extends Value {
  constructor(
    readonly isNewUser: boolean,
    readonly user: User | null,
  ) {
    super();
  }

  static fromCredential(credential: AuthCredential): SignInResponse {
    // This flag comes from the credential and falls back to false, while `user.isNewUser` is
    // worked out from the account's times, so the two can differ.
    return new SignInResponse(
      credential.isNewUser ?? false,
      credential.user ? toUser(credential.user) : null,
    );
  }

  get props(): readonly unknown[] {
    return [this.isNewUser, this.user];
  }
}
