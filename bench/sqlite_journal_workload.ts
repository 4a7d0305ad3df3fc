import type { TransactionModel } from '../src/ussd_module/models/transaction_model';
import type { TransactionRepository } from '../src/ussd_module/repository/transaction_repository';
import { aTransaction } from '../test/transactions';

/**
 * The journal workload measured in Node and in Chromium: one phone's journal
 * of 10,000 operations, one in ten left unconfirmed, stored one by one as the
 * app stores them.
 */
export const JOURNAL_SIZE = 10_000;

const start = Date.UTC(2024, 0, 1);

export function benchTransaction(i: number): TransactionModel {
  const amount = 100 * ((i % 50) + 1);
  const number = `70${String(i).padStart(6, '0')}`;
  return aTransaction({
    id: `bench-${i}`,
    simCard: i % 2 === 0 ? 'orange' : 'onatel',
    beneficiaryNumber: number,
    beneficiaryName: i % 3 === 0 ? 'Awa Ouédraogo' : null,
    amount,
    fees: Math.round(amount * 0.01),
    ussdCode: `*144*2*1*${number}*${amount}#`,
    // One operation every 17 minutes, written as local ISO text without a zone.
    createdAt: new Date(start + i * 17 * 60_000).toISOString().replace('Z', ''),
    isConfirmedByUser: i % 10 !== 9,
  });
}

export interface JournalFigures {
  /** Total time to store the whole journal, in milliseconds. */
  readonly insertAllMs: number;
  readonly insertEachMs: number;
  /** Median of the repeated reads, in milliseconds. */
  readonly homeFiveNewestMs: number;
  readonly confirmedJournalMs: number;
  readonly confirmedRows: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

/** Fills an empty journal and times it, then times the two reads. */
export async function runJournalWorkload(
  repository: TransactionRepository,
  now: () => number = () => performance.now(),
): Promise<JournalFigures> {
  const t0 = now();
  for (let i = 0; i < JOURNAL_SIZE; i++) {
    if ((await repository.insert(benchTransaction(i))) === null) {
      throw new Error(`insertion ${i} refusée`);
    }
  }
  const insertAllMs = now() - t0;

  const home: number[] = [];
  for (let i = 0; i < 30; i++)
    home.push(await timed(() => repository.getTransactions({ limit: 5 })));
  const journal: number[] = [];
  let confirmedRows = 0;
  for (let i = 0; i < 7; i++) {
    journal.push(
      await timed(async () => {
        confirmedRows = (await repository.getTransactions()).length;
      }),
    );
  }
  return {
    insertAllMs,
    insertEachMs: insertAllMs / JOURNAL_SIZE,
    homeFiveNewestMs: median(home),
    confirmedJournalMs: median(journal),
    confirmedRows,
  };
}

export function describeFigures(where: string, figures: JournalFigures): string {
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  return [
    `journal SQLite (${where}), ${JOURNAL_SIZE} transactions :`,
    `  insertion une à une : ${ms(figures.insertAllMs)} au total, ${ms(figures.insertEachMs)} par transaction`,
    `  accueil, 5 plus récentes confirmées : ${ms(figures.homeFiveNewestMs)} (médiane)`,
    `  journal confirmé entier (${figures.confirmedRows} lignes) : ${ms(figures.confirmedJournalMs)} (médiane)`,
  ].join('\n');
}
