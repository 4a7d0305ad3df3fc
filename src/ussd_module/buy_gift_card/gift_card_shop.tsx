import type { ComponentType } from 'react';
import { BlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { documentStoreToken } from '../../platform/cloud/cloud_tokens';
import { BuyGiftCardBloc } from './buy_gift_card_bloc';
import { GiftCardRepository } from './gift_card_repository';

let shopBloc: BuyGiftCardBloc | undefined;

/**
 * The shop's one state holder, made at the first visit of either of its
 * screens and kept for the run, so the list and the details see the same
 * brand and card. It comes with the shop's code, not with start-up.
 */
export function giftCardShopBloc(): BuyGiftCardBloc {
  shopBloc ??= new BuyGiftCardBloc(new GiftCardRepository(locator.get(documentStoreToken)));
  return shopBloc;
}

/** A screen of the shop, given the shop's holder. */
export function inGiftCardShop(Screen: ComponentType): ComponentType {
  return function GiftCardShopScreen() {
    return (
      <BlocProvider type={BuyGiftCardBloc} value={giftCardShopBloc()}>
        <Screen />
      </BlocProvider>
    );
  };
}
