import { describe, expect, it } from 'vitest';
import { BF_MOBILE_MONEY_ITEMS } from '../../ussd_module/utils/mobile_money_items';
import { BF_NETWORK_OPERATOR_ITEMS } from '../../ussd_module/utils/network_operators';
import { appPictures, assetPicture, operatorPicture, walletPicture } from './pictures';

/** The text drawn inside a roundel. */
function drawnText(uri: string): string[] {
  const svg = decodeURIComponent(uri.replace(/^data:image\/svg\+xml,/, ''));
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
}

describe('pictures', () => {
  it('draws each operator as a roundel with its monogram', () => {
    expect(BF_NETWORK_OPERATOR_ITEMS.map((o) => drawnText(operatorPicture(o.code)))).toEqual([
      ['Or'],
      ['Mv'],
      ['Tc'],
    ]);
  });

  it.each([
    ['ONATEL BF', 'onatel'],
    ['Moov', 'onatel'],
    ['moov africa', 'onatel'],
    [' Orange ', 'orange'],
    ['TELECEL', 'telecel'],
  ])('knows the operator of a card named "%s"', (name, code) => {
    expect(operatorPicture(name)).toBe(operatorPicture(code));
  });

  it.each([[null], [''], ['inconnu']])(
    'gives the SIM card to an operator it does not know (%s)',
    (code) => {
      expect(operatorPicture(code)).toBe(appPictures.simCard);
    },
  );

  it('tells the eight wallets apart, the online ones by their label', () => {
    const drawn = BF_MOBILE_MONEY_ITEMS.map((w) => drawnText(walletPicture(w.code, !w.isUssd)));
    expect(drawn).toEqual([
      ['OM'],
      ['OM', 'OTP'],
      ['MM'],
      ['MM', 'web'],
      ['CM'],
      ['SM'],
      ['PP'],
      ['★'],
    ]);
    const uris = BF_MOBILE_MONEY_ITEMS.map((w) => walletPicture(w.code, !w.isUssd));
    expect(new Set(uris).size).toBe(8);
  });

  it('an online wallet without a variant of its own keeps its picture; an unknown one gets the coin', () => {
    expect(walletPicture('corism', true)).toBe(walletPicture('corism'));
    expect(walletPicture('SANK')).toBe(walletPicture('sankm'));
    expect(walletPicture('bitcoin')).toBe(appPictures.coin);
  });

  it('finds the drawings by the asset names the catalogues keep, whatever their folder', () => {
    expect(assetPicture('packages/ussd_module/assets/svg/gift-card.svg')).toBe(
      assetPicture('gift-card.svg'),
    );
    expect(assetPicture('assets/images/network_operator/crypto.png')).toBe(appPictures.crypto);
    expect(assetPicture('assets/svg/crypto.svg')).toBe(appPictures.crypto);
    expect(assetPicture('assets/images/coin.svg')).toBe(appPictures.coin);
    expect(assetPicture('assets/svg/nothing.svg')).toBe(appPictures.coin);
  });
});
