import { ConfigVarModel } from '../src/ussd_module/models/config_var_model';
import { BFAllAvailableDailyBonus } from '../src/ussd_module/utils/bf_all_available_daily_bonus';
import { ussdForfaitsDefault } from '../src/ussd_module/utils/ussd_forfaits_default';

/** The configuration as the built-in offers and daily bonuses give it, decoded as from JSON. */
export function builtInConfig(): ConfigVarModel {
  return new ConfigVarModel(
    new Map(
      Object.entries(ussdForfaitsDefault).map(([k, v]) => [k, JSON.parse(JSON.stringify(v))]),
    ),
    new Map(),
    new Map(),
    JSON.parse(JSON.stringify(BFAllAvailableDailyBonus)),
  );
}
