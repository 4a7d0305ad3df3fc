/**
 * A form field's rule: given the field's text (null while the field has
 * none), null when the text is acceptable, else the French message to show.
 * A field runs its rules in list order and shows the first message.
 */
export type FieldValidator = (text: string | null | undefined) => string | null;

/** The first message of the rules, in list order, or null when all accept. */
export function firstValidationMessage(
  validators: readonly FieldValidator[],
  text: string | null | undefined,
): string | null {
  for (const validate of validators) {
    const message = validate(text);
    if (message !== null) return message;
  }
  return null;
}
