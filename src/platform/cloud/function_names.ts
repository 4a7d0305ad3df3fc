/** Names of the backend's callable functions, shared by the app and the sandbox that hosts them. */
export const URL_SHORTENER_FUNCTION = 'dalvoUrlShortenerHandlerFn';
/** Sends a one-time code by SMS: `phoneNumber` in, `otpToken` out. */
export const SEND_OTP_CODE_FUNCTION = 'authSendOtpCodeVareloFn';
/** Checks the code: `phoneNumber`, `otpCode`, `verificationKey` in, `token` (a custom sign-in token) out. */
export const VERIFY_OTP_CODE_FUNCTION = 'authVerifyOtpCodeVareloFn';
/** Opens the caller's loyalty account if there is none: `userId` in. */
export const INIT_USER_LOYALTY_PROGRAM_FUNCTION = 'initUserLoyaltyProgram';
/** Records the caller's sponsor: `parentCode` (the sponsor's code) in. */
export const USER_SPONSORING_FUNCTION = 'userSponsoring';
/** A coin's candles: `symbol`, `interval`, `limit` in, a list of candle maps out. */
export const CRYPTO_OHLC_FUNCTION = 'cryptoCurrencyGetOHLCDataFn';
/** Opens a coin purchase: coin, network, quantity, wallet address in, `transactionIntentId` out. */
export const CRYPTO_TRANSACTION_INTENT_FUNCTION = 'cryptoCurrencyCreateTransactionItent';
/** Takes an Orange Money payment with the payer's one-time code. */
export const ORANGE_MONEY_BF_PAYMENT_FUNCTION = 'orangeMoneyBFPayment';
/** Has Coris Money send a one-time code to the payer. */
export const CORIS_SEND_CODE_FUNCTION = 'corisMSendCodeOTP';
/** Takes a Coris Money payment with the payer's one-time code. */
export const CORIS_PAYMENT_FUNCTION = 'corisMPaimentBien';
/** Has Sank Money send a one-time code to the payer. */
export const SANK_SEND_CODE_FUNCTION = 'sankMSendCodeOTP';
/** Takes a Sank Money payment with the payer's one-time code. */
export const SANK_PAYMENT_FUNCTION = 'sankMPaimentBien';
/** Asks a Moov Money payer to confirm a payment on their phone; the intent document follows it. */
export const MOOV_MONEY_BF_PAYMENT_FUNCTION = 'moovMoneyBFPayment';
/** Pays a purchase with the signed-in user's loyalty points. */
export const LOYALTY_PROGRAM_PAYMENT_FUNCTION = 'loyaltyProgramPayment';
