/*
 * Holds the state of the phone sign-in and runs its two exchanges: asking for a code, then trading
 * the code for a signed-in session. The first stores a token that the second needs along with the
 * number and the code, so a code must have been requested before the sign-in can proceed. Cloud
 * failures become notifications, while the busy overlay is reached through a two-method interface.
 * After the sign-in, the profile is looked up separately and reported to the authentication bloc.
 */
import { Cubit } from '../../kernel/bloc/bloc';
import { logger } from '../../kernel/logger';
import { CloudFunctionsError } from '../../platform/cloud/cloud_functions';
import type { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationUserProfileValidated } from '../../utils/auth/authentication_event';
import type { AuthenticationRepository } from '../../utils/auth/authentication_repository';
import type { SignInResponse } from '../../utils/auth/user';
import type { UserProfileRepository } from '../../utils/auth/user_profile_repository';
import { NotificationService } from '../../utils/services/notification_service';
import { humanizeFirebaseExceptionMessage } from '../../utils/utils/firebase_errors';
import { LoginState } from './login_state';

/** What the sign-in needs of the busy overlay (`GlobalAppCubit`). */
export interface LoadingSwitch {
  startLoading(): void;
  stopLoading(): void;
}

const RED = { color: '#ff5252' };

/** The sign-in by phone number and one-time code. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(
    private readonly authenticationRepository: AuthenticationRepository,
    private readonly userProfileRepository: UserProfileRepository,
    private readonly authenticationBloc: AuthenticationBloc,
    private readonly loading: LoadingSwitch,
  ) {
    super(new LoginState());
  }

  phoneNumberChanged(phoneNumber: string | null): void {
    this.emit(this.state.copyWith({ phoneNumber }));
  }

  phoneNumberIsValid(isValid: boolean): void {
    this.emit(this.state.copyWith({ phoneNumberIsValid: isValid }));
  }

  otpCodeChanged(otpCode: string | null): void {
    this.emit(this.state.copyWith({ otpCode }));
  }

  resetAll(): void {
    // Lowering the flag lets the next successful request change it from false to true again, the
    // change on which the phone-number screen opens the code screen.
    this.emit(this.state.copyWith({ smsCodeSent: false }));
  }

  /** Asks the backend for a code; a cloud failure is shown in red, others reach the caller. */
  async verifyPhoneNumber(phoneNumber: string): Promise<void> {
    try {
      const data = await this.authenticationRepository.verifyPhoneNumber(phoneNumber);
      const otpToken = typeof data.otpToken === 'string' ? data.otpToken : undefined;
      // Flag and token go out in one state, so a listener that reacts to the flag already finds
      // the token.
      this.emit(this.state.copyWith({ smsCodeSent: true, otpToken }));
    } catch (error) {
      if (!(error instanceof CloudFunctionsError)) {
        this.loading.stopLoading();
        throw error;
      }
      void NotificationService.notify(humanizeFirebaseExceptionMessage(error), { textStyle: RED });
    }
  }

  /** Checks the code and signs in; the root's listener stops the busy overlay on the new state. */
  async loginWithPhoneNumber(): Promise<void> {
    // Taken once, so edits made while the requests are pending do not mix with the values being
    // checked.
    const { phoneNumber, otpCode, otpToken } = this.state;
    if (phoneNumber === null || otpCode === null || otpToken === null) {
      logger.w(`One of [phoneNumber, otpCode, otpToken] is null, State value : ${this.state}`);
      return;
    }
    // Comes after the guard: the early return above has no matching stop.
    this.loading.startLoading();
    let token: string;
    try {
      token = await this.authenticationRepository.verifyOtpCode(phoneNumber, otpCode, otpToken);
    } catch (error) {
      this.loading.stopLoading();
      if (!(error instanceof CloudFunctionsError)) throw error;
      void NotificationService.notify(humanizeFirebaseExceptionMessage(error), {
        removeCurrentSnackBar: true,
      });
      // The user has been notified, yet the promise must still reject so that the caller can tell
      // a refused code from a success.
      throw new Error(String(error));
    }
    let response: SignInResponse;
    try {
      response = await this.authenticationRepository.signInWithOTP(token);
    } catch (error) {
      // Nothing changes the authentication state, so the root would never stop the overlay.
      this.loading.stopLoading();
      throw error;
    }
    // Not awaited: the login resolves once the sign-in has succeeded, without waiting for the
    // profile.
    void this.handleShouldSignUp(response);
  }

  /**
   * Catches its own errors, because nobody awaits it; a failed lookup is logged and does not undo
   * the sign-in.
   */
  private async handleShouldSignUp(response: SignInResponse): Promise<void> {
    try {
      const profile = await this.userProfileRepository.currentUserProfile;
      // The event needs both values. An account without a profile adds nothing here.
      if (response.user && profile) {
        this.authenticationBloc.add(new AuthenticationUserProfileValidated(response.user, profile));
      }
    } catch (error) {
      logger.w('Profil introuvable juste après la connexion', error);
    }
  }
}
