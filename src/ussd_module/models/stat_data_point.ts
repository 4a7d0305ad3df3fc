/** One point of a chart: a category or date label and its value. */
export class StatDataPoint<X, Y> {
  constructor(
    readonly dataX: X,
    readonly dataY: Y,
  ) {}

  get props(): readonly unknown[] {
    return [this.dataX, this.dataY];
  }
}
