/*
 * Builds the collection, document, query and snapshot objects the app handles on top of a small
 * backend that knows only paths, query descriptions and plain data. Queries collect their filters,
 * orders and limit in an immutable description, which reaches the backend only on a read or a
 * listen. Raw answers come back as id and data pairs and are wrapped into snapshots here. Change
 * lists are also computed here, by comparing each result with the one before it, so a backend only
 * has to deliver complete results.
 */
import {
  autoId,
  type CollectionReference,
  collectionPath,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentStoreError,
  type DocumentValue,
  documentPath,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QueryFilter,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  type Unsubscribe,
  type WhereOperator,
} from './document_store';

/**
 * What an adapter provides underneath the shared reference objects: reads,
 * listens and writes addressed by path and query description. The reference,
 * query and snapshot objects the app sees are the same for every adapter.
 */
export interface DocumentBackend {
  /**
   * Resolves to undefined for a missing document, which the snapshot then reports as exists being
   * false.
   */
  getDocument(path: string): Promise<DocumentData | undefined>;
  runQuery(spec: QuerySpec): Promise<Array<{ id: string; data: DocumentData }>>;
  listenDocument(
    path: string,
    onNext: (data: DocumentData | undefined) => void,
    onError: (error: DocumentStoreError) => void,
  ): Unsubscribe;
  /**
   * Each onNext call must carry the whole current result, not a delta, because a document left out
   * of it is reported as removed.
   */
  listenQuery(
    spec: QuerySpec,
    onNext: (docs: Array<{ id: string; data: DocumentData }>) => void,
    onError: (error: DocumentStoreError) => void,
  ): Unsubscribe;
  setDocument(path: string, data: DocumentData, options: SetOptions): Promise<void>;
  updateDocument(path: string, data: DocumentData): Promise<void>;
  deleteDocument(path: string): Promise<void>;
}

/**
 * Walks a dotted path one key at a time: "a.b" on { a: { b: 1 } } gives 1, while "a.b.c" gives
 * undefined because 1 is not an object. Lists are not entered, so "list.0" is undefined too.
 */
export function readField(
  data: DocumentData | undefined,
  field: string,
): DocumentValue | undefined {
  let value: DocumentValue | undefined = data;
  for (const key of field.split('.')) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    // Own keys only, so a field named "toString" or "constructor" does not pick up the inherited
    // member.
    if (!Object.hasOwn(value, key)) return undefined;
    value = (value as { [k: string]: DocumentValue })[key];
  }
  return value;
}

class Snapshot implements DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly fields: DocumentData | undefined,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.fields !== undefined;
  }

  data(): DocumentData | undefined {
    // Maps and lists are copied at every depth, so a caller that edits the result leaves this
    // snapshot, and later comparisons against it, unchanged.
    return this.fields === undefined ? undefined : structuredCopy(this.fields);
  }

  get(field: string): DocumentValue | undefined {
    return readField(this.fields, field);
  }
}

/** A copy that keeps class instances (timestamps) as they are. */
function structuredCopy<T extends DocumentValue>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => structuredCopy(v)) as unknown as T;
  // Only plain objects are rebuilt. A class instance has another prototype and is returned as is,
  // since Object.fromEntries would strip its methods.
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, structuredCopy(v as DocumentValue)]),
    ) as T;
  }
  return value;
}

