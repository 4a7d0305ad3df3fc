/*
 * Carries what `AuthenticationBloc` reacts to, from its own listeners as well as from callers
 * asking for a logout or a profile update. The subclasses pass their fields to the `Value` base
 * through `props`.
 */
import { Value } from '../../kernel/bloc/equatable';
import type { DocumentValue } from '../../platform/cloud/document_store';
import type { User } from './user';
import type { UserProfile } from './user_profile';

export abstract class AuthenticationEvent extends Value {}

export class AuthenticationUserChanged extends AuthenticationEvent {
  constructor(readonly user: User) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user];
  }
}

export class AuthenticationUserNeedToCompleteProfile extends AuthenticationEvent {
  constructor(readonly user: User) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user];
  }
}

/**
 * The profile may be null by type, but the bloc's handler throws in that case and emits nothing.
 */
export class AuthenticationUserProfileValidated extends AuthenticationEvent {
  constructor(
    readonly user: User,
    readonly userProfile: UserProfile | null,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user, this.userProfile];
  }
}

export class AuthenticationLogoutRequested extends AuthenticationEvent {
  constructor(readonly user: User) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user];
  }
}

/**
 * `fields` goes to the document unfiltered. `user` only ends up in the emitted state: the document
 * written is that of the currently signed-in user.
 */
export class AuthenticationUpdateUserProfile extends AuthenticationEvent {
  constructor(
    readonly user: User,
    readonly fields: Readonly<Record<string, DocumentValue>>,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user, this.fields];
  }
}
