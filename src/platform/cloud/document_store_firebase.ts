/*
 * Implements the document backend on the Firebase Firestore SDK, which is loaded together with the
 * app on first use. Reads and writes go through one wrapper that waits for the load and converts
 * failures; listeners go through another that can hand back an unsubscribe function before the
 * load is done. Values are converted on the way in and out, so callers meet only the app's own
 * timestamps, placeholders and errors.
 */
import type { FirebaseApp } from 'firebase/app';
import type * as Sdk from 'firebase/firestore';
import { type DocumentBackend, SharedDocumentStore } from './document_refs';
import {
  type DocumentData,
  DocumentStoreError,
  type DocumentValue,
  FieldValue,
  type QueryFilter,
  type QuerySpec,
  type SetOptions,
  type Unsubscribe,
} from './document_store';
import { Timestamp } from './timestamp';

/**
 * The import above is erased at compile time; the module itself arrives through load() and is
 * passed to the helpers as an argument.
 */
type FirestoreModule = typeof Sdk;

interface Loaded {
  sdk: FirestoreModule;
  db: Sdk.Firestore;
}

/**
 * The prototype check keeps class instances out, so the converters never take an SDK or app object
 * apart into bare fields.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

function toSdk(sdk: FirestoreModule, value: DocumentValue): unknown {
  // These two checks are what converts the app's classes: isPlainMap refuses them, so without the
  // checks they would reach the final return unconverted.
  if (value instanceof Timestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldValue) return sdk.serverTimestamp();
  if (Array.isArray(value)) return value.map((v) => toSdk(sdk, v));
  if (isPlainMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, toSdk(sdk, v as DocumentValue)]),
    );
  }
  return value;
}

function fromSdk(sdk: FirestoreModule, value: unknown): DocumentValue {
  if (value instanceof sdk.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((v) => fromSdk(sdk, v));
  if (isPlainMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromSdk(sdk, v)]));
  }
  // A stored reference is read as its path string, such as "users/u1"; writing that value back
  // stores a string, not a reference.
  if (value instanceof sdk.DocumentReference) return value.path;
  return value as DocumentValue;
}

function asStoreError(error: unknown): DocumentStoreError {
  // An error that is already converted keeps its code and message.
  if (error instanceof DocumentStoreError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // "firestore/permission-denied" becomes "permission-denied", and a code without the prefix stays
  // as it is.
  return new DocumentStoreError(
    typeof code === 'string' ? code.replace(/^firestore\//, '') : 'unknown',
    typeof message === 'string' ? message : String(error),
  );
}

function filterConstraint(sdk: FirestoreModule, filter: QueryFilter): Sdk.QueryFilterConstraint {
  if (filter.kind === 'field') {
    return sdk.where(filter.field, filter.op, toSdk(sdk, filter.value));
  }
  // Nested groups are built from the inside out: or(a, and(b, c)) first turns b and c into one
  // and-constraint, then joins it with a.
  const parts = filter.filters.map((f) => filterConstraint(sdk, f));
  return filter.kind === 'or' ? sdk.or(...parts) : sdk.and(...parts);
}

function buildQuery({ sdk, db }: Loaded, spec: QuerySpec): Sdk.Query {
  const others: Sdk.QueryNonFilterConstraint[] = spec.orders.map((o) =>
    sdk.orderBy(o.field, o.direction),
  );
  // Tested against null, not truthiness, so a limit of 0 still reaches the SDK and is refused
  // there instead of quietly meaning no limit.
  if (spec.limit !== null) others.push(sdk.limit(spec.limit));
  const ref = sdk.collection(db, spec.path);
  if (spec.filters.length === 0) return sdk.query(ref, ...others);
  const filters = spec.filters.map((f) => filterConstraint(sdk, f));
  // The SDK accepts a composite filter only as the single filter of a query, so all top-level
  // filters are wrapped in one and().
  return sdk.query(ref, sdk.and(...filters), ...others);
}

function readDocs(sdk: FirestoreModule, snap: Sdk.QuerySnapshot) {
  // A server time still waiting for confirmation reads as a local estimate; by default the SDK
  // would return null for it.
  return snap.docs.map((d) => ({
    id: d.id,
    data: fromSdk(sdk, d.data({ serverTimestamps: 'estimate' })) as DocumentData,
  }));
}

/** The cloud store through the Firebase SDK, imported on first use. */
class FirebaseBackend implements DocumentBackend {
  private loaded: Promise<Loaded> | undefined;

