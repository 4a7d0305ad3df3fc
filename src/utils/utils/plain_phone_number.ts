/**
 * A phone number as the cloud may give it for a call or a chat: an optional
 * "+" and 8 to 15 digits, nothing else. A USSD code, a pause or a second
 * number is not a phone number.
 */
export function isPlainPhoneNumber(text: unknown): text is string {
  return typeof text === 'string' && /^\+?[0-9]{8,15}$/.test(text);
}
