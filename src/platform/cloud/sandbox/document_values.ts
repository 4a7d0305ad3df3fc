/*
 * Works out which documents a query returns and in what order, what a document becomes after a set
 * or an update, and how it is written to and read from storage. Filters and sorting both rest on
 * compareValues, so equality and order cannot disagree. Written values pass through resolveValue
 * first, which refuses bad ones before anything is merged. Nothing is remembered between calls,
 * and the documents passed in are not modified.
 */
import { readField } from '../document_refs';
import {
  type DocumentData,
  DocumentStoreError,
  type DocumentValue,
  FieldValue,
  type QueryFilter,
  type QuerySpec,
} from '../document_store';
import { Timestamp } from '../timestamp';

/**
 * Query evaluation and write application of the sandbox, following the cloud
 * store's rules: values of different kinds never compare equal or in range,
 * ordering by a field leaves out documents without it, and ties are broken by
 * document id.
 */

type Kind = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/**
 * The numbers are also the sort order between kinds: null, booleans, numbers, timestamps, strings,
 * arrays, then maps. A timestamp has to be recognised before the last line, which takes whatever
 * is left as a map.
 */
function kindOf(value: DocumentValue): Kind {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  // Different kinds are ordered by kind alone, so the number 9 comes before the string "1" (2 - 4
  // is negative). Past this line both values have the same kind, which makes the casts below hold.
  if (ka !== kb) return ka - kb;
  switch (ka) {
    case 0:
      return 0;
    case 1:
    case 2:
      return Number(a) - Number(b);
    case 3:
      return (a as Timestamp).compareTo(b as Timestamp);
    case 4:
      // Compared by code unit and not by language rules: "Z" comes before "a".
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case 5: {
      const x = a as readonly DocumentValue[];
      const y = b as readonly DocumentValue[];
      // The first differing element decides. When one array is the beginning of the other, the
      // shorter comes first: [1, 2] before [1, 2, 0].
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as { [k: string]: DocumentValue };
      const y = b as { [k: string]: DocumentValue };
      // Keys are sorted so that the order in which they were written does not matter. At each
      // position the key is compared before its value: { a: 9 } comes before { b: 1 }.
      const kx = Object.keys(x).sort();
      const ky = Object.keys(y).sort();
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        if (kx[i] !== ky[i]) return kx[i] < ky[i] ? -1 : 1;
        const c = compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

function same(a: DocumentValue, b: DocumentValue): boolean {
  return kindOf(a) === kindOf(b) && compareValues(a, b) === 0;
}

/**
 * Guards the operators that take a list; an empty list is refused as well as one of more than 30
 * values.
 */
function listOperand(op: string, value: DocumentValue): readonly DocumentValue[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 30) {
    throw new DocumentStoreError(
      'invalid-argument',
      `L'opérateur "${op}" attend une liste de 1 à 30 valeurs`,
    );
  }
  return value;
}

function matches(filter: QueryFilter, data: DocumentData): boolean {
  if (filter.kind !== 'field') {
    // Groups nest to any depth. An empty "or" matches nothing and an empty "and" matches
    // everything, as some and every do on an empty list.
    return filter.kind === 'or'
      ? filter.filters.some((f) => matches(f, data))
      : filter.filters.every((f) => matches(f, data));
  }
  const field = readField(data, filter.field);
  const operand = filter.value;
  // A missing field fails all operators, the negative ones included: `!=` does not find documents
  // that lack the field. A field holding null is present, and is refused separately by `!=` and
  // `not-in`.
  if (field === undefined) return false;
  switch (filter.op) {
    case '==':
      return same(field, operand);
    case '!=':
      return field !== null && !same(field, operand);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Ranges stay within one kind, so `> 5` never finds a string. A null operand matches
      // nothing, not even a null field with `<=`.
      if (kindOf(field) !== kindOf(operand) || operand === null) return false;
      const c = compareValues(field, operand);
      return filter.op === '<'
        ? c < 0
        : filter.op === '<='
          ? c <= 0
          : filter.op === '>'
            ? c > 0
            : c >= 0;
    }
    case 'in':
      return listOperand('in', operand).some((v) => same(field, v));
    case 'not-in':
      return field !== null && !listOperand('not-in', operand).some((v) => same(field, v));
    case 'array-contains':
      return Array.isArray(field) && field.some((v) => same(v, operand));
    case 'array-contains-any': {
      const wanted = listOperand('array-contains-any', operand);
      return Array.isArray(field) && field.some((v) => wanted.some((w) => same(v, w)));
    }
  }
}

/**
 * Run on all filters before any document is read, so a bad list throws even for an empty
 * collection. Left to matches, the error would depend on some document having the field.
 */
function validate(filter: QueryFilter): void {
  if (filter.kind !== 'field') {
    filter.filters.forEach(validate);
    return;
  }
  if (['in', 'not-in', 'array-contains-any'].includes(filter.op)) {
    listOperand(filter.op, filter.value);
  }
}

/** Runs a query over the documents of its collection; throws for an invalid query. */
export function evaluateQuery(
  spec: QuerySpec,
  documents: Iterable<{ id: string; data: DocumentData }>,
): Array<{ id: string; data: DocumentData }> {
  spec.filters.forEach(validate);
  if (spec.limit !== null && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
    throw new DocumentStoreError('invalid-argument', `Limite invalide: ${spec.limit}`);
  }
  // The spread makes a new array, so the sort below leaves the caller's collection alone. A null
  // in an ordering field keeps the document; only a missing field drops it.
  const kept = [...documents].filter(
    (d) =>
      spec.filters.every((f) => matches(f, d.data)) &&
      spec.orders.every((o) => readField(d.data, o.field) !== undefined),
  );
  kept.sort((x, y) => {
    for (const o of spec.orders) {
      const c = compareValues(readField(x.data, o.field)!, readField(y.data, o.field)!);
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    // Ties on id follow the direction of the last ordering: after a descending one, ids descend
    // too. With no ordering at all, ids ascend.
    const last = spec.orders.at(-1)?.direction === 'desc' ? -1 : 1;
    return x.id < y.id ? -last : x.id > y.id ? last : 0;
  });
  return spec.limit === null ? kept : kept.slice(0, spec.limit);
}

/**
 * The prototype check keeps class instances out, so a Timestamp or a placeholder is not walked
 * through as if it were a map.
 */
function isMap(value: unknown): value is { [k: string]: DocumentValue } {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** Resolves placeholders and copies, refusing what the store cannot keep. */
export function resolveValue(value: DocumentValue, now: Timestamp, where: string): DocumentValue {
  // All placeholders of one write get the same `now`, so two fields stamped together are equal.
  if (value instanceof FieldValue) return now;
  if (value === undefined) {
    throw new DocumentStoreError('invalid-argument', `Valeur indéfinie pour "${where}"`);
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new DocumentStoreError('invalid-argument', `Nombre invalide pour "${where}"`);
  }
  // `where` grows on the way down, so an error names the exact place, such as "a.tags[2]".
  if (Array.isArray(value)) return value.map((v, i) => resolveValue(v, now, `${where}[${i}]`));
  if (isMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, resolveValue(v, now, `${where}.${k}`)]),
    );
  }
  if (value instanceof Timestamp) {
    // The cloud store keeps microseconds; so does the sandbox, to read back the same value.
    return new Timestamp(value.seconds, value.nanoseconds - (value.nanoseconds % 1000));
  }
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string' ||
    value instanceof Timestamp
  ) {
    return value;
  }
  throw new DocumentStoreError('invalid-argument', `Type non pris en charge pour "${where}"`);
}

