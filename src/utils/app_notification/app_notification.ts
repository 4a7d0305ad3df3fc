/*
 * Holds one notice as an immutable value and converts it to and from the form stored in the cloud.
 * Reading checks the type of each field before the constructor runs, and writing gives back the
 * same fields. The tap action lives only in memory: it takes part in props but is neither read nor
 * written.
 */
import { Value } from '../../kernel/bloc/equatable';
import type { DocumentValue } from '../../platform/cloud/document_store';
import { Timestamp } from '../../platform/cloud/timestamp';

/**
 * A short notice for every user, shown as a card on the home page. The tap
 * action is never stored: only the app's own permission card has one.
 */
export class AppNotification extends Value {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly imageURL: string;
  readonly closeable: boolean;
  readonly isPublished: boolean;
  readonly createdAt: Timestamp | null;
  readonly onTap: (() => void) | undefined;

  constructor(fields: {
    id: string;
    title: string;
    message: string;
    imageURL?: string;
    closeable?: boolean;
    isPublished?: boolean;
    createdAt?: Timestamp | null;
    onTap?: () => void;
  }) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    // The defaults here serve notices built in code; fromJson passes its own for the same fields,
    // so the two sets must be changed together.
    this.imageURL = fields.imageURL ?? '';
    this.closeable = fields.closeable ?? true;
    this.isPublished = fields.isPublished ?? false;
    this.createdAt = fields.createdAt ?? null;
    this.onTap = fields.onTap;
  }

  /**
   * A new field has to be added here too, or two notices that differ only in it would count as
   * equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.message,
      this.imageURL,
      this.closeable,
      this.isPublished,
      this.createdAt,
      this.onTap,
    ];
  }

  /** Reads a stored notice; a required text missing or a field of the wrong type is an error. */
  static fromJson(json: Readonly<Record<string, DocumentValue | undefined>>): AppNotification {
    // Without a fallback a missing or null field throws. With one, only missing and null are
    // replaced: a number under imageURL still throws. An empty text is accepted.
    const text = (key: string, fallback?: string): string => {
      const value = json[key];
      if (typeof value === 'string') return value;
      if ((value === undefined || value === null) && fallback !== undefined) return fallback;
      throw new TypeError(`AppNotification: "${key}" doit être un texte`);
    };
    // Only real booleans count; the text "true" or the number 1 throws instead of being converted.
    const flag = (key: string, fallback: boolean): boolean => {
      const value = json[key];
      if (typeof value === 'boolean') return value;
      if (value === undefined || value === null) return fallback;
      throw new TypeError(`AppNotification: "${key}" doit être oui ou non`);
    };
    const createdAt = json.createdAt;
    // Missing and null both pass and end up as null; a date stored as text or a number is refused.
    if (createdAt !== undefined && createdAt !== null && !(createdAt instanceof Timestamp)) {
      throw new TypeError('AppNotification: "createdAt" doit être un horodatage');
    }
    return new AppNotification({
      id: text('id'),
      title: text('title'),
      message: text('message'),
      imageURL: text('imageURL', ''),
      closeable: flag('closeable', true),
      isPublished: flag('isPublished', false),
      createdAt: createdAt ?? null,
    });
  }

  toJson(): Record<string, DocumentValue> {
    // A missing date is written as null, which fromJson accepts, so a written notice can be read
    // back.
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      imageURL: this.imageURL,
      closeable: this.closeable,
      isPublished: this.isPublished,
      createdAt: this.createdAt,
    };
  }

  override toString(): string {
    return (
      `AppNotification: id : ${this.id}, isPublished : ${this.isPublished}, title : ${this.title}, ` +
      `message : ${this.message}, imageURL : ${this.imageURL}, closeable : ${this.closeable}, ` +
      `createdAt : ${this.createdAt}`
    );
  }
}
