/** The checkout's enumerations and their wire texts. */

export const FPayPalCurrencyCode = {
  aud: 'aud',
  brl: 'brl',
  cad: 'cad',
  cny: 'cny',
  czk: 'czk',
  dkk: 'dkk',
  eur: 'eur',
  hkd: 'hkd',
  huf: 'huf',
  inr: 'inr',
  ils: 'ils',
  jpy: 'jpy',
  myr: 'myr',
  mxn: 'mxn',
  twd: 'twd',
  nzd: 'nzd',
  nok: 'nok',
  php: 'php',
  pln: 'pln',
  gbp: 'gbp',
  rub: 'rub',
  sgd: 'sgd',
  sek: 'sek',
  chf: 'chf',
  thb: 'thb',
  usd: 'usd',
} as const;
/**
 * The type shares its name with the object and is the union of its values, so adding a member
 * above widens it too.
 */
export type FPayPalCurrencyCode = (typeof FPayPalCurrencyCode)[keyof typeof FPayPalCurrencyCode];

export const FPayPalCurrencyCodeHelper = {
  // Members are held in lower case and written in upper case: 'eur' goes out as 'EUR'.
  convertFromEnumToString: (code: FPayPalCurrencyCode): string => code.toUpperCase(),
};

export const FPayPalEnvironment = {
  live: 'live',
  sandbox: 'sandbox',
  stage: 'stage',
  local: 'local',
} as const;
export type FPayPalEnvironment = (typeof FPayPalEnvironment)[keyof typeof FPayPalEnvironment];

export const FPayPalEnvironmentHelper = {
  // Each member is already its own wire text, so it is returned unchanged.
  convertFromEnumToString: (environment: FPayPalEnvironment): string => environment,
};

export const FPayPalUserAction = { continuePayment: 'continuePayment', payNow: 'payNow' } as const;
export type FPayPalUserAction = (typeof FPayPalUserAction)[keyof typeof FPayPalUserAction];

export const FPayPalUserActionHelper = {
  convertFromEnumToString: (action: FPayPalUserAction): string => action,
};

export const FPayPalShippingPreference = {
  getFromFile: 'getFromFile',
  noShipping: 'noShipping',
  setProvidedAddress: 'setProvidedAddress',
} as const;
export type FPayPalShippingPreference =
  (typeof FPayPalShippingPreference)[keyof typeof FPayPalShippingPreference];

/**
 * Keyed by the whole union, so a new preference does not compile until it is given its wire text
 * here.
 */
const SHIPPING_PREFERENCE_WIRE: Record<FPayPalShippingPreference, string> = {
  getFromFile: 'GET_FROM_FILE',
  noShipping: 'NO_SHIPPING',
  setProvidedAddress: 'SET_PROVIDED_ADDRESS',
};

export const FPayPalShippingPreferenceHelper = {
  convertFromEnumToString: (preference: FPayPalShippingPreference): string =>
    SHIPPING_PREFERENCE_WIRE[preference],
};

/** Reads a wire text as the member of `type` that has it; any other text as `fallback`. */
function memberOfWireText<T extends Readonly<Record<string, string>>>(
  type: T,
  fallback: T[keyof T],
): (text: unknown) => T[keyof T] {
  // Listed once when the reader is made, then reused by each call of the returned function.
  const members = Object.values(type) as T[keyof T][];
  // The match is strict, case included: 'PICKUP' is found, while 'pickup', null or a number gives
  // `fallback`. The reader therefore never throws and never answers null.
  return (text) => members.find((member) => member === text) ?? fallback;
}

/** How a shipping method is delivered; any text but the three reads as none. */
export const ShippingMethodType = {
  shipping: 'SHIPPING',
  pickup: 'PICKUP',
  shippingAndPickup: 'SHIPPING_AND_PICKUP',
  none: 'unknown',
} as const;
export type ShippingMethodType = (typeof ShippingMethodType)[keyof typeof ShippingMethodType];

/**
 * Takes any value and answers a text, the shape a schema's `text` field expects. A key absent from
 * the JSON then reads as 'unknown' instead of null.
 */
export const shippingMethodTypeOf = memberOfWireText(ShippingMethodType, ShippingMethodType.none);

/** How a shipping option is delivered; any other text reads as unknown. */
export const ShippingOptionType = {
  pickup: 'PICKUP',
  shipping: 'SHIPPING',
  unknown: 'unknown',
} as const;
export type ShippingOptionType = (typeof ShippingOptionType)[keyof typeof ShippingOptionType];

/**
 * Options have no combined member, so 'SHIPPING_AND_PICKUP' reads as 'unknown' here, whereas
 * `shippingMethodTypeOf` keeps it.
 */
export const shippingOptionTypeOf = memberOfWireText(
  ShippingOptionType,
  ShippingOptionType.unknown,
);
