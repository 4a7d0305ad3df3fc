/*
 * Turns two loosely typed records, an account and an optional profile, into one immutable typed
 * object. Each raw value passes through a converter from loyalty_values, so a field of the wrong
 * kind becomes null, or 0 for the points, and does not throw.
 */
import { Value } from '../../kernel/bloc/equatable';
import { optionalText, toDateTime, wholePoints } from './loyalty_values';

/** One user whom the signed-in user sponsored: their account and a few profile details. */
export class SponsoredUser extends Value {
  /**
   * The parameters are positional and many share the type string or null, so two swapped arguments
   * would still compile. Callers have to follow this order exactly.
   */
  constructor(
    readonly id: string | null,
    readonly userId: string | null,
    readonly loyaltyPoints: number,
    readonly parentId: string | null,
    readonly loyaltyCode: string | null,
    readonly createdAt: Date | null,
    readonly sponsoredAt: Date | null,
    readonly parentLoyaltyId: string | null,
    readonly displayName: string | null,
    readonly email: string | null,
    readonly phoneNumber: string | null,
  ) {
    super();
  }

  /** From a sponsored user's account document and their profile (nothing when it does not exist). */
  static fromDocuments(
    account: Readonly<Record<string, unknown>>,
    profile: Readonly<Record<string, unknown>> | null,
  ): SponsoredUser {
    // Points of 12.5 become 13, while missing or non-numeric points become 0. A null profile
    // leaves the name, email and phone number null.
    return new SponsoredUser(
      optionalText(account.id),
      optionalText(account.userId),
      wholePoints(account.loyaltyPoints) ?? 0,
      optionalText(account.parentId),
      optionalText(account.loyaltyCode),
      toDateTime(account.createdAt),
      toDateTime(account.sponsoredAt),
      optionalText(account.parentLoyaltyId),
      optionalText(profile?.displayName),
      optionalText(profile?.email),
      optionalText(profile?.phoneNumber),
    );
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.loyaltyPoints,
      this.loyaltyCode,
      this.userId,
      this.parentId,
      this.createdAt,
      this.sponsoredAt,
      this.displayName,
      this.email,
      this.phoneNumber,
      this.parentLoyaltyId,
    ];
  }
}
