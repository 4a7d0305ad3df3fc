import { locator } from '../../kernel/locator';
import { NavigationService } from '../../utils/services/navigation_service';
import { NotificationService } from '../../utils/services/notification_service';
import type { JsonMap } from '../../utils/utils/json_fields';
import { ConfigVarBloc } from '../blocs/config_var_bloc';
import type { ConfigVarModel } from '../models/config_var_model';
import { bonusPurchaseArguments } from './daily_bonus_rules';

export const BONUS_CONFIGURATION_FAULT =
  "Une erreur de configuration empêche Dalvo d'accéder à ce bonus. Cette erreur est très rare, si elle persiste relancez l'application ou réinstallez la puis réessayer. Le support reste à votre disposition si nécessaire.";

const FAULT_STYLE = { color: 'var(--ion-color-danger, #d32f2f)', fontWeight: 700 } as const;

/** The configuration the road reads: the application's shared holder's, unless given. */
function currentConfig(config?: ConfigVarModel): ConfigVarModel {
  return config ?? locator.get(ConfigVarBloc).state.configVarModel;
}

/**
 * Opens the bundle purchase of a daily bonus entry. A configuration that
 * does not hold the offer the entry names shows a red message instead.
 * `beforeOpen` runs first either way (the home sheet closes itself there:
 * sheets are not routes here, so closing it then pushing the purchase is
 * what replacing it means, and back returns to the home tab).
 */
export function openBonusPurchase(
  entry: JsonMap,
  {
    isForfaitLocked = false,
    beforeOpen,
    config,
    today = new Date(),
    fault = { fontSize: undefined as number | undefined },
  }: {
    isForfaitLocked?: boolean;
    beforeOpen?: () => void;
    config?: ConfigVarModel;
    today?: Date;
    fault?: { fontSize?: number };
  } = {},
): boolean {
  const args = bonusPurchaseArguments(entry, currentConfig(config), { isForfaitLocked, today });
  beforeOpen?.();
  if (args === null) {
    void NotificationService.notify(BONUS_CONFIGURATION_FAULT, {
      duration: 10_000,
      textStyle: fault.fontSize ? { ...FAULT_STYLE, fontSize: fault.fontSize } : FAULT_STYLE,
    });
    return false;
  }
  if (locator.isRegistered(NavigationService)) {
    void locator.get(NavigationService).navigateTo('BuyForfaitView', { arguments: args });
  }
  return true;
}
