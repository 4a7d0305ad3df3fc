/**
 * The account the browser build pays Orange merchant payments to when none is
 * set: the phone simulator dials nothing for real, and its screen marks every
 * code that carries this account as a demonstration.
 */
export const DEMO_ORANGE_MERCHANT_NUMBER = '99999999';
