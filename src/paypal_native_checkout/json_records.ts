/**
 * Records read from the checkout's JSON and written back with the same keys.
 * A record class is made from its schema: each key is a text, a boolean, an
 * integer, a nested record or a list of records, all optional. Reading keeps
 * only values of the right kind; writing gives every plain field (null when
 * absent) and nested records and lists only when present, unless the schema
 * asks for a nested record to be always written.
 */
export type JsonMap = Record<string, unknown>;

export interface RecordType<T> {
  fromJson(json: unknown): T;
}

type Field =
  | 'text'
  | 'bool'
  | 'int'
  /** A text read through `text`, which turns any value into one of its own texts. */
  | { readonly text: (value: unknown) => string }
  | { readonly record: RecordType<JsonRecordBase>; readonly always?: boolean }
  | { readonly list: RecordType<JsonRecordBase> };

export type Schema = Readonly<Record<string, Field>>;

type ValueOf<F> = F extends 'text' | { text: unknown }
  ? string
  : F extends 'bool'
    ? boolean
    : F extends 'int'
      ? number
      : F extends { record: RecordType<infer R> }
        ? R
        : F extends { list: RecordType<infer R> }
          ? readonly R[]
          : never;

export type FieldsOf<S extends Schema> = { readonly [K in keyof S]?: ValueOf<S[K]> | null };

export interface JsonRecordBase {
  toJson(): JsonMap;
}

export function asMap(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : null;
}

function read(field: Field, value: unknown): unknown {
  if (field === 'text') return typeof value === 'string' ? value : null;
  if (field === 'bool') return typeof value === 'boolean' ? value : null;
  if (field === 'int') return typeof value === 'number' && Number.isInteger(value) ? value : null;
  if ('text' in field) return field.text(value);
  if ('record' in field) return asMap(value) ? field.record.fromJson(value) : null;
  return Array.isArray(value) ? value.filter(asMap).map((v) => field.list.fromJson(v)) : null;
}

/** The fields of `schema` read from `json`, each kept only when of the right kind. */
export function readFields<S extends Schema>(schema: S, json: unknown): FieldsOf<S> {
  const map = asMap(json) ?? {};
  const fields: JsonMap = {};
  for (const [key, field] of Object.entries(schema)) fields[key] = read(field, map[key]);
  return fields as FieldsOf<S>;
}

/** A schema of text fields only, named in their JSON order. */
export function textFields<K extends string>(...keys: readonly K[]): { readonly [P in K]: 'text' } {
  return Object.fromEntries(keys.map((k) => [k, 'text'])) as { readonly [P in K]: 'text' };
}

function write(field: Field, value: unknown): [boolean, unknown] {
  if (typeof field === 'string' || 'text' in field) return [true, value ?? null];
  if ('record' in field) {
    const json = value ? (value as JsonRecordBase).toJson() : null;
    return [json !== null || field.always === true, json];
  }
  return [value != null, value ? (value as JsonRecordBase[]).map((r) => r.toJson()) : null];
}

/** A record class over `schema`, with `fromJson` and `toJson`. */
export function jsonRecord<S extends Schema>(schema: () => S) {
  class JsonRecord implements JsonRecordBase {
    constructor(fields: FieldsOf<S> = {}) {
      for (const key of Object.keys(schema())) {
        (this as JsonMap)[key] = (fields as JsonMap)[key] ?? null;
      }
    }

    static fromJson<T extends JsonRecord>(this: new (f: FieldsOf<S>) => T, json: unknown): T {
      return new this(readFields(schema(), json));
    }

    toJson(): JsonMap {
      const out: JsonMap = {};
      for (const [key, field] of Object.entries(schema())) {
        const [present, value] = write(field, (this as JsonMap)[key]);
        if (present) out[key] = value;
      }
      return out;
    }
  }
  type Instance = JsonRecordBase & { readonly [K in keyof S]: ValueOf<S[K]> | null };
  return JsonRecord as unknown as {
    new (fields?: FieldsOf<S>): Instance;
    /** Reads an instance of the class it is called on (a subclass gives a subclass). */
    fromJson<T extends Instance = Instance>(
      this: new (
        fields?: FieldsOf<S>,
      ) => T,
      json: unknown,
    ): T;
  };
}
