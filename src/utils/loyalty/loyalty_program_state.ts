/*
 * Holds one immutable snapshot of a loyalty account. The constructor takes a partial set of fields
 * and turns whatever is missing into null, so readers meet null and never undefined. A change goes
 * through copyWith, which merges the new values over the current ones and builds another instance,
 * leaving the old one untouched. The props list hands the field values to the Value base class.
 */
import { Value } from '../../kernel/bloc/equatable';

export interface LoyaltyProgramFields {
  readonly id?: string | null;
  readonly userId?: string | null;
  readonly loyaltyPoints?: number | null;
  readonly parentId?: string | null;
  readonly parentLoyaltyId?: string | null;
  readonly parentLoyaltyCode?: string | null;
  readonly lotteryPoints?: number | null;
  readonly loyaltyCode?: string | null;
  readonly createdAt?: Date | null;
  readonly sponsoredAt?: Date | null;
}

/** The signed-in user's loyalty account and the current month's lottery total; every field may be empty. */
export class LoyaltyProgramState extends Value {
  readonly id: string | null;
  readonly userId: string | null;
  readonly loyaltyPoints: number | null;
  readonly parentId: string | null;
  readonly parentLoyaltyId: string | null;
  readonly parentLoyaltyCode: string | null;
  readonly lotteryPoints: number | null;
  readonly loyaltyCode: string | null;
  readonly createdAt: Date | null;
  readonly sponsoredAt: Date | null;

  constructor(fields: LoyaltyProgramFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.loyaltyPoints = fields.loyaltyPoints ?? null;
    this.parentId = fields.parentId ?? null;
    this.parentLoyaltyId = fields.parentLoyaltyId ?? null;
    this.parentLoyaltyCode = fields.parentLoyaltyCode ?? null;
    this.lotteryPoints = fields.lotteryPoints ?? null;
    this.loyaltyCode = fields.loyaltyCode ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.sponsoredAt = fields.sponsoredAt ?? null;
  }

  /** A copy with the given fields; a field not given, or given empty, keeps its value. */
  copyWith(changes: LoyaltyProgramFields): LoyaltyProgramState {
    // The test is for null and undefined, not for falsy values: with 120 points, a change to 0
    // gives 0, while a change to null leaves 120. A field can therefore not be cleared through
    // copyWith; that takes a new LoyaltyProgramState built without it.
    const keep = <T>(next: T | null | undefined, current: T | null): T | null => next ?? current;
    return new LoyaltyProgramState({
      id: keep(changes.id, this.id),
      userId: keep(changes.userId, this.userId),
      loyaltyPoints: keep(changes.loyaltyPoints, this.loyaltyPoints),
      parentId: keep(changes.parentId, this.parentId),
      parentLoyaltyId: keep(changes.parentLoyaltyId, this.parentLoyaltyId),
      parentLoyaltyCode: keep(changes.parentLoyaltyCode, this.parentLoyaltyCode),
      lotteryPoints: keep(changes.lotteryPoints, this.lotteryPoints),
      loyaltyCode: keep(changes.loyaltyCode, this.loyaltyCode),
      createdAt: keep(changes.createdAt, this.createdAt),
      sponsoredAt: keep(changes.sponsoredAt, this.sponsoredAt),
    });
  }

  /**
   * Names all ten fields by hand. A field added to the class has to be added here and in copyWith
   * too, since nothing derives either list.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.loyaltyPoints,
      this.loyaltyCode,
      this.userId,
      this.parentId,
      this.lotteryPoints,
      this.parentLoyaltyId,
      this.createdAt,
      this.sponsoredAt,
      this.parentLoyaltyCode,
    ];
  }
}
