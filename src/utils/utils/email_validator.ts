/** The kind of the last domain label read: a name may not end with a numeric label. */
export enum SubdomainType {
  None = 'None',
  Alphabetic = 'Alphabetic',
  Numeric = 'Numeric',
}

/**
 * The dot is left out on purpose: check consumes it between two atoms, which is how leading,
 * trailing and doubled dots are refused.
 */
const ATOM_SIGNS = "!#$%&'*+-/=?^_`{|}~";

const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
const isDigit = (c: string) => c >= '0' && c <= '9';
/**
 * Tests one UTF-16 unit, so both halves of a surrogate pair pass, and such a character counts as
 * two in the length limits.
 */
const isWide = (c: string) => c.charCodeAt(0) >= 128;
const isHexDigit = (c: string) => isDigit(c) || (c >= 'a' && c <= 'f') || (c >= 'A' && c <= 'F');

/**
 * A purely syntactic check of an e-mail address: a dot-atom or quoted local
 * part of at most 64 characters, then a domain name of at least two labels
 * whose last label is not numeric, or an IPv4 or IPv6 address literal in
 * brackets. Letters beyond ASCII are accepted. No network look-up.
 */
export class EmailValidator {
  // One check runs at a time on the UI thread; the cursor is reset for each.
  private static index = 0;
  /**
   * Written by isDomain as a side effect of reading and consulted once, at the end of skipDomain.
   */
  private static domainType = SubdomainType.None;

  static validate(email: string): boolean {
    EmailValidator.index = 0;
    EmailValidator.domainType = SubdomainType.None;
    return EmailValidator.check(email);
  }

  /**
   * Walks the text once from left to right. Each skip method starts at the shared index, moves it
   * past what it accepts and returns false on a mismatch, leaving the index wherever it stopped; a
   * false must therefore end the check. A true only means that a part was read, so the caller
   * still has to test what follows it.
   */
  private static check(text: string): boolean {
    const self = EmailValidator;
    if (text.length === 0 || text.length >= 255) return false;

    if (text[self.index] === '"') {
      if (!self.skipQuoted(text) || self.index >= text.length) return false;
    } else {
      if (!self.skipAtom(text) || self.index >= text.length) return false;
      while (text[self.index] === '.') {
        self.index++;
        if (self.index >= text.length) return false;
        if (!self.skipAtom(text)) return false;
        if (self.index >= text.length) return false;
      }
    }

    // The scan began at 0, so the index equals the length of the local part, with the quotes
    // counted when it is quoted. The first condition guarantees a character after the @, which the
    // reads below rely on.
    if (self.index + 1 >= text.length || self.index > 64 || text[self.index] !== '@') return false;
    self.index++;

    if (text[self.index] !== '[') {
      return self.skipDomain(text) && self.index === text.length;
    }

    self.index++;
    if (self.index + 8 >= text.length) return false;
    if (
      text
        .slice(self.index - 1)
        .toLowerCase()
        .includes('ipv6:')
    ) {
      self.index += 'ipv6:'.length;
      if (!self.skipIPv6Literal(text)) return false;
    } else if (!self.skipIPv4Literal(text)) {
      return false;
    }
    if (self.index >= text.length || text[self.index] !== ']') return false;
    self.index++;
    return self.index === text.length;
  }

  private static isAtom(c: string): boolean {
    return isWide(c) || isLetter(c) || isDigit(c) || ATOM_SIGNS.includes(c);
  }

  // A label starts like any label character but a hyphen.
  private static isDomainStart(c: string): boolean {
    return c !== '-' && EmailValidator.isDomain(c);
  }

  /**
   * Overwrites domainType for each accepted character, so after a name it tells the kind of its
   * last character: "c1" ends as Numeric, "1c" as Alphabetic.
   */
  private static isDomain(c: string): boolean {
    if (isLetter(c) || c === '-' || isWide(c)) {
      EmailValidator.domainType = SubdomainType.Alphabetic;
      return true;
    }
    if (isDigit(c)) {
      EmailValidator.domainType = SubdomainType.Numeric;
      return true;
    }
    return false;
  }

