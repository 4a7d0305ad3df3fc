/*
 * Checks how names are resolved to pictures by comparing the returned addresses, so the drawings
 * themselves can change freely.
 */
import { describe, expect, it } from 'vitest';
import { appPictures, assetPicture, operatorPicture, walletPicture } from './pictures';

describe('pictures', () => {
  // Only the first word counts, in lower case: "moov africa" becomes "moov", which the alias table
  // turns into "onatel".
  it.each([
    ['ONATEL BF', 'onatel'],
    ['Moov', 'onatel'],
    ['moov africa', 'onatel'],
    [' Orange ', 'orange'],
    ['TELECEL', 'telecel'],
  ])('knows the operator of a card named "%s"', (name, code) => {
    expect(operatorPicture(name)).toBe(operatorPicture(code));
  });

  // Null and blank text both end up as an empty key, which has no operator entry.
  it.each([[null], [''], ['inconnu']])(
    'gives the SIM card to an operator it does not know (%s)',
    (code) => {
      expect(operatorPicture(code)).toBe(appPictures.simCard);
    },
  );

  it('an online wallet without a variant of its own keeps its picture; an unknown one gets the coin', () => {
    expect(walletPicture('corism', true)).toBe(walletPicture('corism'));
    expect(walletPicture('SANK')).toBe(walletPicture('sankm'));
    expect(walletPicture('bitcoin')).toBe(appPictures.coin);
  });

  it('finds the drawings by the asset names the catalogues keep, whatever their folder', () => {
    expect(assetPicture('packages/ussd_module/assets/svg/gift-card.svg')).toBe(
      assetPicture('gift-card.svg'),
    );
    // The lookup uses what follows the last slash, and the .png and .svg names are separate
    // entries for one drawing.
    expect(assetPicture('assets/images/network_operator/crypto.png')).toBe(appPictures.crypto);
    expect(assetPicture('assets/svg/crypto.svg')).toBe(appPictures.crypto);
    expect(assetPicture('assets/images/coin.svg')).toBe(appPictures.coin);
    expect(assetPicture('assets/svg/nothing.svg')).toBe(appPictures.coin);
  });
});
