/*
 * Builds an account backend held in memory, starting from an empty seed, with the repositories
 * that tests drive. All of them work over the same backend, so what one writes is there for the
 * others. A sign-in travels through the captured SMS: the phone check sends a code, the code is
 * read back from the list, and the token it earns opens the session.
 */
import { MemorySessionStore } from '../src/platform/cloud/sandbox/sandbox_authentication';
import { SandboxBackend } from '../src/platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../src/platform/cloud/sandbox/sandbox_persistence';
import { AuthenticationRepository } from '../src/utils/auth/authentication_repository';
import { UserProfileRepository } from '../src/utils/auth/user_profile_repository';
import { UserTransactionRepository } from '../src/utils/auth/user_transaction_repository';

/** A sandbox backend whose SMS land in `sms`, with the three account repositories over it. */
export function accountSandbox() {
  const sms: Array<{ phoneNumber: string; text: string }> = [];
  // The object is returned as well as passed in, so a test can read how many times loading was
  // stopped.
  const busy = { stops: 0, stopLoading: () => void busy.stops++ };
  const backend = new SandboxBackend({
    persistence: new MemoryPersistence(),
    seed: [],
    shortLinkBase: 'https://example.test/s',
    sendSms: (phoneNumber, text) => sms.push({ phoneNumber, text }),
    session: new MemorySessionStore(),
  });
  const authenticationRepository = new AuthenticationRepository({
    authentication: backend.authentication,
    documentStore: backend.store,
    functions: backend.functions,
    busy,
  });
  const userProfileRepository = new UserProfileRepository(
    backend.store.collection('users'),
    backend.authentication,
  );
  const userTransactionRepository = new UserTransactionRepository(
    backend.store.collection('users'),
  );
  /** The code of the last SMS sent to that number. */
  const lastCode = (phoneNumber: string): string => {
    // The list grows in sending order, so the last match is the newest. With no SMS for the number
    // the text is empty and the code is too.
    const text = sms.filter((m) => m.phoneNumber === phoneNumber).at(-1)?.text ?? '';
    // The digits must stand alone: "code 123456." gives 123456, while a run of seven digits gives
    // nothing.
    return text.match(/\b(\d{6})\b/)?.[1] ?? '';
  };
  /** The whole sign-in of a number, as the screens run it. */
  const signIn = async (phoneNumber: string) => {
    // This must finish before `lastCode` is called, because it is the step that sends the SMS.
    const { otpToken } = await authenticationRepository.verifyPhoneNumber(phoneNumber);
    const token = await authenticationRepository.verifyOtpCode(
      phoneNumber,
      lastCode(phoneNumber),
      otpToken as string,
    );
    return authenticationRepository.signInWithOTP(token);
  };
  return {
    backend,
    sms,
    busy,
    lastCode,
    signIn,
    authenticationRepository,
    userProfileRepository,
    userTransactionRepository,
  };
}
