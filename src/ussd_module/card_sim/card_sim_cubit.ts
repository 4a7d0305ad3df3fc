import { Cubit } from '../../kernel/bloc/bloc';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { Analytics } from '../../platform/cloud/analytics';
import { haptics } from '../../platform/device/haptics';
import { AnalyticsService } from '../../utils/services/analytics_service';
import type { ConfigVarModel } from '../models/config_var_model';
import { SimCardModel } from '../models/sim_card_model';
import { SimCardRepository } from '../repository/sim_card_repository';
import { type BalanceResult, SimCardService } from '../services/sim_card_service';
import { localIsoString } from '../transactions/confirm_transaction_record';
import {
  CardSimInitial,
  CardSimIsLoading,
  CardSimLoaded,
  type CardSimState,
} from './card_sim_state';

export const CHECK_BALANCE_EVENT = 'check_balance';
export const CHECK_BALANCE_FAILED_EVENT = 'check_balance_failed';

/** By default each part comes from the locator, looked up when a check runs. */
export interface CardSimCubitDeps {
  readonly simCardService?: () => Pick<SimCardService, 'getSimBalance'>;
  readonly repository?: () => Pick<SimCardRepository, 'updateSimCard'>;
  /** None when analytics is not set up: the events are then skipped. */
  readonly analytics?: () => Pick<Analytics, 'logEvent'> | null;
  /** Feedback of a check the user asked for: empties the clipboard, then two impacts. */
  readonly acknowledge?: () => void;
  readonly now?: () => Date;
}

const NOT_FOUND = '-';

function defaultAcknowledge(): void {
  try {
    void globalThis.navigator?.clipboard?.writeText('').catch(() => {});
  } catch {
    // A page without clipboard access still gives the haptic feedback.
  }
  haptics.mediumImpact();
  haptics.heavyImpact();
}

function defaultAnalytics(): Pick<Analytics, 'logEvent'> | null {
  return locator.isRegistered(AnalyticsService) ? locator.get(AnalyticsService).analytics : null;
}

/** Runs the balance checks of one SIM tile and stores their outcome on the card. */
export class CardSimCubit extends Cubit<CardSimState> {
  private readonly simCardService: () => Pick<SimCardService, 'getSimBalance'>;
  private readonly repository: () => Pick<SimCardRepository, 'updateSimCard'>;
  private readonly analytics: () => Pick<Analytics, 'logEvent'> | null;
  private readonly acknowledge: () => void;
  private readonly now: () => Date;

  constructor(simCard: SimCardModel, deps: CardSimCubitDeps = {}) {
    super(new CardSimInitial(simCard, false));
    this.simCardService = deps.simCardService ?? (() => locator.get(SimCardService));
    this.repository = deps.repository ?? (() => locator.get(SimCardRepository));
    this.analytics = deps.analytics ?? defaultAnalytics;
    this.acknowledge = deps.acknowledge ?? defaultAcknowledge;
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * Asks the operator for the card's balance and stores what the reply says.
   * A failed request is stored too ("-" values and the time of the check),
   * so the tile never shows an old balance as if it were current. Never fails.
   */
  async refreshState(
    simCard: SimCardModel,
    configVarModel: ConfigVarModel,
    { isRequestedByUser = false }: { isRequestedByUser?: boolean } = {},
  ): Promise<void> {
    this.emit(new CardSimIsLoading(simCard));
    try {
      if (simCard.roamingName == null) {
        throw new Error(`Carte SIM sans opérateur de réseau (slot ${simCard.slotIndex})`);
      }
      const operator = (simCard.roamingName === simCard.name ? simCard.name : simCard.roamingName)
        .toUpperCase()
        .split(' ')[0];
      let result: BalanceResult = {
        balance: NOT_FOUND,
        data: NOT_FOUND,
        bonus: NOT_FOUND,
        rawMsg: null,
      };
      let isFailed = false;
      try {
        const key = `${(simCard.countryIso ?? '').toUpperCase()}_${(simCard.operatorCode ?? '').toUpperCase()}_BALANCE`;
        const config =
          simCard.countryIso == null ? undefined : configVarModel.balanceConfigs.get(key);
        if (!config) {
          throw new Error(
            `Impossible de déterminer le code USSD correspondant à l'opérateur ${operator}, Pays : ${simCard.countryIso}`,
          );
        }
        const answer = await this.simCardService().getSimBalance(config, simCard.slotIndex);
        if (answer) result = answer;
        this.logEvent(CHECK_BALANCE_EVENT);
      } catch (error) {
        logger.e('Échec de la consultation du solde', error);
        this.logEvent(CHECK_BALANCE_FAILED_EVENT);
        isFailed = true;
      }
      const checked = new SimCardModel({
        id: simCard.id,
        name: simCard.name,
        operatorCode: simCard.operatorCode,
        roamingName: simCard.roamingName,
        slotIndex: simCard.slotIndex,
        isSupportMoneyTransfer: simCard.isSupportMoneyTransfer,
        countryIso: simCard.countryIso,
        countryPhonePrefix: simCard.countryPhonePrefix,
        number: simCard.number ?? '',
        balance: result.balance,
        data: result.data,
        bonus: result.bonus,
        rawMsg: typeof result.rawMsg === 'string' ? result.rawMsg : null,
        lastBalanceAt: localIsoString(this.now()),
      });
      await this.repository().updateSimCard(checked);
      if (isRequestedByUser && !isFailed) this.acknowledge();
      this.emit(new CardSimLoaded(checked, isFailed));
    } catch (error) {
      logger.e('Consultation du solde interrompue', error);
      this.emit(new CardSimInitial(simCard, true));
    }
  }

  private logEvent(name: string): void {
    const analytics = this.analytics();
    if (!analytics) return;
    // Callers do not wait for analytics, and its failure never changes a check's outcome.
    try {
      analytics
        .logEvent(name)
        .catch((error: unknown) => logger.w(`Analytics : ${name} non envoyé`, error));
    } catch (error) {
      logger.w(`Analytics : ${name} non envoyé`, error);
    }
  }
}
