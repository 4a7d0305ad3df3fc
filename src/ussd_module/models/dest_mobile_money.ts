/** The destination wallets of a transfer. */
export class DestMobileMoney {
  static readonly ORANGE = new DestMobileMoney('ORANGE', 'ORANGE', 'Orange Money');
  static readonly ONATEL = new DestMobileMoney('ONATEL', 'ONATEL', 'Moov Money');
  static readonly TELECEL = new DestMobileMoney('TELECEL', 'TELECEL', 'Telecel Money');
  static readonly SANK = new DestMobileMoney('SANK', 'SANK', 'Sank Money');

  static readonly values: readonly DestMobileMoney[] = [
    DestMobileMoney.ORANGE,
    DestMobileMoney.ONATEL,
    DestMobileMoney.TELECEL,
    DestMobileMoney.SANK,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly label: string,
  ) {}

  /** Orders by `code`, character code by character code; a prefix comes first. */
  compareTo(other: DestMobileMoney): number {
    if (this.code === other.code) return 0;
    return this.code < other.code ? -1 : 1;
  }

  toString(): string {
    return `DestMobileMoney.${this.name}`;
  }
}
