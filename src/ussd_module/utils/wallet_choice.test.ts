/*
 * Checks which wallet is preselected from the operator code stored by the last payment. Each test
 * first puts a storage service holding that code into the shared locator, since the function looks
 * it up there when called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../kernel/locator';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { MobileMoneyItem } from '../models/mobile_money_item';
import { SimCardModel } from '../models/sim_card_model';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from './mobile_money_items';
import { getInstalledAndLastUsedMobileMoney } from './wallet_choice';

/**
 * Without a code the store starts empty, which stands for a user who has not paid yet.
 */
async function withLastCode(code?: string) {
  const store = new InMemoryKeyValueStore(
    code === undefined ? [] : [['lastUsedMobileMoneyAccountOperatorCode', code]],
  );
  locator.registerSingleton(LocalStorageService, await LocalStorageService.open(store));
}
// The locator is shared by all tests, so the registered service must not reach the next one.
afterEach(() => locator.resetForTests());

const sims = [new SimCardModel({ slotIndex: 1, isSupportMoneyTransfer: 1, balance: '0' })];

describe('getInstalledAndLastUsedMobileMoney', () => {
  it.each([
    ['orange', 'Orange Money'],
    ['onatel', 'Moov Money'],
    ['paypal', 'PayPal'],
  ])('picks the first wallet of code %s: %s', async (code, title) => {
    await withLastCode(code);
    const wallet = getInstalledAndLastUsedMobileMoney(sims);
    expect(wallet?.title).toBe(title);
    expect(ALL_COUNTRIES_MOBILE_MONEY_ITEMS).toContain(wallet);
  });

  // Two ways to null: no stored code ends the search early, and "wave" matches no candidate.
  it.each([[undefined], ['wave']])('answers null for the last code %s', async (code) => {
    await withLastCode(code);
    expect(getInstalledAndLastUsedMobileMoney([])).toBeNull();
  });

  it('searches the given candidates only', async () => {
    await withLastCode('orange');
    const online = new MobileMoneyItem('Orange Money (via OTP)', 'orange', 'bf', false);
    // The candidate shares the code "orange" with the default list, so getting this very object
    // shows that list was not searched.
    expect(
      getInstalledAndLastUsedMobileMoney(sims, { allExistingMobileMoneyItems: [online] }),
    ).toBe(online);
  });
});