  constructor(private readonly app: () => Promise<FirebaseApp>) {}

  private load(): Promise<Loaded> {
    this.loaded ??= Promise.all([import('firebase/firestore'), this.app()]).then(([sdk, app]) => ({
      sdk,
      db: sdk.getFirestore(app),
    }));
    return this.loaded;
  }

  private async run<T>(work: (loaded: Loaded) => Promise<T>): Promise<T> {
    try {
      // The await inside the try matters: returning the bare promise would let its rejection skip
      // the catch and reach callers unconverted.
      return await work(await this.load());
    } catch (error) {
      throw asStoreError(error);
    }
  }

  /**
   * Returns at once, while the SDK may still be loading. Unsubscribing before the load ends sets
   * the flag, so the listener never starts; afterwards it calls the SDK's own unsubscribe.
   */
  private listen(
    start: (loaded: Loaded) => Unsubscribe,
    onError: (error: DocumentStoreError) => void,
  ): Unsubscribe {
    let stop: Unsubscribe | undefined;
    let cancelled = false;
    this.load().then(
      (loaded) => {
        if (cancelled) return;
        // Building the query can throw synchronously, as with a limit of 0; the caller already
        // holds its unsubscribe function, so the failure goes to onError.
        try {
          stop = start(loaded);
        } catch (error) {
          onError(asStoreError(error));
        }
      },
      (error) => onError(asStoreError(error)),
    );
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  getDocument(path: string): Promise<DocumentData | undefined> {
    return this.run(async ({ sdk, db }) => {
      const snap = await sdk.getDoc(sdk.doc(db, path));
      return snap.exists()
        ? (fromSdk(sdk, snap.data({ serverTimestamps: 'estimate' })) as DocumentData)
        : undefined;
    });
  }

  runQuery(spec: QuerySpec): Promise<Array<{ id: string; data: DocumentData }>> {
    return this.run(async (loaded) =>
      readDocs(loaded.sdk, await loaded.sdk.getDocs(buildQuery(loaded, spec))),
    );
  }

  listenDocument(
    path: string,
    onNext: (data: DocumentData | undefined) => void,
    onError: (error: DocumentStoreError) => void,
  ): Unsubscribe {
    return this.listen(
      ({ sdk, db }) =>
        sdk.onSnapshot(
          sdk.doc(db, path),
          (snap) =>
            onNext(
              snap.exists()
                ? (fromSdk(sdk, snap.data({ serverTimestamps: 'estimate' })) as DocumentData)
                : undefined,
            ),
          (error) => onError(asStoreError(error)),
        ),
      onError,
    );
  }

  listenQuery(
    spec: QuerySpec,
    onNext: (docs: Array<{ id: string; data: DocumentData }>) => void,
    onError: (error: DocumentStoreError) => void,
  ): Unsubscribe {
    return this.listen(
      (loaded) =>
        loaded.sdk.onSnapshot(
          buildQuery(loaded, spec),
          (snap) => onNext(readDocs(loaded.sdk, snap)),
          (error) => onError(asStoreError(error)),
        ),
      onError,
    );
  }

  setDocument(path: string, data: DocumentData, options: SetOptions): Promise<void> {
    // Without an explicit merge of true, the write replaces the whole document.
    return this.run(({ sdk, db }) =>
      sdk.setDoc(sdk.doc(db, path), toSdk(sdk, data) as Sdk.DocumentData, {
        merge: options.merge === true,
      }),
    );
  }

  updateDocument(path: string, data: DocumentData): Promise<void> {
    // toSdk converts values but leaves keys alone, so a dotted key such as "nested.list" reaches
    // the SDK as a path to the nested field.
    return this.run(({ sdk, db }) =>
      sdk.updateDoc(sdk.doc(db, path), toSdk(sdk, data) as Sdk.UpdateData<Sdk.DocumentData>),
    );
  }

  deleteDocument(path: string): Promise<void> {
    return this.run(({ sdk, db }) => sdk.deleteDoc(sdk.doc(db, path)));
  }
}

/**
 * Loads nothing yet; the app function is first called by the first read, write or listener.
 */
export function firebaseDocumentStore(app: () => Promise<FirebaseApp>): SharedDocumentStore {
  return new SharedDocumentStore(new FirebaseBackend(app));
}
