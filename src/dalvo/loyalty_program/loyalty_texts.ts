import { multiplyAndRound, roundDecimal } from '../../kernel/rounding';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import { dateFormat } from '../../utils/utils/locale';
import { moneyToLoyaltyPoints } from '../../utils/utils/loyalty_points';
import { SPONSOR_CODE_DIGITS } from './sponsor_code';

/** What the sponsor-code field says of its text; null when it is a valid code. */
export function sponsorCodeMessage(text: string): string | null {
  const n = text.length;
  if (n === 0) return 'Le code parrain est obligatoire';
  if (n < SPONSOR_CODE_DIGITS) return `Encore ${SPONSOR_CODE_DIGITS - n} chiffres à ajouter`;
  if (n > SPONSOR_CODE_DIGITS)
    return `Vous avez saisi ${n - SPONSOR_CODE_DIGITS} chiffre(s) en trop`;
  return null;
}

/**
 * The field keeps the digits of what is typed or pasted and drops the rest,
 * so the code as the account card shows it ("DALVO123456") or with blanks
 * ("12 34 56") gives its six digits. Nothing is sent before the button has
 * shown the whole code ("Déclarer DALVO123456 comme parrain"), and no money
 * moves on a sponsoring.
 */
export function sponsorCodeInput(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function sponsorButtonLabel(code: string): string {
  return code.length === SPONSOR_CODE_DIGITS
    ? `Déclarer DALVO${code} comme parrain`
    : '☝🏾 Saisissez le code de parrainage';
}

export function sponsoredUsersLabel(count: number): string {
  return `Voir ${count === 1 ? 'mon' : 'mes'} ${count} filleuls`;
}

/** The month's total is over the limit once brought to whole points (10000.5 is 10001). */
export function lotteryReached(total: number | null, limit: number): boolean {
  return roundDecimal(total ?? 0) > limit;
}

/** The points won for every 1000 francs at that reward share. */
export function pointsPerThousand(share: number): number {
  return moneyToLoyaltyPoints(multiplyAndRound(1000, share, 6));
}

export interface LoyaltyFigures {
  readonly lotteryLimit: number;
  readonly sponsorPoints: number;
  readonly sponsoredPoints: number;
  readonly ownPurchasePoints: number;
  readonly childPurchasePoints: number;
}

export function loyaltyFigures(config: RemoteConfig): LoyaltyFigures {
  return {
    lotteryLimit: config.getInt('DALVO_LOYALTY_PROGRAM_LOTTERY_LIMIT'),
    sponsorPoints: config.getInt('LOYALTY_PROGRAM_POINT_WIN_WHEN_USER_SPONSORED'),
    sponsoredPoints: config.getInt('LOYALTY_PROGRAM_POINTS_AWARDED_TO_THE_USER_WHEN_SPONSORED'),
    ownPurchasePoints: pointsPerThousand(
      config.getDouble('LOYALTY_PROGRAM_USER_TRANSACTION_REWARD_PERCENTAGE'),
    ),
    childPurchasePoints: pointsPerThousand(
      config.getDouble('LOYALTY_PROGRAM_PARENT_TRANSACTION_REWARD_PERCENTAGE'),
    ),
  };
}

/** The invitation shared with a sponsoring link, or the app's own link for an empty code. */
export function invitationShare(link: URL | string): { text: string; subject: string } {
  return {
    text: `Hey ! Je te conseille l'application Dalvo, très utile pour tous tes transferts et achats de crédit et internet mobile, Télécharge ici :  ${link}`,
    subject: `Je te recommande l'application Dalvo (achat de crédit et internet mobile) ${link}`,
  };
}

function parts(date: Date, options: Intl.DateTimeFormatOptions): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of dateFormat(options).formatToParts(date)) out[p.type] = p.value;
  return out;
}

/** "samedi le 26 décembre 2026". */
export function longDayText(date: Date): string {
  const p = parts(date, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  return `${p.weekday} le ${p.day} ${p.month} ${p.year}`;
}

/** "26 déc. 2026 à 14:05". */
export function dayAndTimeText(date: Date): string {
  const p = parts(date, {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  });
  return `${p.day} ${p.month} ${p.year} à ${p.hour}:${p.minute}`;
}

/** Points written with one decimal place, after rounding to whole points: 1500 is "1500.0". */
export function pointsText(points: number): string {
  return roundDecimal(points).toFixed(1);
}
