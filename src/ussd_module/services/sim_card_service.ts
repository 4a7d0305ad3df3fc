import { DalvoNative } from '../../dalvo_native/dalvo_native/dalvo_native';
import { MobileNumber } from '../../dalvo_native/mobile_number/mobile_number';
import { SimCard } from '../../dalvo_native/mobile_number/sim_card';
import { UssdAdvanced } from '../../dalvo_native/ussd_advanced/ussd_advanced';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NotificationService, type NotifyOptions } from '../../utils/services/notification_service';
import { SimCardModel } from '../models/sim_card_model';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import {
  isSafeBalanceCode,
  isSafeUssdCode,
  isStrictUssdCode,
  maskUssdCode,
  UssdCodeError,
} from '../utils/ussd_template';

/** What the balance check reads of an operator's balance entry. */
export interface BalanceCheckConfig {
  readonly requestBalanceCode: string;
  readonly parser: {
    readonly regExp: RegExp;
    readonly balanceGroupIndex: number;
    readonly dataGroupIndex: number;
    readonly bonusGroupIndex: number;
  };
}

/** What a balance check found; "-" where the reply did not say. */
export interface BalanceResult {
  readonly balance: string;
  readonly data: string;
  readonly bonus: string;
  /** The whole reply, or null when the phone gave no reply text. */
  readonly rawMsg: string | null;
}

/** Shows a floating message, optionally with one action. */
export type NotifyFn = (message: string, options?: NotifyOptions) => Promise<void> | void;

/** The one preference the detection writes (`LocalStorageService` by default). */
export interface SimCountPreference {
  maxSupportedSimCardCount: number;
}

export interface SimCardServiceDeps {
  readonly dalvoNative?: DalvoNative;
  readonly ussdAdvanced?: UssdAdvanced;
  readonly mobileNumber?: MobileNumber;
  readonly notify?: NotifyFn;
  readonly preferences?: () => SimCountPreference;
}

export const BALANCE_FAILURE_MESSAGE =
  "Un incident s'est produit, voulez vous consulter le solde manuellement ?";
export const BALANCE_FAILURE_ACTION = 'Lancer';

const NOT_FOUND = '-';

const WALLET_CODES = new Set(ALL_COUNTRIES_MOBILE_MONEY_ITEMS.map((w) => w.code));

/** Dials USSD codes, checks balances and detects the phone's SIM cards. No state of its own. */
export class SimCardService {
  private readonly dalvoNative: DalvoNative;
  private readonly ussdAdvanced: UssdAdvanced;
  private readonly mobileNumber: MobileNumber;
  private readonly notify: NotifyFn;
  private readonly preferences: () => SimCountPreference;

  constructor(deps: SimCardServiceDeps = {}) {
    this.preferences = deps.preferences ?? (() => locator.get(LocalStorageService));
    this.notify =
      deps.notify ?? ((message, options) => NotificationService.notify(message, options));
    this.dalvoNative = deps.dalvoNative ?? new DalvoNative();
    this.ussdAdvanced = deps.ussdAdvanced ?? new UssdAdvanced();
    this.mobileNumber = deps.mobileNumber ?? new MobileNumber();
  }

  /**
   * Has the phone dial the code; answers the dialler's yes, no or nothing.
   * The subscription id only reaches the log: the dialler takes the code
   * alone. A code that is not one code ("*", digits and "*", one final "#")
   * is never dialled: the answer is then no. A shortcut the user typed may
   * hold "#" inside, as the user wrote it.
   */
  async sendUssdRequest(
    code: string,
    options: { subscriptionId?: number; typedByUser?: boolean } = {},
  ): Promise<boolean | null> {
    const shown = maskUssdCode(code);
    logger.d(
      `Executing USSD request, code: ${shown} with subscriptionId: ${options.subscriptionId ?? null}`,
    );
    if (!(options.typedByUser ? isSafeUssdCode(code) : isStrictUssdCode(code))) {
      logger.e(`Code USSD refusé, il ne sera pas composé : ${shown}`);
      return false;
    }
    try {
      const status = await this.dalvoNative.callNumber(code);
      logger.d(`Direct phone call to ${shown} status ${status}`);
      return status;
    } catch (error) {
      logger.e(`Direct phone call to ${shown} failed`, error);
      throw error;
    }
  }

  /**
   * Runs the operator's balance code as a USSD request with a reply on the
   * given subscription and reads balance, data and bonus out of the reply.
   * A failure is shown to the user with a way to run the code by hand, then
   * raised to the caller.
   */
  async getSimBalance(
    config: BalanceCheckConfig,
    subscriptionId: number,
  ): Promise<BalanceResult | null> {
    const code = config.requestBalanceCode;
    if (!isSafeBalanceCode(code)) {
      // Neither sent nor offered to the user to dial by hand.
      const refused = new UssdCodeError(`Code de solde refusé : ${maskUssdCode(code)}`);
      logger.e(refused.message);
      throw refused;
    }
    logger.d(
      `Executing USSD request, code: ${maskUssdCode(code)} with subscriptionId: ${subscriptionId}`,
    );
    try {
      const answer = await this.ussdAdvanced.sendAdvancedUssd(code, subscriptionId);
      return readBalanceAnswer(answer, config);
    } catch (error) {
      logger.e(`Balance check with ${maskUssdCode(code)} failed`, error);
      this.offerManualBalanceCheck(code, error);
      throw error;
    }
  }

