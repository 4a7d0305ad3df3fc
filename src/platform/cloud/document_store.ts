import type { Timestamp } from './timestamp';

/**
 * The document store as the app uses it: collections and sub-collections by
 * path, documents, filtered and ordered queries, one-shot reads, live
 * snapshots with error events, and writes. Every adapter (the cloud one and
 * the local sandbox) answers the same way; the shared contract tests say how.
 */

/** A value a document may hold. */
export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | FieldValue
  | readonly DocumentValue[]
  | { readonly [key: string]: DocumentValue };

export type DocumentData = { [key: string]: DocumentValue };

/** Placeholders resolved by the store when a write is applied. */
export class FieldValue {
  private constructor(readonly kind: 'serverTimestamp') {}

  /** The store's own clock at the moment the write is applied. */
  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }

  get props(): readonly unknown[] {
    return [this.kind];
  }
}

export type WhereOperator =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export type QueryFilter =
  | {
      readonly kind: 'field';
      readonly field: string;
      readonly op: WhereOperator;
      readonly value: DocumentValue;
    }
  | { readonly kind: 'or' | 'and'; readonly filters: readonly QueryFilter[] };

/** Builders of query filters; plain data, so every adapter can translate them. */
export const Filter = {
  where(field: string, op: WhereOperator, value: DocumentValue): QueryFilter {
    return { kind: 'field', field, op, value };
  },
  or(...filters: QueryFilter[]): QueryFilter {
    return { kind: 'or', filters };
  },
  and(...filters: QueryFilter[]): QueryFilter {
    return { kind: 'and', filters };
  },
};

export type OrderDirection = 'asc' | 'desc';

export interface QueryOrder {
  readonly field: string;
  readonly direction: OrderDirection;
}

/** What a query asks for, independent of any adapter. */
export interface QuerySpec {
  readonly path: string;
  readonly filters: readonly QueryFilter[];
  readonly orders: readonly QueryOrder[];
  readonly limit: number | null;
}

/** Error codes of the store, the same names the cloud service uses. */
export type DocumentStoreErrorCode =
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'unavailable'
  | 'unauthenticated'
  | 'cancelled'
  | 'internal'
  | 'unknown';

export class DocumentStoreError extends Error {
  constructor(
    readonly code: DocumentStoreErrorCode | string,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }

  override toString(): string {
    return `DocumentStoreError(${this.code}): ${this.message}`;
  }
}

export type Unsubscribe = () => void;

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** A copy of the document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** One field, by a dotted path; undefined when absent. */
  get(field: string): DocumentValue | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: QueryDocumentSnapshot;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /** What changed since the previous snapshot of the same listener (all "added" at first). */
  docChanges(): readonly DocumentChange[];
}

export interface Query {
  readonly spec: QuerySpec;
  where(field: string, op: WhereOperator, value: DocumentValue): Query;
  where(filter: QueryFilter): Query;
  orderBy(field: string, direction?: OrderDirection): Query;
  limit(count: number): Query;
  get(): Promise<QuerySnapshot>;
  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentStoreError) => void,
  ): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** A document of this collection; without an id, a new unique one. */
  doc(id?: string): DocumentReference;
  /** Writes a new document with a unique id. */
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface SetOptions {
  /** Keeps the fields the data does not name; nested maps are merged too. */
  readonly merge?: boolean;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Changes the named fields (dotted paths reach nested ones); fails with "not-found" when the document is missing. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentStoreError) => void,
  ): Unsubscribe;
}

export interface DocumentStore {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
}

/** Splits a slash path into its segments; refuses empty segments. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new DocumentStoreError('invalid-argument', `Chemin invalide: "${path}"`);
  }
  return segments;
}

export function collectionPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1) {
    throw new DocumentStoreError('invalid-argument', `"${path}" ne désigne pas une collection`);
  }
  return segments.join('/');
}

export function documentPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 0) {
    throw new DocumentStoreError('invalid-argument', `"${path}" ne désigne pas un document`);
  }
  return segments.join('/');
}

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random identifier, as the cloud store makes them. */
export function autoId(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  let id = '';
  for (const b of bytes) id += AUTO_ID_ALPHABET[b % AUTO_ID_ALPHABET.length];
  return id;
}
