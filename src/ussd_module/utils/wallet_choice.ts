import { locator } from '../../kernel/locator';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { SimCardModel } from '../models/sim_card_model';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from './mobile_money_items';

/**
 * The wallet a form preselects: the first candidate whose code is that of the
 * wallet used last, so a last payment with "Orange Money (via OTP)" gives
 * "Orange Money", which comes first. The SIM cards do not change the choice.
 */
export function getInstalledAndLastUsedMobileMoney(
  _simCards: readonly SimCardModel[],
  {
    allExistingMobileMoneyItems,
  }: { allExistingMobileMoneyItems?: readonly MobileMoneyItem[] } = {},
): MobileMoneyItem | null {
  const lastCode = locator.get(LocalStorageService).lastUsedMobileMoneyAccountOperatorCode;
  if (lastCode === null) return null;
  const candidates = allExistingMobileMoneyItems ?? ALL_COUNTRIES_MOBILE_MONEY_ITEMS;
  return candidates.find((w) => w.code === lastCode) ?? null;
}
