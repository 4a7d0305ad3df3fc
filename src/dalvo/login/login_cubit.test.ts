/*
 * Drives the sign-in cubit against the account sandbox, with a mocked busy overlay, to check its
 * guard, its resend and its failure path. The countdown text that goes with the code screen is
 * checked here as well, as a plain function.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountSandbox } from '../../../test/account_sandbox';
import { logger } from '../../kernel/logger';
import { SignInWithOTPFailure } from '../../utils/auth/auth_exceptions';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { LoginCubit } from './login_cubit';
import { LoginState } from './login_state';
import { otpTimerText } from './otp_timer';

function setUp() {
  const s = accountSandbox();
  const loading = { startLoading: vi.fn(), stopLoading: vi.fn() };
  const auth = new AuthenticationBloc(s.authenticationRepository);
  const cubit = new LoginCubit(s.authenticationRepository, s.userProfileRepository, auth, loading);
  return { ...s, loading, cubit };
}

describe('LoginCubit', () => {
  it('with a value missing only warns, without printing the code or the token', async () => {
    const t = setUp();
    const warnings: string[] = [];
    const stop = logger.addSink((e) => warnings.push(e.message));
    // Emits a state without a token, so the guard returns before the overlay starts and before the
    // backend is called.
    t.cubit.emit(new LoginState({ phoneNumber: '+22676123456', otpCode: '987654' }));
    await t.cubit.loginWithPhoneNumber();
    stop();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(
      /^One of \[phoneNumber, otpCode, otpToken\] is null, State value : /,
    );
    // The warning prints the whole state, so this holds only as long as the state's text form
    // leaves the code out.
    expect(warnings[0]).not.toContain('987654');
    expect(t.loading.startLoading).not.toHaveBeenCalled();
  });

  it('a resend replaces the token and keeps the code screen open', async () => {
    const t = setUp();
    await t.cubit.verifyPhoneNumber('+22676123456');
    const first = t.cubit.state.otpToken;
    await t.cubit.verifyPhoneNumber('+22676123456');
    expect(t.cubit.state.smsCodeSent).toBe(true);
    expect(t.cubit.state.otpToken).not.toBe(first);
    t.cubit.resetAll();
    // The reset lowers the sent flag alone; the last token stays in the state.
    expect(t.cubit.state).toMatchObject({ smsCodeSent: false, otpToken: expect.any(String) });
  });

  it('a failed custom-token sign-in reaches the caller and stops the busy overlay', async () => {
    const t = setUp();
    t.cubit.phoneNumberChanged('+22676123456');
    await t.cubit.verifyPhoneNumber('+22676123456');
    t.cubit.otpCodeChanged(t.lastCode('+22676123456'));
    // The code check still succeeds; only the second step, the custom-token sign-in, is rejected,
    // once.
    vi.spyOn(t.backend.authentication, 'signInWithCustomToken').mockRejectedValueOnce(
      new Error('réseau'),
    );
    await expect(t.cubit.loginWithPhoneNumber()).rejects.toBeInstanceOf(SignInWithOTPFailure);
    expect(t.loading.stopLoading).toHaveBeenCalled();
  });

  // The value is the fraction left of a default 60 seconds: 0.5 gives 30 seconds, 1 / 60 gives
  // one.
  it.each([
    [1, '1:00'],
    [0.5, '0:30'],
    [1 / 60, '0:01'],
    [0, '0:00'],
  ])('the countdown at %s reads %s', (value, text) => {
    expect(otpTimerText('p ', value)).toBe(`p ${text}`);
  });

  it('shows hours when the countdown is that long', () => {
    // 3725 = 1 × 3600 + 2 × 60 + 5. Seconds are padded to two digits, minutes are not.
    expect(otpTimerText('', 1, 3725)).toBe('1:2:05');
  });
});
