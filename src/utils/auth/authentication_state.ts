import { Value } from '../../kernel/bloc/equatable';
import { User } from './user';
import type { UserProfile } from './user_profile';

/** Where the sign-in stands; members in declaration order, each valued by its own name. */
export const AuthenticationStatus = {
  unknown: 'unknown',
  authenticated: 'authenticated',
  authenticatedWithIncompleteUserProfile: 'authenticatedWithIncompleteUserProfile',
  authenticatedWithValidUserProfile: 'authenticatedWithValidUserProfile',
  authenticatedUserProfileChanged: 'authenticatedUserProfileChanged',
  unauthenticated: 'unauthenticated',
  logout: 'logout',
} as const;

export type AuthenticationStatus = (typeof AuthenticationStatus)[keyof typeof AuthenticationStatus];

export const AUTHENTICATION_STATUS_VALUES: readonly AuthenticationStatus[] =
  Object.values(AuthenticationStatus);

export function authenticationStatusText(status: AuthenticationStatus): string {
  return `AuthenticationStatus.${status}`;
}

/** The signed-in user, the profile as last read or patched, and the status. */
export class AuthenticationState extends Value {
  constructor(
    readonly status: AuthenticationStatus = AuthenticationStatus.unknown,
    readonly user: User = User.empty,
    readonly userProfile: UserProfile | null = null,
  ) {
    super();
  }

  // The profile compares by identity, so a patched profile is still "the same".
  get props(): readonly unknown[] {
    return [this.status, this.user, this.userProfile];
  }

  override toString(): string {
    return `AuthenticationState(${authenticationStatusText(this.status)}, ${this.user})`;
  }
}