class Results implements QuerySnapshot {
  constructor(
    readonly docs: readonly QueryDocumentSnapshot[],
    private readonly changes: readonly DocumentChange[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  docChanges(): readonly DocumentChange[] {
    return this.changes;
  }
}

/**
 * Compares the JSON text, so two separately built copies with the same fields in the same order
 * count as equal.
 */
function sameData(a: DocumentData, b: DocumentData): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Matches documents by id. With a and b before, and a changed plus c now, it gives modified a,
 * added c, then removed b. Position is not compared, so a document that only moves yields no
 * change.
 */
function diff(
  previous: ReadonlyMap<string, QueryDocumentSnapshot>,
  next: readonly QueryDocumentSnapshot[],
): DocumentChange[] {
  const changes: DocumentChange[] = [];
  const seen = new Set<string>();
  for (const doc of next) {
    seen.add(doc.id);
    const before = previous.get(doc.id);
    if (!before) changes.push({ type: 'added', doc });
    else if (!sameData(before.data(), doc.data())) changes.push({ type: 'modified', doc });
  }
  // Removals come last and carry the earlier snapshot, the last known data of that document.
  for (const [id, doc] of previous) if (!seen.has(id)) changes.push({ type: 'removed', doc });
  return changes;
}

class QueryImpl implements Query {
  constructor(
    protected readonly store: SharedDocumentStore,
    readonly spec: QuerySpec,
  ) {}

  where(field: string, op: WhereOperator, value: DocumentValue): Query;
  where(filter: QueryFilter): Query;
  where(fieldOrFilter: string | QueryFilter, op?: WhereOperator, value?: DocumentValue): Query {
    const filter: QueryFilter =
      typeof fieldOrFilter === 'string'
        ? { kind: 'field', field: fieldOrFilter, op: op!, value: value ?? null }
        : fieldOrFilter;
    // Returns a new query and leaves this one alone, so a base query can be shared and refined in
    // several ways. Filters and orders add up over repeated calls, whereas a later limit replaces
    // the earlier one.
    return new QueryImpl(this.store, { ...this.spec, filters: [...this.spec.filters, filter] });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    return new QueryImpl(this.store, {
      ...this.spec,
      orders: [...this.spec.orders, { field, direction }],
    });
  }

  limit(count: number): Query {
    return new QueryImpl(this.store, { ...this.spec, limit: count });
  }

  /**
   * Rebuilds each reference from the query's path and the id: "items" and "a" give "items/a". The
   * cast holds because a query result always comes with data, so exists is true.
   */
  private snapshots(docs: Array<{ id: string; data: DocumentData }>): QueryDocumentSnapshot[] {
    return docs.map(
      (d) =>
        new Snapshot(
          this.store.doc(`${this.spec.path}/${d.id}`),
          d.data,
        ) as unknown as QueryDocumentSnapshot,
    );
  }

  async get(): Promise<QuerySnapshot> {
    const docs = this.snapshots(await this.store.backend.runQuery(this.spec));
    // Compared with an empty map, every document of a one-shot read counts as added.
    return new Results(docs, diff(new Map(), docs));
  }

  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentStoreError) => void,
  ): Unsubscribe {
    // Belongs to this one listener, so each new listener starts empty and sees its first result as
    // all added.
    let previous = new Map<string, QueryDocumentSnapshot>();
    return this.store.backend.listenQuery(
      this.spec,
      (raw) => {
        const docs = this.snapshots(raw);
        const changes = diff(previous, docs);
        // Replaced only after diff has used the old map, and before onNext, so the next event
        // compares with this result even if the callback throws.
        previous = new Map(docs.map((d) => [d.id, d]));
        onNext(new Results(docs, changes));
      },
      (error) => onError?.(error),
    );
  }
}

class CollectionImpl extends QueryImpl implements CollectionReference {
  get path(): string {
    return this.spec.path;
  }

  get id(): string {
    return this.spec.path.split('/').at(-1)!;
  }

  doc(id?: string): DocumentReference {
    // Only a missing id gets a random one. An empty string gives "items/", a single segment, which
    // documentPath refuses.
    return this.store.doc(`${this.spec.path}/${id ?? autoId()}`);
  }

  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

class DocumentImpl implements DocumentReference {
  constructor(
    private readonly store: SharedDocumentStore,
    readonly path: string,
  ) {}

  get id(): string {
    return this.path.split('/').at(-1)!;
  }

  get parent(): CollectionReference {
    // Dropping the last segment of "items/a/sub/b" gives "items/a/sub". A document path has an
    // even number of segments, so the rest is odd, as a collection path must be.
    return this.store.collection(this.path.split('/').slice(0, -1).join('/'));
  }

  collection(path: string): CollectionReference {
    return this.store.collection(`${this.path}/${path}`);
  }

  async get(): Promise<DocumentSnapshot> {
    return new Snapshot(this, await this.store.backend.getDocument(this.path));
  }

  set(data: DocumentData, options: SetOptions = {}): Promise<void> {
    return this.store.backend.setDocument(this.path, data, options);
  }

  update(data: DocumentData): Promise<void> {
    return this.store.backend.updateDocument(this.path, data);
  }

  delete(): Promise<void> {
    return this.store.backend.deleteDocument(this.path);
  }

  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentStoreError) => void,
  ): Unsubscribe {
    return this.store.backend.listenDocument(
      this.path,
      (data) => onNext(new Snapshot(this, data)),
      (error) => onError?.(error),
    );
  }
}

/** The reference objects over one backend; adapters only supply the backend. */
export class SharedDocumentStore implements DocumentStore {
  constructor(readonly backend: DocumentBackend) {}

  /**
   * collectionPath normalises first, so "/items/" becomes "items"; a path with an even number of
   * segments, such as "items/a", throws here rather than at the first read.
   */
  collection(path: string): CollectionReference {
    return new CollectionImpl(this, {
      path: collectionPath(path),
      filters: [],
      orders: [],
      limit: null,
    });
  }

  doc(path: string): DocumentReference {
    return new DocumentImpl(this, documentPath(path));
  }
}
