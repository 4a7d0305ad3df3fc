import { locator } from '../../kernel/locator';
import { multiplyAndRound } from '../../kernel/rounding';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';

/** Loyalty points earned by an amount: amount × the configured factor, halves away from zero. */
export function moneyToLoyaltyPoints(amount: number): number {
  const factor = locator
    .get(remoteConfigToken)
    .getDouble('LOYALTY_PROGRAM_MONEY_TO_LOYALTY_POINTS_FACTOR');
  if (!Number.isFinite(amount) || !Number.isFinite(factor)) return 0;
  return multiplyAndRound(amount, factor, 0);
}
