/** Names of the backend's callable functions, shared by the app and the sandbox that hosts them. */
export const URL_SHORTENER_FUNCTION = 'dalvoUrlShortenerHandlerFn';
/** Sends a one-time code by SMS: `phoneNumber` in, `otpToken` out. */
export const SEND_OTP_CODE_FUNCTION = 'authSendOtpCodeVareloFn';
/** Checks the code: `phoneNumber`, `otpCode`, `verificationKey` in, `token` (a custom sign-in token) out. */
export const VERIFY_OTP_CODE_FUNCTION = 'authVerifyOtpCodeVareloFn';
