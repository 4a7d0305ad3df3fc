import { logger } from '../../kernel/logger';
import type { SimCardBloc } from '../../ussd_module/blocs/sim_card_bloc';
import { LoadSimCardEvent } from '../../ussd_module/blocs/sim_card_event';
import { NotificationService } from '../../utils/services/notification_service';

/** What the debug tools need of the preferences (`LocalStorageService`). */
export interface DebugStore {
  debugMode: boolean;
  maxSupportedSimCardCount: number;
  resetSettings(): Promise<void>;
}

const debugModeText = (on: boolean) => `Hey ! Vous avez découvert le mode Debug? DebugMode: ${on}`;

/**
 * The hidden switch: tells the current mode and offers to flip the value
 * stored when pressed; once flipped, tells the mode as it now is. Each
 * message takes the place of the one shown, so none of an old mode stays.
 */
export function showDebugModeMessage(store: DebugStore): void {
  const on = store.debugMode;
  void NotificationService.notify(debugModeText(on), {
    removeCurrentSnackBar: true,
    action: {
      label: on ? 'Désactiver' : 'Activer',
      onPressed: () => {
        store.debugMode = !store.debugMode;
        void NotificationService.notify(debugModeText(store.debugMode), {
          removeCurrentSnackBar: true,
        });
      },
    },
  });
}

/** Stores the slider's value as a whole number of slots and loads the SIM cards again. */
export function changeSimSlotCount(
  value: number,
  store: DebugStore,
  simCardBloc: Pick<SimCardBloc, 'add'>,
  rebuild: () => void,
): void {
  store.maxSupportedSimCardCount = Math.trunc(value);
  rebuild();
  simCardBloc.add(new LoadSimCardEvent(false));
}

/** Everything the full reset erases, each started without waiting for the others. */
export interface ResetTargets {
  readonly store: DebugStore;
  readonly deleteAllSimCard: () => Promise<void>;
  readonly deleteAllTransactions: () => Promise<void>;
  readonly deleteAllMobileMoneyAgent: () => Promise<void>;
  readonly deleteAllMobileMoneyElectricMeter: () => Promise<void>;
  readonly logOut: () => Promise<void>;
}

export function eraseEverything(targets: ResetTargets): void {
  const steps: Array<[string, () => Promise<void>]> = [
    ['préférences', () => targets.store.resetSettings()],
    ['cartes SIM', targets.deleteAllSimCard],
    ['transactions', targets.deleteAllTransactions],
    ['agents', targets.deleteAllMobileMoneyAgent],
    ['compteurs', targets.deleteAllMobileMoneyElectricMeter],
    ['déconnexion', targets.logOut],
  ];
  for (const [name, step] of steps) {
    // Failures are not reported to the user; what was erased stays erased.
    Promise.resolve()
      .then(step)
      .catch((error) => logger.w(`Remise à zéro (${name}) incomplète`, error));
  }
}

/** The reset link: two confirmations, then the erasing. */
export function confirmReset(targets: ResetTargets): void {
  void NotificationService.notify(
    'Tous les paramètres seront remis à zéro, voulez vous continuer ?',
    {
      action: {
        label: 'Reset',
        onPressed: () => {
          void NotificationService.notify('Voulez vous remettre la configuration à Zéro ?', {
            action: { label: 'Effacer', onPressed: () => eraseEverything(targets) },
          });
        },
      },
    },
  );
}
