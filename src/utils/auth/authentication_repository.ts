import type { ValueStream } from '../../kernel/bloc/stream';
import { logger } from '../../kernel/logger';
import type { Authentication } from '../../platform/cloud/authentication';
import { type CloudFunctions, CloudFunctionsError } from '../../platform/cloud/cloud_functions';
import type { DocumentData, DocumentStore } from '../../platform/cloud/document_store';
import {
  SEND_OTP_CODE_FUNCTION,
  VERIFY_OTP_CODE_FUNCTION,
} from '../../platform/cloud/function_names';
import { LogOutFailure, SignInWithOTPFailure } from './auth_exceptions';
import { SignInResponse, toUser, User } from './user';

/** A stream that may end, as a document listener ends when nobody is signed in. */
export interface EndingStream<T> {
  listen(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): { cancel(): void };
}

/** What the repository needs of the busy overlay. */
export interface BusyIndicator {
  stopLoading(): void;
}

/**
 * The account's sign-in: a one-time code through two backend functions, the
 * custom-token sign-in, the signed-in user and the live profile document.
 */
export class AuthenticationRepository {
  readonly authentication: Authentication;
  readonly documentStore: DocumentStore;
  readonly functions: CloudFunctions;
  private readonly busy: BusyIndicator;

  constructor(deps: {
    authentication: Authentication;
    documentStore: DocumentStore;
    functions: CloudFunctions;
    busy: BusyIndicator;
  }) {
    this.authentication = deps.authentication;
    this.documentStore = deps.documentStore;
    this.functions = deps.functions;
    this.busy = deps.busy;
  }

  /** The current user at once, then every change; signed out is `User.empty`. */
  get user(): ValueStream<User> {
    return {
      listen: (onData, onError) => {
        const stop = this.authentication.onAuthStateChanged(
          (u) => onData(u ? toUser(u) : User.empty),
          (error) => onError?.(error),
        );
        return { cancel: stop };
      },
    };
  }

  getSignInUser(): User {
    const current = this.authentication.currentUser;
    return current ? toUser(current) : User.empty;
  }

  isSignedIn(): boolean {
    return this.authentication.currentUser !== null;
  }

  /** Asks the backend to send a code by SMS; answers the backend's data (with `otpToken`). */
  async verifyPhoneNumber(phoneNumber: string): Promise<Record<string, unknown>> {
    try {
      const { data } = await this.functions.call<Record<string, unknown>>(SEND_OTP_CODE_FUNCTION, {
        phoneNumber,
      });
      logger.d('Envoi du code OTP : réponse reçue');
      this.busy.stopLoading();
      return data ?? {};
    } catch (error) {
      if (error instanceof CloudFunctionsError) {
        logger.d(`Envoi du code OTP en échec : ${error.code}`);
        this.busy.stopLoading();
      }
      throw error;
    }
  }

  /** Checks the code; answers the custom sign-in token. The busy overlay stays on for the sign-in. */
  async verifyOtpCode(
    phoneNumber: string,
    otpCode: string,
    verificationKey: string,
  ): Promise<string> {
    try {
      const { data } = await this.functions.call<{ token?: unknown }>(VERIFY_OTP_CODE_FUNCTION, {
        phoneNumber,
        otpCode,
        verificationKey,
      });
      if (typeof data?.token !== 'string' || data.token === '') {
        throw new CloudFunctionsError('internal', 'Réponse de vérification sans jeton');
      }
      return data.token;
    } catch (error) {
      if (error instanceof CloudFunctionsError) {
        logger.d(`Vérification du code OTP en échec : ${error.code}`);
        this.busy.stopLoading();
      }
      throw error;
    }
  }

  async signInWithOTP(token: string): Promise<SignInResponse> {
    try {
      return SignInResponse.fromCredential(await this.authentication.signInWithCustomToken(token));
    } catch (error) {
      if (error instanceof Error) throw new SignInWithOTPFailure(String(error));
      throw error;
    }
  }

  async logOut(): Promise<void> {
    try {
      await this.authentication.signOut();
    } catch (error) {
      if (error instanceof Error) throw new LogOutFailure();
      throw error;
    }
  }

  /** Live data of the current user's `users/<uid>`; ends at once when nobody is signed in. */
  onCurrentUserProfileChanged(): EndingStream<DocumentData | null> {
    const user = this.getSignInUser();
    return {
      listen: (onData, onError, onDone) => {
        if (user.isEmpty) {
          queueMicrotask(() => onDone?.());
          return { cancel: () => {} };
        }
        const stop = this.documentStore.doc(`users/${user.id}`).onSnapshot(
          (snapshot) => onData(snapshot.data() ?? null),
          (error) => onError?.(error),
        );
        return { cancel: stop };
      },
    };
  }
}
