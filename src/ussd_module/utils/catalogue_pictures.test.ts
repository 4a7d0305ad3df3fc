/*
 * Checks that the pictures of operators and wallets can be told apart, by decoding each SVG
 * address and comparing the texts drawn in it.
 */
import { describe, expect, it } from 'vitest';
import { operatorPicture, walletPicture } from '../../utils/pictures/pictures';
import { BF_MOBILE_MONEY_ITEMS } from './mobile_money_items';
import { BF_NETWORK_OPERATOR_ITEMS } from './network_operators';

/** The text drawn inside a roundel. */
function drawnText(uri: string): string[] {
  // The prefix is cut first, then the percent-encoding is undone, since the pattern below needs
  // literal angle brackets.
  const svg = decodeURIComponent(uri.replace(/^data:image\/svg\+xml,/, ''));
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
}

describe("the catalogues' pictures", () => {
  it('draws each operator as a roundel with its monogram', () => {
    expect(BF_NETWORK_OPERATOR_ITEMS.map((o) => drawnText(operatorPicture(o.code)))).toEqual([
      ['Or'],
      ['Mv'],
      ['Tc'],
    ]);
  });

  it('tells the eight wallets apart, the online ones by their label', () => {
    // The second argument is true for an online wallet, hence the negated `isUssd`.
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
});