function mergeMaps(
  base: { [k: string]: DocumentValue },
  changes: { [k: string]: DocumentValue },
): { [k: string]: DocumentValue } {
  const out = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    // Merging goes deeper only when both sides are maps: { a: { x: 1 } } with { a: { y: 2 } }
    // keeps x and y. An array or a plain value replaces what was there.
    out[key] = isMap(value) && isMap(out[key]) ? mergeMaps(out[key], value) : value;
  }
  return out;
}

/**
 * Without `merge`, or without an existing document, the new data is the whole result. A dot in a
 * key has no special meaning here, unlike in applyUpdate.
 */
export function applySet(
  existing: DocumentData | undefined,
  data: DocumentData,
  merge: boolean,
  now: Timestamp,
): DocumentData {
  const resolved = resolveValue(data, now, '') as DocumentData;
  return merge && existing ? (mergeMaps(existing, resolved) as DocumentData) : resolved;
}

/** Applies field-path changes ("a.b": v) to an existing document. */
export function applyUpdate(
  existing: DocumentData,
  data: DocumentData,
  now: Timestamp,
): DocumentData {
  // Encoding then decoding gives a deep copy, so the nested writes below do not reach the caller's
  // document.
  const result = decodeDocument(encodeDocument(existing)) as DocumentData;
  for (const [path, value] of Object.entries(data)) {
    const keys = path.split('.');
    if (keys.some((k) => k === '')) {
      throw new DocumentStoreError('invalid-argument', `Chemin de champ invalide: "${path}"`);
    }
    let target: { [k: string]: DocumentValue } = result;
    for (const key of keys.slice(0, -1)) {
      const next = target[key];
      // A missing step, or one that is not a map, becomes an empty map: "a.b": 1 on { a: 5 } gives
      // { a: { b: 1 } }.
      if (!isMap(next)) target[key] = {};
      target = target[key] as { [k: string]: DocumentValue };
    }
    target[keys.at(-1)!] = resolveValue(value, now, path);
  }
  return result;
}

/** The form kept in storage: timestamps tagged so that they come back as such. */
export function encodeDocument(value: DocumentValue): unknown {
  if (value instanceof Timestamp) return { __timestamp: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeDocument);
  if (isMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeDocument(v)]));
  }
  return value;
}

export function decodeDocument(value: unknown): DocumentValue {
  if (Array.isArray(value)) return value.map(decodeDocument);
  if (value !== null && typeof value === 'object') {
    // The tag is looked for before the general walk, which would otherwise give the timestamp back
    // as a plain map.
    const tagged = (value as { __timestamp?: unknown }).__timestamp;
    if (Array.isArray(tagged) && tagged.length === 2) return new Timestamp(tagged[0], tagged[1]);
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, decodeDocument(v)]),
    );
  }
  return value as DocumentValue;
}
