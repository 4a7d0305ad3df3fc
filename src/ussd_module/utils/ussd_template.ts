/**
 * The one place where USSD codes are built and checked. A code reaches the
 * dialler only in the form "*", digits, "*" and "#", ending with "#"; every
 * value put into a template is a string of digits, so no outside text can
 * change what is dialled.
 */

/** The longest USSD string a network carries. */
const MAX_USSD_LENGTH = 182;

const SAFE_USSD_CODE = /^\*[0-9*#]*#$/;
const PLACEHOLDER = /\[([A-Z_]+)\]/g;
const DIGITS = /^[0-9]+$/;

export class UssdCodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UssdCodeError';
  }
}

/**
 * Yes for "*", then digits, "*" and "#" (at least one digit), ending with
 * "#": the rule of a shortcut the user typed, who means what they type.
 */
export function isSafeUssdCode(code: unknown): code is string {
  return (
    typeof code === 'string' &&
    code.length <= MAX_USSD_LENGTH &&
    SAFE_USSD_CODE.test(code) &&
    /[0-9]/.test(code)
  );
}

const STRICT_USSD_CODE = /^\*[0-9*]*[0-9][0-9*]*#$/;

/**
 * Yes for one code: "*", then digits and "*", then a single final "#". Every
 * code the app builds, and every code from the cloud or a link, has this
 * form; a "#" inside would end one code and start another
 * ("*144#*21*1#").
 */
export function isStrictUssdCode(code: unknown): code is string {
  return typeof code === 'string' && code.length <= MAX_USSD_LENGTH && STRICT_USSD_CODE.test(code);
}

/**
 * The network's own supplementary-service codes (call forwarding, barring,
 * waiting, caller id, PIN and PUK changes): a code starting with one of them
 * changes the phone's settings instead of asking for a balance.
 */
const SUPPLEMENTARY_SERVICES: ReadonlySet<string> = new Set([
  '002',
  '004',
  '03',
  '04',
  '042',
  '05',
  '052',
  '21',
  '30',
  '31',
  '33',
  '330',
  '331',
  '332',
  '333',
  '35',
  '351',
  '353',
  '43',
  '61',
  '62',
  '67',
  '75',
  '76',
  '77',
  '96',
]);

/**
 * Yes for a balance code fit to run by itself: one strict code whose service
 * is not a supplementary service of the network ("*21*…", "**21*…").
 */
export function isSafeBalanceCode(code: unknown): code is string {
  if (!isStrictUssdCode(code) || code.startsWith('**')) return false;
  const service = code.slice(1).split(/[*#]/)[0];
  return !SUPPLEMENTARY_SERVICES.has(service);
}

/**
 * Replaces every "[NAME]" of the template with the digits given for NAME,
 * e.g. `fillUssdTemplate('*144*2*1*[NUM_DEST]*[AMOUNT]#', {NUM_DEST: '70123456', AMOUNT: '5000'})`.
 * Fails on a value that is not a string of digits, on a placeholder without
 * a value, and when the result is not a code the dialler accepts.
 */
export function fillUssdTemplate(
  template: string,
  values: Readonly<Record<string, string>>,
): string {
  for (const [name, value] of Object.entries(values)) {
    if (typeof value !== 'string' || !DIGITS.test(value)) {
      throw new UssdCodeError(`La valeur de [${name}] doit être faite de chiffres`);
    }
  }
  const filled = template.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
  const left = filled.match(/\[[^\]]*\]/);
  if (left) throw new UssdCodeError(`Code USSD incomplet : ${left[0]} sans valeur`);
  if (!isStrictUssdCode(filled)) {
    throw new UssdCodeError('Le modèle ne donne pas un code USSD valide');
  }
  return filled;
}

/**
 * A code as it may appear in a log: the service number and the short menu
 * choices stay, every longer run of digits (numbers, amounts, a PIN) is
 * masked, since a dialled code can carry the user's PIN.
 */
export function maskUssdCode(code: string): string {
  const [service, ...rest] = code.split('*').slice(1);
  if (service === undefined) return '•'.repeat(code.length);
  const masked = rest.map((part) => part.replace(/[0-9]{4,}/g, (d) => '•'.repeat(d.length)));
  return ['', service, ...masked].join('*');
}
