/**
 * Log lines of the one-time-code panels. A backend may echo the request in
 * its answer or its error, or send back the code it generated: whatever a
 * line holds, a one-time code is masked before the line reaches the log.
 */

/** Keys under which an answer may carry a one-time code. */
const CODE_KEY = /otp|^(code|pin|secret)$/i;

function mask(length: number): string {
  return '•'.repeat(Math.max(length, 1));
}

/**
 * `text` with every occurrence of the known codes masked and, where the code
 * is not known yet (the answer of a code request), every free-standing run
 * of `codeLength` digits.
 */
export function maskOneTimeCodes(
  text: string,
  { codes = [], codeLength }: { codes?: readonly string[]; codeLength?: number },
): string {
  let masked = text;
  for (const code of codes) {
    if (code) masked = masked.split(code).join(mask(code.length));
  }
  if (codeLength) {
    masked = masked.replace(new RegExp(`(?<![0-9])[0-9]{${codeLength}}(?![0-9])`, 'g'), () =>
      mask(codeLength),
    );
  }
  return masked;
}

function maskCodeKeys(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskCodeKeys(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, v]) => [
      key,
      CODE_KEY.test(key) && (typeof v === 'string' || typeof v === 'number')
        ? mask(String(v).length)
        : maskCodeKeys(v, depth + 1),
    ]),
  );
}

/** The text of a backend's answer for the log: its code keys and its codes masked. */
export function maskedAnswer(
  answer: unknown,
  options: { codes?: readonly string[]; codeLength?: number },
): string {
  let text: string;
  try {
    text = JSON.stringify(maskCodeKeys(answer)) ?? String(answer);
  } catch {
    text = String(answer);
  }
  return maskOneTimeCodes(text, options);
}
