import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { NavigationService } from '../../utils/services/navigation_service';
import { NotificationService } from '../../utils/services/notification_service';
import { isJsonMap, type JsonMap } from '../../utils/utils/json_fields';
import { ConfigVarBloc } from '../blocs/config_var_bloc';
import type { SimCardState } from '../blocs/sim_card_state';
import { BuyForfaitPageArguments } from '../buy_forfait/buy_forfait_page_arguments';
import { showPlatformDialog } from '../components/platform_dialog';
import { ConfigVarModel } from '../models/config_var_model';
import { ForfaitModel, frenchWeekdayName } from '../models/forfait_model';
import type { SimCardModel } from '../models/sim_card_model';
import type { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import { giftCardReferenceIds } from '../utils/gift_card_reference';
import { type GiftCardRepository, GiftCardRepositoryToken } from './gift_card_ports';
import type {
  BuyGiftCardDetailsPageArguments,
  MobileMoneyElectricMeterPageArguments,
  MobileMoneyWithdrawPageArguments,
} from './renewal_arguments';

export const FORFAIT_CONFIG_ERROR =
  "Une erreur de configuration empêche Dalvo d'accéder à ce forfait. Cette erreur est très rare, si elle persiste relancez l'application ou réinstallez la puis réessayer. Le support reste à votre disposition si nécessaire.";
export const GIFT_CARD_RENEWAL_ERROR =
  'Une erreur est survenue lors du renouvellement de la carte cadeau. Veuillez réessayer.';
const RED_TEXT = { color: '#f44336', fontWeight: 700 } as const;

/** A screen to open, by route name, with its arguments record. */
export interface RenewalRoute {
  readonly name: string;
  readonly arguments?: unknown;
}

/** What a renewal leads to before anything is shown. */
export type RenewalPlan =
  | { readonly kind: 'route'; readonly route: RenewalRoute }
  | { readonly kind: 'configurationError' }
  | { readonly kind: 'bonusUnavailable' }
  | { readonly kind: 'giftCard' };

/** The journal's amount as the form's text; one that is not a whole amount opens the field empty. */
const wholeNumber = (amount: number) =>
  Number.isSafeInteger(amount) && amount >= 0 && amount <= 999_999_999 ? String(amount) : '';

/** Today's active daily-bonus entries that sell the offer of that key. */
function bonusOfferedToday(
  dailyBonus: readonly JsonMap[],
  forfaitCode: string,
  today: Date,
): boolean {
  const weekday = frenchWeekdayName(today);
  return dailyBonus.some(
    (entry) =>
      entry.isActive === true &&
      entry.forfaitCodeKey === forfaitCode &&
      Array.isArray(entry.days) &&
      entry.days.includes(weekday),
  );
}

function bundlePlan(
  transaction: TransactionModel,
  config: ConfigVarModel,
  today: Date,
): RenewalPlan {
  const offers = config.forfaits;
  if (offers.size === 0 || !offers.has(transaction.forfaitCode)) {
    return { kind: 'configurationError' };
  }
  let forfait: ForfaitModel;
  try {
    forfait = ForfaitModel.fromForfaitKey(transaction.forfaitCode, offers, {
      isBonus: transaction.isBonusForfait,
    });
  } catch (error) {
    // A malformed catalogue entry is a configuration fault too, not a crash of the page.
    logger.e(`Offre ${transaction.forfaitCode} illisible`, error);
    return { kind: 'configurationError' };
  }
  if (
    transaction.isBonusForfait &&
    !bonusOfferedToday(config.dailyBonus.filter(isJsonMap), transaction.forfaitCode, today)
  ) {
    return { kind: 'bonusUnavailable' };
  }
  const args = new BuyForfaitPageArguments({
    forfait,
    dest: transaction.beneficiaryNumber,
    amount: wholeNumber(transaction.amount),
    isAmountFixed: forfait.montant !== null,
    isForfaitLocked: false,
    allowedMinAmount: forfait.allowedMinAmount,
    amounts: forfait.amounts ? [...forfait.amounts] : null,
    amountValidators: forfait.validators,
    feesFactor: forfait.feesFactor,
  });
  return { kind: 'route', route: { name: 'BuyForfaitView', arguments: args } };
}

/** Which form a journal entry reopens, and with what, chosen by its type. */
export function renewalPlanFor(
  transaction: TransactionModel,
  simCards: readonly SimCardModel[],
  config: ConfigVarModel,
  today: Date = new Date(),
): RenewalPlan {
  const code = transaction.beneficiaryNumber;
  const amount = wholeNumber(transaction.amount);
  switch (transaction.transactionType) {
    case TransactionType.MOBILE_MONEY_WITHDRAW: {
      const args: MobileMoneyWithdrawPageArguments = { code, amount, simCards };
      return { kind: 'route', route: { name: 'MobileMoneyWithdrawView', arguments: args } };
    }
    case TransactionType.BUYGIFTCARD:
      return { kind: 'giftCard' };
    case TransactionType.MOBILE_MONEY_TRANSFERT:
      // A plain record: the transfer screen reads its digit members from it.
      return {
        kind: 'route',
        route: {
          name: 'MobileMoneyTransfertView',
          arguments: { dest: code, amount, payWith: transaction.payWith },
        },
      };
    case TransactionType.MOBILE_MONEY_ELECTRIC_METER: {
      const args: MobileMoneyElectricMeterPageArguments = { code, amount, simCards };
      return { kind: 'route', route: { name: 'MobileMoneyElectricMeterView', arguments: args } };
    }
    case TransactionType.BUY_CRYPTOCURRENCY:
      return { kind: 'route', route: { name: 'CryptoCurrencyListView' } };
    default:
      return bundlePlan(transaction, config, today);
  }
}

/**
 * The product and provider of a gift-card reference, read the way the
 * purchase form writes it ("00100", the provider on two digits, the card on
 * four, then the value), each without its leading zeros. Fails on a
 * reference that cannot be one.
 */
export function giftCardReplayIds(paymentRef: string | null): {
  productId: string;
  providerId: string;
} {
  const ids = giftCardReferenceIds(paymentRef);
  if (!ids) throw new Error('Invalid payment reference format');
  return ids;
}

/** What a renewal works with; each defaults to the application's own. */
export interface RenewalContext {
  /** Opens the form; by default in place of the top route. */
  readonly openRoute?: (route: RenewalRoute) => void;
  readonly configVarModel?: () => ConfigVarModel;
  readonly notify?: (message: string, durationMs: number) => void;
  readonly showBonusUnavailable?: () => Promise<unknown>;
  readonly giftCardRepository?: GiftCardRepository | null;
  readonly today?: () => Date;
}

function fromLocator<T>(token: Parameters<typeof locator.get<T>>[0]): T | null {
  return locator.isRegistered(token) ? locator.get(token) : null;
}

function replaceTopRoute(route: RenewalRoute): void {
  fromLocator(NavigationService)?.replaceWith(route.name, { arguments: route.arguments });
}

function redNotice(message: string, durationMs: number): void {
  void NotificationService.notify(message, { duration: durationMs, textStyle: RED_TEXT });
}

function showBonusUnavailableDialog(): Promise<unknown> {
  return showPlatformDialog({
    title: 'Attention !',
    content: (
      <>
        Vous ne pouvez pas renouveler cette transaction.
        <br />
        Ce bonus n'est pas disponible aujourd'hui.
      </>
    ),
    actions: [{ label: 'OK, je comprends !', value: true }],
  });
}

async function renewGiftCard(
  transaction: TransactionModel,
  context: RenewalContext,
  open: (route: RenewalRoute) => void,
  notify: (message: string, durationMs: number) => void,
): Promise<void> {
  try {
    logger.d(`Processing transaction with paymentRef: ${transaction.paymentRef}`);
    const { productId, providerId } = giftCardReplayIds(transaction.paymentRef);
    const repository =
      context.giftCardRepository === undefined
        ? fromLocator(GiftCardRepositoryToken)
        : context.giftCardRepository;
    if (!repository) {
      // The shop is not part of this build: its entry screen says so.
      open({ name: 'BuyGiftCardView', arguments: {} });
      return;
    }
    const replay = await repository.getGiftCardAndBrandToReplay(productId, providerId);
    if (!replay?.products || !replay.brand) throw new Error('Failed to fetch gift card data');
    const card = replay.products.find((c) => c.id === productId);
    if (!card) throw new Error('Gift card not found');
    // The form loads the brand itself and chooses the card once its cards are shown, with its
    // own rate and fee, so the renewed price is the one the form would give.
    const details: BuyGiftCardDetailsPageArguments = { brandId: replay.brand.id, cardId: card.id };
    open({ name: 'BuyGiftDetailsCardView', arguments: details });
  } catch (error) {
    logger.e(`Error processing gift card transaction: ${error}`);
    notify(GIFT_CARD_RENEWAL_ERROR, 5_000);
  }
}

/**
 * Reopens the form of a journal entry's operation, pre-filled from it. A
 * bundle first checks that its offer is still configured (and, for a bonus,
 * offered today); nothing opens when it is not.
 */
export async function renewTransaction(
  context: RenewalContext,
  transaction: TransactionModel,
  simCardState: SimCardState,
): Promise<void> {
  const open = context.openRoute ?? replaceTopRoute;
  const notify = context.notify ?? redNotice;
  const config = context.configVarModel?.() ?? fromLocator(ConfigVarBloc)?.state.configVarModel;
  const plan = renewalPlanFor(
    transaction,
    simCardState.simCards,
    config ?? ConfigVarModel.empty(),
    context.today?.() ?? new Date(),
  );
  switch (plan.kind) {
    case 'route':
      open(plan.route);
      return;
    case 'configurationError':
      notify(FORFAIT_CONFIG_ERROR, 10_000);
      return;
    case 'bonusUnavailable':
      await (context.showBonusUnavailable ?? showBonusUnavailableDialog)();
      return;
    case 'giftCard':
      await renewGiftCard(transaction, context, open, notify);
  }
}
