/*
 * Checks the French texts and figures of the loyalty screens against exact strings, since these
 * are what the user reads. The first groups call pure functions with a table of inputs: code
 * messages, field filtering, button and tab labels, the lottery threshold and the invitation. The
 * explanation figures need more set-up, as the points conversion depends on a remote-config factor
 * that loyaltyFigures doesn't pass on, so a fresh config is put in the locator before each of
 * those tests. The last group feeds whole history entries to loyaltyEntryTexts and compares every
 * line, or expects null for an entry that can't be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../kernel/locator';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { Timestamp } from '../../platform/cloud/timestamp';
import { loyaltyEntryTexts } from './loyalty_list_pages';
import {
  invitationShare,
  lotteryReached,
  loyaltyFigures,
  sponsorButtonLabel,
  sponsorCodeInput,
  sponsorCodeMessage,
  sponsoredUsersLabel,
} from './loyalty_texts';

/**
 * The narrow no-break space that French number formatting puts between thousands. It is written as
 * an escape because it looks like an ordinary space, and an ordinary space would make the amount
 * comparison fail.
 */
const NNBSP = '\u202f';

describe('sponsor code field', () => {
  // Only the length counts here, against six digits: five typed give 6 - 5 = 1 to add, nine give 9
  // - 6 = 3 too many. The empty text has its own message instead of "Encore 6".
  it.each([
    ['', 'Le code parrain est obligatoire'],
    ['1', 'Encore 5 chiffres à ajouter'],
    ['12345', 'Encore 1 chiffres à ajouter'],
    ['123456', null],
    ['1234567', 'Vous avez saisi 1 chiffre(s) en trop'],
    ['123456789', 'Vous avez saisi 3 chiffre(s) en trop'],
  ])('"%s" → %s', (text, message) => {
    expect(sponsorCodeMessage(text)).toBe(message);
  });

  // Seven digits stay seven: the filter never cuts, which leaves the length message to say that
  // one is too many. Full-width digits are dropped, because the pattern keeps only 0 to 9 in
  // ASCII.
  it.each([
    ['123', '123'],
    ['DALVO123456', '123456'],
    ['dalvo123456', '123456'],
    ['12 34 56', '123456'],
    [' DALVO 123-456\n', '123456'],
    ['DALVO1234567', '1234567'],
    ['１２３', ''],
    ['abc', ''],
  ])('the field keeps the digits of "%s": "%s"', (typed, kept) => {
    expect(sponsorCodeInput(typed)).toBe(kept);
  });

  it('labels the button by the code', () => {
    expect(sponsorButtonLabel('123456')).toBe('Déclarer DALVO123456 comme parrain');
    expect(sponsorButtonLabel('12345')).toBe('☝🏾 Saisissez le code de parrainage');
  });
});

describe('loyalty tab texts', () => {
  // The count changes only the possessive; the noun keeps its plural form even for 1.
  it.each([
    [1, 'Voir mon 1 filleuls'],
    [3, 'Voir mes 3 filleuls'],
  ])('%i sponsored users', (n, label) => {
    expect(sponsoredUsersLabel(n)).toBe(label);
  });

  // Rounding comes before a strict comparison: 10000.4 becomes 10000, which is not above 10000,
  // while 10000.5 becomes 10001 and is. A null total counts as 0.
  it.each([
    [null, false],
    [9999, false],
    [10000, false],
    [10000.4, false],
    [10000.5, true],
    [10001, true],
    [12000, true],
  ])('a month total of %s reaches the lottery: %s', (total, reached) => {
    expect(lotteryReached(total, 10000)).toBe(reached);
  });
});

describe('invitation share', () => {
  it('carries the link in its text, which ends with two spaces before it, and in its subject', () => {
    expect(invitationShare('https://dalvo.onelink.me/Dalv/abc')).toEqual({
      text: "Hey ! Je te conseille l'application Dalvo, très utile pour tous tes transferts et achats de crédit et internet mobile, Télécharge ici :  https://dalvo.onelink.me/Dalv/abc",
      subject:
        "Je te recommande l'application Dalvo (achat de crédit et internet mobile) https://dalvo.onelink.me/Dalv/abc",
    });
  });
});

