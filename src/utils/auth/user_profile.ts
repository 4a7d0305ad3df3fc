/*
 * Converts a user's profile between its stored document and a mutable object. A snapshot goes
 * through `fromSnapshot`, which insists on existing data, then `fromJson`, which checks each field
 * before the constructor fills in defaults; `toJson` goes the other way under the same keys. A
 * wrongly typed flag or timestamp throws instead of being coerced, so a malformed document yields
 * no half-read profile.
 */
import type { DocumentSnapshot, DocumentValue } from '../../platform/cloud/document_store';
import { Timestamp } from '../../platform/cloud/timestamp';
import { type JsonMap, readOptionalString, readString } from '../utils/json_fields';

/** The timestamp kept under `registeredAt`, when there is one. */
export function registeredAtFromJson(value: unknown): Timestamp | null {
  // Loose equality covers both a missing key, which reads as undefined, and a stored null.
  if (value == null) return null;
  if (value instanceof Timestamp) return value;
  throw new TypeError('Champ "registeredAt" : horodatage attendu');
}

/**
 * An absent or null flag means true, so a document without the notification settings reads as
 * having them enabled. A stored false is kept, and a string such as "false" throws, since it would
 * otherwise be truthy.
 */
function readFlag(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value == null) return true;
  if (typeof value !== 'boolean') throw new TypeError(`Champ "${key}" : oui ou non attendu`);
  return value;
}

/**
 * The profile document `users/<uid>`. Mutable on purpose, and compared by
 * identity: the authentication state holder patches it in place.
 */
export class UserProfile {
  id: string;
  name: string | null;
  email: string | null;
  phoneNumber: string;
  registeredAt: Timestamp | null;
  signUpDone: boolean;
  isPaymentNotificationEnable: boolean;
  isOrderDestNotificationEnable: boolean;

  constructor(fields: {
    id: string;
    name?: string | null;
    email?: string | null;
    phoneNumber: string;
    registeredAt?: Timestamp | null;
    signUpDone: boolean;
    isPaymentNotificationEnable?: boolean;
    isOrderDestNotificationEnable?: boolean;
  }) {
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.email = fields.email ?? null;
    this.phoneNumber = fields.phoneNumber;
    this.registeredAt = fields.registeredAt ?? null;
    this.signUpDone = fields.signUpDone;
    // `??` replaces only null and undefined, so an explicit false survives; `||` would turn every
    // disabled notification back on.
    this.isPaymentNotificationEnable = fields.isPaymentNotificationEnable ?? true;
    this.isOrderDestNotificationEnable = fields.isOrderDestNotificationEnable ?? true;
  }

  /** Reads a data map; `id`, `phoneNumber` and `signUpDone` are required. */
  static fromJson(json: JsonMap): UserProfile {
    // Has no default, unlike the notification flags: a missing value throws, so an unfinished
    // sign-up can't be mistaken for a finished one or the reverse.
    const signUpDone = json.signUpDone;
    if (typeof signUpDone !== 'boolean') {
      throw new TypeError('Champ "signUpDone" : oui ou non attendu');
    }
    return new UserProfile({
      id: readString(json, 'id'),
      name: readOptionalString(json, 'name'),
      email: readOptionalString(json, 'email'),
      phoneNumber: readString(json, 'phoneNumber'),
      registeredAt: registeredAtFromJson(json.registeredAt),
      signUpDone,
      isPaymentNotificationEnable: readFlag(json, 'isPaymentNotificationEnable'),
      isOrderDestNotificationEnable: readFlag(json, 'isOrderDestNotificationEnable'),
    });
  }

  /** Reads a one-shot document read; a missing document fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): UserProfile {
    const data = snapshot.data();
    // The undefined check also narrows `data` for the call below. The error carries the document's
    // id, which tells the caller which profile was absent.
    if (!snapshot.exists || data === undefined) {
      throw new Error(`Profil ${snapshot.id} introuvable`);
    }
    return UserProfile.fromJson(data);
  }

  toJson(): Record<string, DocumentValue> {
    // `registeredAt` stays a `Timestamp` rather than becoming text, because `registeredAtFromJson`
    // accepts nothing else when the map is read back.
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phoneNumber: this.phoneNumber,
      registeredAt: this.registeredAt,
      signUpDone: this.signUpDone,
      isPaymentNotificationEnable: this.isPaymentNotificationEnable,
      isOrderDestNotificationEnable: this.isOrderDestNotificationEnable,
    };
  }

  toString(): string {
    return `UserProfile: id: ${this.id}, name: ${this.name}, email: ${this.email}, phoneNumber: ${this.phoneNumber}, registerdAt: ${this.registeredAt}`;
  }
}
