/*
 * Checks the link between signing in and the loyalty account: the authentication bloc passes the
 * new user's id through a callback, the loyalty bloc receives it as an event, and its state must
 * end up holding a freshly opened account.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountSandbox } from '../../../test/account_sandbox';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { LoyaltyProgramBloc } from '../../utils/loyalty/loyalty_program_bloc';
import { SetUserForLoyaltyProgram } from '../../utils/loyalty/loyalty_program_event';
import { LoyaltyProgramRepository } from '../../utils/loyalty/loyalty_program_repository';

describe('loyalty account at sign-in', () => {
  it('a user signing in for the first time gets an account opened and held', async () => {
    const s = accountSandbox();
    const loyalty = new LoyaltyProgramBloc(
      new LoyaltyProgramRepository(s.backend.store, s.backend.functions),
    );
    const authentication = new AuthenticationBloc(s.authenticationRepository, {
      setUserForLoyaltyProgram: (userId) => loyalty.add(new SetUserForLoyaltyProgram(userId)),
    });
    authentication.init();
    const { user } = await s.signIn('+22670123456');

    // The account arrives asynchronously after sign-in, so the test polls for the month total
    // first; the checks below read the state once, without waiting.
    await vi.waitFor(() => expect(loyalty.state.lotteryPoints).toBe(0));
    expect(loyalty.state).toMatchObject({ id: user?.id, userId: user?.id, loyaltyPoints: 0 });
    expect(loyalty.state.loyaltyCode).toMatch(/^DALVO\d{6}$/);
    expect(loyalty.state.createdAt).toBeInstanceOf(Date);
    await loyalty.close();
    await authentication.close();
  });
});