describe('explanation figures', () => {
  let config: InMemoryRemoteConfig;
  // With these values 1000 francs at a share of 0.003 make 3 francs of reward, and the factor of
  // 10 turns them into 30 points; the parent's 0.001 gives 10.
  const defaults = {
    DALVO_LOYALTY_PROGRAM_LOTTERY_LIMIT: 10000,
    LOYALTY_PROGRAM_POINT_WIN_WHEN_USER_SPONSORED: 1500,
    LOYALTY_PROGRAM_POINTS_AWARDED_TO_THE_USER_WHEN_SPONSORED: 500,
    LOYALTY_PROGRAM_MONEY_TO_LOYALTY_POINTS_FACTOR: 10,
    LOYALTY_PROGRAM_USER_TRANSACTION_REWARD_PERCENTAGE: 0.003,
    LOYALTY_PROGRAM_PARENT_TRANSACTION_REWARD_PERCENTAGE: 0.001,
  };
  beforeEach(async () => {
    // The locator is shared by the whole module, so it is emptied first: a factor of 0 set by one
    // test must not reach the next.
    locator.resetForTests();
    config = new InMemoryRemoteConfig();
    await config.setDefaults(defaults);
    locator.registerSingleton(remoteConfigToken, config);
  });

  it('with the defaults', () => {
    expect(loyaltyFigures(config)).toEqual({
      lotteryLimit: 10000,
      sponsorPoints: 1500,
      sponsoredPoints: 500,
      ownPurchasePoints: 30,
      childPurchasePoints: 10,
    });
  });

  it('a share of 0.0025 gives 25 points; a factor of 0 gives none', async () => {
    // 1000 × 0.0025 is 2.5 francs, then 25 points. Bringing the francs to a whole number before
    // the conversion would give 30 instead, so this case guards the six decimals kept by
    // pointsPerThousand.
    await config.setDefaults({
      ...defaults,
      LOYALTY_PROGRAM_USER_TRANSACTION_REWARD_PERCENTAGE: 0.0025,
    });
    expect(loyaltyFigures(config).ownPurchasePoints).toBe(25);
    // Spreading the defaults again brings the share back to 0.003, so the zeros below come from
    // the factor alone.
    await config.setDefaults({ ...defaults, LOYALTY_PROGRAM_MONEY_TO_LOYALTY_POINTS_FACTOR: 0 });
    expect(loyaltyFigures(config).ownPurchasePoints).toBe(0);
    expect(loyaltyFigures(config).childPurchasePoints).toBe(0);
  });
});

describe('points history entries', () => {
  // Months count from 0 in a Date, so 11 is December. The parts are read in the local time zone.
  const at = Timestamp.fromDate(new Date(2026, 11, 26, 14, 5));

  it('a sponsoring entry', () => {
    expect(
      loyaltyEntryTexts({
        type: 'SPONSORING',
        loyaltyPoints: 1500,
        sponsoredUserLoyaltyCode: 'DALVO123456',
        createdAt: at,
      }),
    ).toEqual({
      sponsoring: true,
      lines: ['Parrainage', "Code de l'utilisateur : DALVO123456", 'Points : 1500.0'],
      subtitle: 'Parrainné le samedi le 26 décembre 2026',
    });
  });

  // 4.5 points are rounded to 5 before the decimal is added, hence "5.0". The child's code
  // switches the subtitle from the user's own purchase to that child's, and the leading space
  // belongs to both expected subtitles.
  it.each([
    [
      { type: 'AIRTIME', amount: 1500, loyaltyPoints: 4.5 },
      ["Recharge d'unité", `Montant : 1${NNBSP}500 francs`, 'Points : 5.0'],
      ' Votre achat du 26 déc. 2026 à 14:05',
    ],
    [
      { type: 'INTERNET', amount: 500, loyaltyPoints: 1, childLoyaltyCode: 'DALVO654321' },
      ['Recharge internet', 'Montant : 500 francs', 'Points : 1.0'],
      ' Achat de DALVO654321 le 26 déc. 2026 à 14:05',
    ],
  ])('a purchase entry %j', (fields, lines, subtitle) => {
    expect(loyaltyEntryTexts({ ...fields, createdAt: at })).toEqual({
      sponsoring: false,
      lines,
      subtitle,
    });
  });

  // One bad field drops the whole entry: a text in place of the timestamp, or an amount held as
  // the string '1', which is not converted to a number.
  it('an entry without a readable date or figures is left out', () => {
    expect(
      loyaltyEntryTexts({ type: 'AIRTIME', amount: 1, loyaltyPoints: 1, createdAt: 'hier' }),
    ).toBeNull();
    expect(
      loyaltyEntryTexts({ type: 'AIRTIME', amount: '1', loyaltyPoints: 1, createdAt: at }),
    ).toBeNull();
  });
});