  private static skipAtom(text: string): boolean {
    const self = EmailValidator;
    const start = self.index;
    while (self.index < text.length && self.isAtom(text[self.index])) self.index++;
    return self.index > start;
  }

  /**
   * Moves past a quoted local part, both quotes included. A backslash flips the escape state and
   * any other character clears it, so in "a\"b" the middle quote is ordinary text, while after two
   * backslashes a quote closes the part.
   */
  private static skipQuoted(text: string): boolean {
    const self = EmailValidator;
    let escaped = false;
    self.index++; // the opening quote
    while (self.index < text.length) {
      const c = text[self.index];
      if (c === '\\') escaped = !escaped;
      else if (!escaped) {
        if (c === '"') break;
      } else escaped = false;
      self.index++;
    }
    if (self.index >= text.length || text[self.index] !== '"') return false;
    self.index++;
    return true;
  }

  private static skipSubDomain(text: string): boolean {
    const self = EmailValidator;
    const start = self.index;
    if (!self.isDomainStart(text[self.index])) return false;
    self.index++;
    while (self.index < text.length && self.isDomain(text[self.index])) self.index++;
    // A label has at most 63 characters and may not end with a hyphen; isDomainStart has already
    // refused one at its start.
    return self.index - start < 64 && text[self.index - 1] !== '-';
  }

  private static skipDomain(text: string): boolean {
    const self = EmailValidator;
    if (!self.skipSubDomain(text)) return false;
    // A bare top-level name ("user@localhost") is refused.
    if (self.index >= text.length || text[self.index] !== '.') return false;
    do {
      self.index++;
      if (self.index === text.length) return false;
      if (!self.skipSubDomain(text)) return false;
    } while (self.index < text.length && text[self.index] === '.');
    return self.domainType !== SubdomainType.Numeric;
  }

  /**
   * Reads four decimal groups of one to three digits, each at most 255, and leaves the index on
   * whatever follows the fourth.
   */
  private static skipIPv4Literal(text: string): boolean {
    const self = EmailValidator;
    let groups = 0;
    while (self.index < text.length && groups < 4) {
      const start = self.index;
      let value = 0;
      while (self.index < text.length && isDigit(text[self.index])) {
        value = value * 10 + (text.charCodeAt(self.index) - 48);
        self.index++;
      }
      if (self.index === start || self.index - start > 3 || value > 255) return false;
      groups++;
      // A dot is consumed only when another group is due. For "10.0.0]" the fourth round starts on
      // the bracket, reads no digit and fails.
      if (groups < 4 && self.index < text.length && text[self.index] === '.') self.index++;
    }
    return groups === 4;
  }

  /**
   * Checks the number of groups by counting colons: eight groups written in full have 7, and "::"
   * adds 2 and may occur once. "1::8" gives 2 with compression and is accepted, while
   * "1:2:3:4:5:6:7" gives 6 without it and is refused.
   */
  private static skipIPv6Literal(text: string): boolean {
    const self = EmailValidator;
    let compressed = false;
    let colons = 0;
    while (self.index < text.length) {
      let start = self.index;
      while (self.index < text.length && isHexDigit(text[self.index])) self.index++;
      if (self.index >= text.length) break;
      // The digits just read belong to the first IPv4 group, so the index goes back for
      // skipIPv4Literal to read them again as decimal.
      if (self.index > start && colons > 2 && text[self.index] === '.') {
        // An IPv4 address in place of the last two groups.
        self.index = start;
        if (!self.skipIPv4Literal(text)) return false;
        return compressed ? colons < 6 : colons === 6;
      }
      if (self.index - start > 4) return false;
      if (text[self.index] !== ':') break;
      start = self.index;
      while (self.index < text.length && text[self.index] === ':') self.index++;
      const count = self.index - start;
      if (count > 2) return false;
      if (count === 2) {
        if (compressed) return false;
        compressed = true;
        colons += 2;
      } else {
        colons++;
      }
    }
    if (colons < 2) return false;
    return compressed ? colons < 7 : colons === 7;
  }
}
