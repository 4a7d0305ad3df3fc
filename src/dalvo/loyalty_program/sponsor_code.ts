/** The sponsor codes the loyalty programme gives its members: "DALVO" and six digits. */
export const SPONSOR_CODE_PREFIX = 'DALVO';
export const SPONSOR_CODE_DIGITS = 6;

const SPONSOR_CODE = new RegExp(`^${SPONSOR_CODE_PREFIX}[0-9]{${SPONSOR_CODE_DIGITS}}$`);

/** Whether a text is exactly a sponsor code as the programme writes it: no other case, no spaces. */
export function isSponsorCode(text: string): boolean {
  return SPONSOR_CODE.test(text);
}
