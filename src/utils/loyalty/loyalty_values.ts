import { roundDecimal } from '../../kernel/rounding';
import { Timestamp } from '../../platform/cloud/timestamp';

/** Points as the cloud delivers them, made whole (halves away from zero); nothing when not a number. */
export function wholePoints(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? roundDecimal(value) : null;
}

/** A stored timestamp as a date-time (shown in the phone's local time); nothing when absent. */
export function toDateTime(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  return null;
}

/** A text field, or nothing when it holds no text. */
export function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
