/*
 * Turns the loosely typed data of a document into a read-only campaign, or throws a TypeError
 * naming the key at fault. Small readers each handle one key: undefined and null both count as
 * absent, and a value of the wrong kind throws. `fromJson` calls them in turn and builds the
 * object last, so a partly read campaign never comes out. The wording of `layout` and `trigger`
 * and the contents of `showIf` and `cta` are not checked here; unknown values get through to the
 * code that uses them.
 */
import type { DocumentData, DocumentValue } from '../../platform/cloud/document_store';
import { Timestamp } from '../../platform/cloud/timestamp';

/** The three ways a campaign is shown; any other layout shows nothing. */
export type InAppLayout = 'alert' | 'story' | 'promo-banner';

/** A campaign's call to action, as the document holds it. */
export interface InAppCta {
  readonly [key: string]: unknown;
}

/**
 * `typeof` answers 'object' for null, lists, timestamps and dates too, so they are ruled out one
 * by one; otherwise a list in `showIf` would pass as a table with the keys 0, 1 and so on.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof Date)
  );
}

/**
 * Checks presence and kind only: an empty string is accepted.
 */
function requiredText(data: DocumentData, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) throw new TypeError(`Campagne : clé "${key}" absente`);
  if (typeof value !== 'string') throw new TypeError(`Campagne : "${key}" n'est pas un texte`);
  return value;
}

function optionalText(data: DocumentData, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Campagne : "${key}" n'est pas un texte`);
  return value;
}

/**
 * Takes a store timestamp and nothing else; a date written as text, such as '2026-01-01', throws
 * instead of being parsed.
 */
function optionalDate(data: DocumentData, key: string): Date | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Timestamp)) throw new TypeError(`Campagne : "${key}" n'est pas une date`);
  return value.toDate();
}

function optionalBoolean(data: DocumentData, key: string): boolean | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`Campagne : "${key}" n'est pas un booléen`);
  return value;
}

function optionalMap(data: DocumentData, key: string): Record<string, unknown> | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw new TypeError(`Campagne : "${key}" n'est pas une table`);
  // A shallow copy: adding or removing keys on the result does not touch the document data, but
  // nested values are still shared with it.
  return { ...value };
}

/**
 * The timestamp test must come first, because a Timestamp is an object as well and would otherwise
 * come out as JSON instead of an ISO date. Null falls through to the last line and becomes 'null'.
 */
function textForm(value: DocumentValue): string {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** One published campaign, read from the data of its document. */
export class InAppCampaign {
  /**
   * Checks nothing itself; the guarantees about kinds come from going through `fromJson`.
   */
  constructor(
    readonly id: string,
    readonly layout: string,
    readonly title: string,
    readonly message: string,
    readonly imageUrl: string | undefined,
    readonly imageUrls: readonly string[] | undefined,
    readonly startAt: Date | undefined,
    readonly endAt: Date | undefined,
    readonly trigger: string,
    readonly showIf: Readonly<Record<string, unknown>>,
    readonly cta: InAppCta | undefined,
    readonly isDismissible: boolean,
  ) {}

  /** Refuses a document with a required key missing or any key of the wrong kind. */
  static fromJson(data: DocumentData): InAppCampaign {
    const id = requiredText(data, 'id');
    const layout = requiredText(data, 'layout');
    const title = requiredText(data, 'title');
    const message = requiredText(data, 'message');
    const imageUrl = optionalText(data, 'imageUrl');
    const rawUrls = data.imageUrls;
    if (rawUrls !== undefined && rawUrls !== null && !Array.isArray(rawUrls)) {
      throw new TypeError('Campagne : "imageUrls" n\'est pas une liste');
    }
    // An absent or null list gives undefined, while an empty list stays an empty list.
    const imageUrls = Array.isArray(rawUrls) ? rawUrls.map(textForm) : undefined;
    const startAt = optionalDate(data, 'startAt');
    const endAt = optionalDate(data, 'endAt');
    const trigger = requiredText(data, 'trigger');
    // No conditions is read as an empty table, so users of `showIf` need not handle undefined.
    const showIf = optionalMap(data, 'showIf') ?? {};
    const cta = optionalMap(data, 'cta');
    // Called for its check alone: the text 'true' refuses the document, while true, false or no
    // value pass, and the value is not kept on the campaign.
    optionalBoolean(data, 'isVisible');
    const isDismissible = optionalBoolean(data, 'isDismissible') ?? false;
    return new InAppCampaign(
      id,
      layout,
      title,
      message,
      imageUrl,
      imageUrls,
      startAt,
      endAt,
      trigger,
      showIf,
      cta,
      isDismissible,
    );
  }

  toString(): string {
    return `InAppCampaign(${this.id}, ${this.layout})`;
  }
}
