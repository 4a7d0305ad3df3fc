/**
 * Typed reads of the fields of a JSON map (a database row, a cloud document).
 * A required field must hold a value of its type; an optional one may also be
 * absent or null. Anything else fails with a TypeError naming the key, so a
 * corrupt row is reported where it is read rather than deep in a screen.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'absent';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Champ "${key}" : ${expected} attendu, ${describe(value)} trouvé`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw typeError(key, 'texte', value);
  return value;
}

export function readOptionalString(json: JsonMap, key: string): string | null {
  const value = json[key];
  return value == null ? null : readString(json, key);
}

export function readInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'entier', value);
  return value;
}

export function readOptionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  return value == null ? null : readInt(json, key);
}

export function readOptionalMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value == null) return null;
  if (!isJsonMap(value)) throw typeError(key, 'objet', value);
  return value;
}

/** A yes/no stored as 1 or 0: true exactly for 1, `absent` when absent or null. */
export function readIntFlag(json: JsonMap, key: string, absent: boolean): boolean {
  const value = readOptionalInt(json, key);
  return value === null ? absent : value === 1;
}

export const intFlag = (value: boolean): number => (value ? 1 : 0);
