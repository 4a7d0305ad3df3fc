/*
 * Gives the saved agent codes a typed front over one SavedCodeTable, to which each method hands
 * its argument unchanged.
 */
import { MobileMoneyAgentModel } from '../models/mobile_money_agent_model';
import { SavedCodeTable } from './saved_code_table';

/** The withdrawal agents' codes the user used (`_mobile_money_agent`). */
export class MobileMoneyAgentRepository {
  private readonly table = new SavedCodeTable(
    '_mobile_money_agent',
    MobileMoneyAgentModel.fromJson,
  );

  getAllMobileMoneyAgent(): Promise<MobileMoneyAgentModel[]> {
    return this.table.getAll();
  }

  addMobileMoneyAgent(agent: MobileMoneyAgentModel): Promise<number> {
    return this.table.add(agent);
  }

  updateMobileMoneyAgent(agent: MobileMoneyAgentModel): Promise<number> {
    // Resolves to the number of rows changed: 0 when no row has the agent's id.
    return this.table.update(agent);
  }

  deleteMobileMoneyAgent(id: number): Promise<number> {
    return this.table.delete(id);
  }

  deleteAllMobileMoneyAgent(): Promise<void> {
    return this.table.deleteAll();
  }

  insertIfNotExistWithSameAgentCode(code: string): Promise<number | null> {
    // Resolves to the new row's id, or null when that exact code is already stored.
    return this.table.insertIfNotExistWithSameCode(code);
  }
}
