import { logger } from '../../kernel/logger';
import { formatAmount, formatPhoneNumber } from '../../utils/utils/format';
import { TransactionIsDoneEvent } from '../blocs/transaction_event';
import { TransactionInProgressState } from '../blocs/transaction_state';
import type { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import { MobileMoneyAgentRepository } from '../repository/mobile_money_agent_repository';
import { MobileMoneyElectricMeterRepository } from '../repository/mobile_money_electric_meter_repository';
import { TRANSACTION_LABELS } from '../utils/transaction_labels';
import { formatTransactionDateTime, parseTransactionDate } from './transaction_dates';
import {
  showTransactionOutcomeDialog,
  TRANSACTION_CANCELLED_MESSAGE,
} from './transaction_outcome_dialog';
import type { JournalAnswers, WaitingDial } from './unanswered_dial_types';

export interface AskUnansweredDialDeps {
  readonly dials: WaitingDial;
  readonly transactions: JournalAnswers;
  /** Resolves once the lock page, if any, has been passed. */
  readonly whenUnlocked: () => Promise<void>;
  /** Whether the journal already holds that operation (its answer was stored before the restart). */
  readonly isStored: (id: string) => Promise<boolean>;
  readonly notify: (text: string) => void;
  readonly ask?: typeof showTransactionOutcomeDialog;
  /** Keeps the agent or meter the operation was dialled for, as its form does on an answer. */
  readonly saveCode?: (transaction: TransactionModel) => Promise<unknown>;
}

/**
 * What the withdrawal and meter forms keep once the user has answered about
 * their dial: the agent's code or the meter's number, among the saved ones.
 */
async function saveDialledCode(transaction: TransactionModel): Promise<unknown> {
  const code = transaction.beneficiaryNumber;
  if (!code) return null;
  switch (transaction.transactionType) {
    case TransactionType.MOBILE_MONEY_WITHDRAW:
      return new MobileMoneyAgentRepository().insertIfNotExistWithSameAgentCode(code);
    case TransactionType.MOBILE_MONEY_ELECTRIC_METER:
      return new MobileMoneyElectricMeterRepository().insertIfNotExistWithSameElectricMeterCode(
        code,
      );
    default:
      return null;
  }
}

/** What the operation was, for a user who no longer has its screen before their eyes. */
function describeUnansweredDial(transaction: TransactionModel): string {
  const label =
    transaction.forfait.replace(/\s+/g, ' ').trim() ||
    TRANSACTION_LABELS.get(transaction.transactionType ?? '') ||
    'Opération';
  const grouped =
    transaction.transactionType === TransactionType.MOBILE_MONEY_TRANSFERT ||
    transaction.transactionType === TransactionType.BUYAIRTIME ||
    transaction.transactionType === TransactionType.BUYINTERNET;
  const to = transaction.beneficiaryNumber
    ? ` pour le ${grouped ? formatPhoneNumber(transaction.beneficiaryNumber) : transaction.beneficiaryNumber}`
    : '';
  const at = parseTransactionDate(transaction.createdAt);
  const when = at ? `, composé le ${formatTransactionDateTime(at)}` : '';
  const amount = formatAmount(transaction.amount + transaction.fees);
  return `${label} de ${amount}${to}${when}.`;
}

let asked = false;

/** Lets the next start-up of a test ask again. Tests only. */
export function resetUnansweredDialForTests(): void {
  asked = false;
}

/**
 * Asks about the operation a former run dialled and never heard back about
 * (the app was killed while the operator's dialog was up): once per run,
 * once the lock is passed, with the question of the return from the dial.
 * The answer is stored as that return stores it, cloud copy included;
 * without an answer it is asked again at the next start.
 */
export async function askUnansweredDial(deps: AskUnansweredDialDeps): Promise<void> {
  if (asked) return;
  asked = true;
  if (!deps.dials.waiting()) return;
  await deps.whenUnlocked();
  const transaction = deps.dials.waiting();
  if (!transaction) return;
  const current = deps.transactions.state;
  // A dial of this run is asked about on its own return.
  if (current instanceof TransactionInProgressState) return;
  if (await deps.isStored(transaction.id)) {
    logger.i(`Opération ${transaction.id} déjà enregistrée : rien à redemander`);
    deps.dials.forget(transaction.id);
    return;
  }
  const answer = await (deps.ask ?? showTransactionOutcomeDialog)(
    transaction.payWith,
    undefined,
    describeUnansweredDial(transaction),
  );
  if (answer === undefined) return;
  deps.transactions.add(new TransactionIsDoneEvent(transaction, answer, true));
  (deps.saveCode ?? saveDialledCode)(transaction).catch((error) =>
    logger.e(`Code de l'opération ${transaction.id} non enregistré`, error),
  );
  if (!answer) deps.notify(TRANSACTION_CANCELLED_MESSAGE);
}
