import { SimCardModel } from '../models/sim_card_model';
import {
  appDatabase,
  deleteAllRows,
  deleteRows,
  insertRow,
  selectAll,
  updateRows,
} from './table_statements';

const table = '_sim_card';

/** The phone's SIM cards (`_sim_card`), addressed by slot. */
export class SimCardRepository {
  getAllSimCard(): Promise<SimCardModel[]> {
    return selectAll(table, SimCardModel.fromJson);
  }

  /** A card without an id gets the next row number; one without a name or number fails. */
  addSimCard(simCard: SimCardModel): Promise<number> {
    return insertRow(table, simCard.toJson());
  }

  /** Rewrites every column, `id` included, of the cards in the record's slot. */
  updateSimCard(simCard: SimCardModel): Promise<number> {
    return updateRows(table, simCard.toJson(), 'slotIndex', simCard.slotIndex);
  }

  deleteSimCard(slotIndex: number): Promise<number> {
    return deleteRows(table, 'slotIndex', slotIndex);
  }

  deleteAllSimCard(): Promise<void> {
    return deleteAllRows(table);
  }

  /**
   * Stores these cards in place of all the stored ones, in one transaction:
   * a card that cannot be written leaves the stored list as it was.
   */
  async replaceAllSimCards(simCards: readonly SimCardModel[]): Promise<void> {
    const db = await appDatabase();
    await db.transaction(async (tx) => {
      await deleteAllRows(table, tx);
      for (const card of simCards) await insertRow(table, card.toJson(), tx);
    });
  }
}
