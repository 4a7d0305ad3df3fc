/**
 * Member names of enumeration values. Our enumerations are either texts that
 * are their own member names or objects whose text form is "Type.MEMBER";
 * both give the member name.
 */
export class EnumToString {
  static convertToString(value: unknown): string {
    const pieces = String(value).split('.');
    return pieces.length > 1 ? pieces[1] : pieces[0];
  }

  /** The single member whose name equals the text, ignoring case; undefined otherwise. */
  static fromString<T>(values: readonly T[], text: string | null | undefined): T | undefined {
    if (text == null) return undefined;
    const wanted = text.toLowerCase();
    const matches = values.filter((v) => EnumToString.convertToString(v).toLowerCase() === wanted);
    return matches.length === 1 ? matches[0] : undefined;
  }
}
