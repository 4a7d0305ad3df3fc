/*
 * Checks that the sandbox and the catalogue give each online wallet the same title.
 */
import { describe, expect, it } from 'vitest';
import { ONLINE_WALLET_TITLES } from '../../platform/cloud/sandbox/gift_card_delivery';
import { BF_MOBILE_MONEY_ITEMS } from './mobile_money_items';

describe("the sandbox backend's wallet titles", () => {
  it.each(Object.entries(ONLINE_WALLET_TITLES))(
    'name the online wallet %s as the catalogue does',
    (code, title) => {
      // Searching by code alone would find the dialling wallet first for `orange`.
      const online = BF_MOBILE_MONEY_ITEMS.find((item) => item.code === code && !item.isUssd);
      expect(online?.title).toBe(title);
    },
  );
});
