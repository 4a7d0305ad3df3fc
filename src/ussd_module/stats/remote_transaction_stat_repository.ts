import type { UserTransactionRepository } from '../../utils/auth/user_transaction_repository';
import { dateFormat } from '../../utils/utils/locale';
import { StatDataPoint } from '../models/stat_data_point';

export type StatPoint = StatDataPoint<string, number>;

/** The four sums the statistics screen shows, each over a period. */
export interface TransactionStatSource {
  getTransactionsPointsByDateInterval(start: Date, end: Date): Promise<StatPoint[]>;
  getTransactionsGroupedByTransactionTypeAndDateInterval(
    start: Date,
    end: Date,
  ): Promise<StatPoint[]>;
  getTransactionsGroupedByOperatorAndDateInterval(start: Date, end: Date): Promise<StatPoint[]>;
  getTransactionsGroupedByPayWithAndDateInterval(start: Date, end: Date): Promise<StatPoint[]>;
  /**
   * Calls `onChange` each time the journal the sums are drawn from changes
   * after the call (not for what it holds at the call); answers the function
   * that stops it.
   */
  watchChanges?(onChange: () => void): () => void;
}

/** One point per label, amounts summed, labels in the order they first appear. */
export function groupPoints(entries: Iterable<readonly [string, number]>): StatPoint[] {
  const sums = new Map<string, number>();
  for (const [label, amount] of entries) sums.set(label, (sums.get(label) ?? 0) + amount);
  return [...sums].map(([label, amount]) => new StatDataPoint(label, amount));
}

const DAY_PARTS: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'short' };

/** A local day written "EEEE d MMM" in French ("lundi 21 déc."). */
export function dayLabel(date: Date): string {
  const parts = dateFormat(DAY_PARTS, 'fr-FR').formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')} ${part('day')} ${part('month')}`;
}

const entriesOf = <K>(maps: Map<K, number>[], label: (key: K) => string) =>
  maps.flatMap((map) => [...map].map(([key, amount]) => [label(key), amount] as const));

/** The signed-in user's confirmed cloud transactions, summed by day, type, operator and wallet. */
export class RemoteTransactionStatRepository implements TransactionStatSource {
  constructor(
    private readonly uid: string,
    private readonly journal: Pick<
      UserTransactionRepository,
      | 'userTransactionsByDate'
      | 'userTransactionsByTransactionType'
      | 'userTransactionsByOperator'
      | 'userTransactionsByPayWith'
      | 'userTransactions'
    >,
  ) {}

  /** The statistics follow the cloud journal: each change of it after the first reading. */
  watchChanges(onChange: () => void): () => void {
    let first = true;
    const subscription = this.journal.userTransactions(this.uid).listen(
      () => {
        if (first) first = false;
        else onChange();
      },
      // A journal that cannot be followed leaves the sums as they were read.
      () => undefined,
    );
    return () => subscription.cancel();
  }

  async getTransactionsPointsByDateInterval(start: Date, end: Date): Promise<StatPoint[]> {
    return groupPoints(
      entriesOf(await this.journal.userTransactionsByDate(this.uid, start, end), dayLabel),
    );
  }

  async getTransactionsGroupedByTransactionTypeAndDateInterval(
    start: Date,
    end: Date,
  ): Promise<StatPoint[]> {
    return groupPoints(
      entriesOf(await this.journal.userTransactionsByTransactionType(this.uid, start, end), String),
    );
  }

  async getTransactionsGroupedByOperatorAndDateInterval(
    start: Date,
    end: Date,
  ): Promise<StatPoint[]> {
    return groupPoints(
      entriesOf(await this.journal.userTransactionsByOperator(this.uid, start, end), String),
    );
  }

  async getTransactionsGroupedByPayWithAndDateInterval(
    start: Date,
    end: Date,
  ): Promise<StatPoint[]> {
    return groupPoints(
      entriesOf(await this.journal.userTransactionsByPayWith(this.uid, start, end), String),
    );
  }
}
