/** The sort order of a grouped list. */
export class GroupedListOrder {
  static readonly ASC = new GroupedListOrder('ASC');

  private constructor(readonly name: string) {}

  toString(): string {
    return `GroupedListOrder.${this.name}`;
  }
}
