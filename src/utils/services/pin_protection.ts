/**
 * The application PIN's protected form: PBKDF2-SHA-256 of the PIN with a
 * random salt, kept as "pbkdf2-sha256$<iterations>$<salt>$<hash>" (base64).
 * The PIN itself is never stored, and a typed PIN is checked by deriving its
 * hash with the stored salt and comparing in constant time.
 */
const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 310_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function derive(
  pin: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Same length and same bytes, looking at every byte whatever the first difference. */
function constantTimeEquals(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

export async function protectPin(pin: string, iterations = ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return [SCHEME, iterations, toBase64(salt), toBase64(hash)].join('$');
}

/** Whether `pin` is the PIN of a protected form; false for a form this app did not write. */
export async function pinMatches(pin: string, protectedPin: string): Promise<boolean> {
  const [scheme, iterationsText, saltText, hashText, ...rest] = protectedPin.split('$');
  const iterations = Number(iterationsText);
  if (scheme !== SCHEME || rest.length > 0 || !Number.isInteger(iterations) || iterations < 1) {
    return false;
  }
  try {
    const expected = fromBase64(hashText);
    return constantTimeEquals(await derive(pin, fromBase64(saltText), iterations), expected);
  } catch {
    return false;
  }
}
