import appLogo from './svg/app_logo.svg?no-inline';
import appMark from './svg/app_mark.svg?no-inline';
import chatSupport from './svg/chat_support.svg?no-inline';
import coin from './svg/coin.svg?no-inline';
import crypto from './svg/crypto.svg?no-inline';
import giftCard from './svg/gift_card.svg?no-inline';
import lotteryCongratulation from './svg/lottery_congratulation.svg?no-inline';
import makerLogo from './svg/maker_logo.svg?no-inline';
import makerLogoDark from './svg/maker_logo_dark.svg?no-inline';
import onboardingBalance from './svg/onboarding_balance.svg?no-inline';
import onboardingCloud from './svg/onboarding_cloud.svg?no-inline';
import onboardingGifts from './svg/onboarding_gifts.svg?no-inline';
import onboardingTopUp from './svg/onboarding_top_up.svg?no-inline';
import onboardingTransfer from './svg/onboarding_transfer.svg?no-inline';
import simCard from './svg/sim_card.svg?no-inline';
import tileAirtime from './svg/tile_airtime.svg?no-inline';
import tileGiftCard from './svg/tile_gift_card.svg?no-inline';
import tileInternet from './svg/tile_internet.svg?no-inline';
import tileMeter from './svg/tile_meter.svg?no-inline';
import tileTransfer from './svg/tile_transfer.svg?no-inline';
import tileWithdraw from './svg/tile_withdraw.svg?no-inline';

/**
 * Every picture of the app is ours, drawn as SVG. Brands are roundels in the
 * brand's colour with a short monogram, built here so that each one costs a
 * few bytes and never waits for the network; the illustrations are files
 * beside this module, fetched only by the screens that show them.
 */

interface Roundel {
  readonly fill: string;
  readonly monogram: string;
  readonly ink?: string;
  /** A small label under the monogram, telling apart two wallets of one brand. */
  readonly tag?: string;
}

function roundelSvg({ fill, monogram, ink = '#fff', tag }: Roundel): string {
  const font = "font-family='Arial,Helvetica,sans-serif' font-weight='700' text-anchor='middle'";
  const letters = `<text x='24' y='${tag ? 27 : 31}' ${font} font-size='${monogram.length > 2 ? 15 : 19}' fill='${ink}'>${monogram}</text>`;
  const label = tag
    ? `<rect x='10' y='31' width='28' height='10' rx='5' fill='${ink}'/><text x='24' y='39' ${font} font-size='8' fill='${fill}'>${tag}</text>`
    : '';
  return `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 48 48'><circle cx='24' cy='24' r='24' fill='${fill}'/>${letters}${label}</svg>`;
}

function dataUri(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const ORANGE = '#ff7900';
const MOOV = '#0060a9';

const OPERATORS: Readonly<Record<string, Roundel>> = {
  orange: { fill: ORANGE, monogram: 'Or' },
  onatel: { fill: MOOV, monogram: 'Mv' },
  telecel: { fill: '#d5001f', monogram: 'Tc' },
};

/** Other names an operator is known by: the Moov network's cards read "ONATEL" or "MOOV". */
const OPERATOR_ALIASES: Readonly<Record<string, string>> = { moov: 'onatel' };

const WALLETS: Readonly<Record<string, Roundel>> = {
  orange: { fill: ORANGE, monogram: 'OM' },
  onatel: { fill: MOOV, monogram: 'MM' },
  corism: { fill: '#b3122b', monogram: 'CM' },
  sankm: { fill: '#15924a', monogram: 'SM' },
  paypal: { fill: '#1a3d8f', monogram: 'PP' },
  loyalty: { fill: '#e3a008', monogram: '★' },
  telecel: { fill: '#d5001f', monogram: 'TM' },
};

/** The paid-online variants of the wallets that also exist as a USSD wallet. */
const ONLINE_WALLETS: Readonly<Record<string, Roundel>> = {
  orange: { ...WALLETS.orange, tag: 'OTP' },
  onatel: { ...WALLETS.onatel, tag: 'web' },
};

const WALLET_ALIASES: Readonly<Record<string, string>> = { moov: 'onatel', sank: 'sankm' };

function normalise(code: string | null | undefined): string {
  return (code ?? '').trim().split(/\s+/)[0].toLowerCase();
}

const cache = new Map<string, string>();

function roundel(key: string, design: Roundel): string {
  let uri = cache.get(key);
  if (!uri) {
    uri = dataUri(roundelSvg(design));
    cache.set(key, uri);
  }
  return uri;
}

/** The illustrations and marks of the app, by what they show. */
export const appPictures = {
  logo: appLogo,
  logoMark: appMark,
  chatSupport,
  makerLogo,
  makerLogoDark,
  coin,
  crypto,
  giftCard,
  simCard,
  lotteryCongratulation,
} as const;

/**
 * An operator's picture by its code ("orange", "onatel", "telecel") or by a
 * card's name ("ONATEL BF", "Moov"); any other operator gets the SIM card.
 */
export function operatorPicture(code: string | null | undefined): string {
  const key = normalise(code);
  const operator = OPERATOR_ALIASES[key] ?? key;
  const design = OPERATORS[operator];
  return design ? roundel(`operator:${operator}`, design) : appPictures.simCard;
}

/**
 * A wallet's picture by its code; `online` picks the wallet paid online where
 * one code has both (Orange Money via OTP, Moov Money en ligne). An unknown
 * wallet gets the coin.
 */
export function walletPicture(code: string | null | undefined, online = false): string {
  const key = normalise(code);
  const wallet = WALLET_ALIASES[key] ?? key;
  const design = (online ? ONLINE_WALLETS[wallet] : undefined) ?? WALLETS[wallet];
  return design ? roundel(`wallet:${wallet}:${design.tag ?? ''}`, design) : appPictures.coin;
}

/**
 * Our drawings by the asset names the catalogues keep (the tiles', the
 * onboarding slides'), so those lists stay as they are written.
 */
const BY_ASSET_NAME: Readonly<Record<string, string>> = {
  'telecom-svgrepo-com.svg': tileAirtime,
  'network-4g-svgrepo-com.svg': tileInternet,
  'dollar-money-bill-on-a-hand-svgrepo-com.svg': tileTransfer,
  'bank_withdraw_white.svg': tileWithdraw,
  'electric-svgrepo-com.svg': tileMeter,
  'gift-card.svg': tileGiftCard,
  'credit_card_re_blml.svg': onboardingTopUp,
  'mobile_pay_re_sjb8.svg': onboardingBalance,
  'transfer_money_rywa.svg': onboardingTransfer,
  'gifts.svg': onboardingGifts,
  'cloud_sync.svg': onboardingCloud,
  'sim-card.svg': simCard,
  'coin.svg': coin,
  'crypto.svg': crypto,
  'crypto.png': crypto,
  'gift-card-button-bg.png': giftCard,
  'lottery_congratulation.png': lotteryCongratulation,
};

/** Our drawing for an asset name (its folder does not matter); the coin for a name we do not draw. */
export function assetPicture(asset: string): string {
  return BY_ASSET_NAME[asset.slice(asset.lastIndexOf('/') + 1)] ?? appPictures.coin;
}
