import { Bloc } from '../../kernel/bloc/bloc';
import type { Subscription } from '../../kernel/bloc/stream';
import { logger } from '../../kernel/logger';
import {
  type AuthenticationEvent,
  AuthenticationLogoutRequested,
  AuthenticationUpdateUserProfile,
  AuthenticationUserChanged,
  AuthenticationUserNeedToCompleteProfile,
  AuthenticationUserProfileValidated,
} from './authentication_event';
import type { AuthenticationRepository } from './authentication_repository';
import { AuthenticationState, AuthenticationStatus } from './authentication_state';
import { User } from './user';
import { UserProfile } from './user_profile';

/** What the holder tells others when a signed-in user is reported. */
export interface SignedInUserHooks {
  /** Records the sign-in in analytics, with the provider as the method. */
  logLogin?: (method: string) => Promise<void> | void;
  /** Points the loyalty programme at that user (`SetUserForLoyaltyProgram`). */
  setUserForLoyaltyProgram?: (userId: string) => void;
}

const PATCHED_FIELDS = [
  'name',
  'isPaymentNotificationEnable',
  'isOrderDestNotificationEnable',
  'email',
] as const;

/**
 * The one holder of the signed-in user and of the user's profile: follows the
 * authentication state, keeps a live subscription on the profile document,
 * writes profile changes and signs out.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private userSubscription: Subscription | undefined;
  private profileSubscription: Subscription | undefined;

  constructor(
    readonly authenticationRepository: AuthenticationRepository,
    private readonly hooks: SignedInUserHooks = {},
  ) {
    super(new AuthenticationState());
    this.on(AuthenticationUserChanged, (event, emit) => this.onUserChanged(event, emit));
    this.on(AuthenticationUserNeedToCompleteProfile, (event, emit) =>
      emit(
        new AuthenticationState(
          AuthenticationStatus.authenticatedWithIncompleteUserProfile,
          event.user,
        ),
      ),
    );
    this.on(AuthenticationUserProfileValidated, (event, emit) => {
      if (!event.userProfile) throw new Error('Profil validé absent');
      emit(
        new AuthenticationState(
          AuthenticationStatus.authenticatedWithValidUserProfile,
          event.user,
          event.userProfile,
        ),
      );
    });
    this.on(AuthenticationLogoutRequested, async (event, emit) => {
      await this.authenticationRepository.logOut();
      emit(new AuthenticationState(AuthenticationStatus.logout, event.user));
      this.profileSubscription?.cancel();
      this.profileSubscription = undefined;
      // When the sign-out was reported before it completed, the logout state
      // would leave the signed-out user's record as the last state: end signed out.
      if (!this.authenticationRepository.isSignedIn() && !event.user.isEmpty) {
        emit(new AuthenticationState(AuthenticationStatus.unauthenticated, User.empty));
      }
    });
    this.on(AuthenticationUpdateUserProfile, async (event, emit) => {
      const uid = this.authenticationRepository.getSignInUser().id;
      await this.authenticationRepository.documentStore
        .doc(`users/${uid}`)
        .update({ ...event.fields });
      const profile = this.state.userProfile;
      if (!profile) throw new Error('Profil mis à jour sans profil chargé');
      for (const key of PATCHED_FIELDS) {
        const value = event.fields[key];
        if (value === undefined || value === null) continue;
        if (key === 'name' || key === 'email') {
          if (typeof value === 'string') profile[key] = value;
        } else if (typeof value === 'boolean') profile[key] = value;
      }
      emit(
        new AuthenticationState(
          AuthenticationStatus.authenticatedUserProfileChanged,
          event.user,
          profile,
        ),
      );
    });
  }

  /** Starts following the authentication state; called once, at first use. */
  init(): void {
    if (this.userSubscription) return;
    this.userSubscription = this.authenticationRepository.user.listen(
      (user) => {
        if (!user.isEmpty) {
          Promise.resolve(this.hooks.logLogin?.(user.providerId)).catch((error) =>
            logger.w('Analytics : connexion non enregistrée', error),
          );
          this.hooks.setUserForLoyaltyProgram?.(user.id);
        }
        this.add(new AuthenticationUserChanged(user));
      },
      (error) => logger.e(`Error: ${error}`),
    );
  }

  private onUserChanged(
    event: AuthenticationUserChanged,
    emit: (state: AuthenticationState) => void,
  ): void {
    emit(
      event.user.isEmpty
        ? new AuthenticationState(AuthenticationStatus.unauthenticated, User.empty)
        : new AuthenticationState(AuthenticationStatus.authenticated, event.user),
    );
    if (event.user.isEmpty) {
      // A sign-out that did not come through the logout event (the settings'
      // reset) must not leave the next user on this user's profile document.
      this.profileSubscription?.cancel();
      this.profileSubscription = undefined;
      return;
    }
    if (this.profileSubscription) return;
    this.profileSubscription = this.authenticationRepository.onCurrentUserProfileChanged().listen(
      (data) => {
        if (!data || Object.keys(data).length === 0) {
          logger.w('Profil utilisateur absent ou vide');
          return;
        }
        let profile: UserProfile;
        try {
          profile = UserProfile.fromJson(data);
        } catch (error) {
          logger.e('Profil utilisateur illisible', error);
          return;
        }
        const user = this.state.user;
        if (user.isEmpty || profile.signUpDone) {
          this.add(new AuthenticationUserProfileValidated(user, profile));
        } else {
          this.add(new AuthenticationUserNeedToCompleteProfile(user));
        }
      },
      (error) => logger.e('Erreur du flux du profil utilisateur', error),
      () => logger.d('Flux du profil utilisateur terminé'),
    );
  }

  override async close(): Promise<void> {
    this.profileSubscription?.cancel();
    this.profileSubscription = undefined;
    this.userSubscription?.cancel();
    this.userSubscription = undefined;
    await super.close();
  }
}