  /**
   * The phone's SIM cards as records, in the bridge's order; never fails.
   * When the bridge knows no card but the number of modems, that many blank
   * cards stand for them, so the manual set-up can offer the right count.
   */
  async getSimCards(): Promise<SimCardModel[]> {
    const result: SimCardModel[] = [];
    try {
      try {
        logger.d(`Detected Mobile numbers: ${await this.mobileNumber.mobileNumber()}`);
      } catch (error) {
        // The number is read for the log only; a card without prefix must not stop detection.
        logger.w('Detected Mobile numbers: illisible', error);
      }
      const cards: SimCard[] = [...((await this.mobileNumber.getSimCards()) ?? [])];
      logger.d(`Detected Mobile SimCards: [${cards.join(', ')}]`);
      if (cards.length === 0) {
        try {
          const infos = await this.mobileNumber.bestEffortInfos();
          if (Object.hasOwn(infos, 'activeModemCount')) {
            const count = infos.activeModemCount;
            if (!Number.isInteger(count) || (count as number) < 0) {
              throw new TypeError(`activeModemCount invalide : ${JSON.stringify(count)}`);
            }
            for (let i = 0; i < (count as number); i++) cards.push(new SimCard());
            this.preferences().maxSupportedSimCardCount = count as number;
          }
        } catch (error) {
          logger.e('Lecture du nombre de modems impossible', error);
        }
      }
      cards.forEach((card, i) => {
        result.push(simCardModelFromDetected(card, i));
      });
    } catch (error) {
      logger.e('Détection des cartes SIM interrompue', error);
    }
    return result;
  }

  private offerManualBalanceCheck(code: string, balanceFailure: unknown): void {
    const shown = this.notify(BALANCE_FAILURE_MESSAGE, {
      action: {
        label: BALANCE_FAILURE_ACTION,
        onPressed: () => this.launchBalanceCode(code, balanceFailure),
      },
    });
    Promise.resolve(shown).catch((error: unknown) =>
      logger.e("Le message d'échec du solde n'a pas pu être affiché", error),
    );
  }

  /**
   * The "Lancer" action: the phone runs the balance code itself and shows the
   * operator's answer. Its failure is logged and told to the user; the action
   * has no caller that could receive it.
   */
  private async launchBalanceCode(code: string, balanceFailure: unknown): Promise<void> {
    try {
      const status = await this.dalvoNative.callNumber(code);
      logger.d(`Direct phone call to ${maskUssdCode(code)} status ${status}`);
    } catch (error) {
      logger.e(
        `Direct phone call to ${maskUssdCode(code)} failed after the balance failure`,
        error,
      );
      logger.e('Balance failure', balanceFailure);
      Promise.resolve(
        this.notify(`Le code ${code} n'a pas pu être lancé. Composez-le depuis votre téléphone.`),
      ).catch(() => {});
    }
  }
}

function readBalanceAnswer(answer: unknown, config: BalanceCheckConfig): BalanceResult | null {
  const code = config.requestBalanceCode;
  if (typeof answer === 'string') return parseBalanceReply(answer, config);
  if (typeof answer === 'boolean') {
    logger.d(`Call USSD request on IOS with code ${maskUssdCode(code)} status is: ${answer}`);
    return { balance: NOT_FOUND, data: NOT_FOUND, bonus: NOT_FOUND, rawMsg: null };
  }
  if (answer === null || answer === undefined) {
    logger.d(
      `Call USSD request on Android does not support USSD in background with code ${maskUssdCode(code)}`,
    );
    return { balance: NOT_FOUND, data: NOT_FOUND, bonus: NOT_FOUND, rawMsg: null };
  }
  return null;
}

/** The first match of the pattern; a group that took no part, or no match, gives "-". */
export function parseBalanceReply(reply: string, config: BalanceCheckConfig): BalanceResult {
  const { regExp, balanceGroupIndex, dataGroupIndex, bonusGroupIndex } = config.parser;
  // A fresh copy, so a global or sticky pattern never carries state between replies.
  const match = new RegExp(regExp.source, regExp.flags.replace(/[gy]/g, '')).exec(reply);
  const group = (index: number): string => {
    if (!match) return NOT_FOUND;
    if (!Number.isInteger(index) || index < 0 || index >= match.length) {
      throw new RangeError(`Le motif de solde n'a pas de groupe ${index}`);
    }
    return match[index] ?? NOT_FOUND;
  };
  return {
    balance: group(balanceGroupIndex),
    data: group(dataGroupIndex),
    bonus: group(bonusGroupIndex),
    rawMsg: reply,
  };
}

/** One detected card as the record the app stores. */
export function simCardModelFromDetected(card: SimCard, position: number): SimCardModel {
  const name = card.displayName;
  const firstWord = name ? name.split(' ')[0].toLowerCase() : '';
  return new SimCardModel({
    name: name ?? null,
    operatorCode: firstWord,
    roamingName: card.carrierName ?? null,
    slotIndex: card.slotIndex !== undefined ? card.slotIndex + 1 : position + 1,
    balance: '0',
    isSupportMoneyTransfer: name && WALLET_CODES.has(firstWord) ? 1 : 0,
    number: card.number ?? null,
    countryIso: card.countryIso ?? null,
    countryPhonePrefix: card.countryPhonePrefix ?? null,
  });
}
