import { type DocumentBackend, SharedDocumentStore } from '../document_refs';
import {
  type DocumentData,
  DocumentStoreError,
  type QuerySpec,
  type SetOptions,
  type Unsubscribe,
} from '../document_store';
import { applySet, applyUpdate } from './document_values';
import type { SandboxDatabase } from './sandbox_database';
import { ownershipRules, type SandboxRules } from './sandbox_rules';

export interface SandboxAccess {
  /** The signed-in user's id, or null when signed out. */
  readonly currentUid: () => string | null;
  readonly rules: SandboxRules;
}

function asStoreError(error: unknown): DocumentStoreError {
  if (error instanceof DocumentStoreError) return error;
  return new DocumentStoreError('internal', error instanceof Error ? error.message : String(error));
}

function snapshotKey(value: unknown): string {
  return JSON.stringify(value) ?? 'undefined';
}

class SandboxBackend implements DocumentBackend {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly access: SandboxAccess,
  ) {}

  private refuse(kind: 'read' | 'write', path: string): never {
    throw new DocumentStoreError(
      'permission-denied',
      `Accès refusé en ${kind === 'read' ? 'lecture' : 'écriture'} à "${path}"`,
    );
  }

  private checkRead(path: string): void {
    if (!this.access.rules.canRead(path.split('/'), this.access.currentUid())) {
      this.refuse('read', path);
    }
  }

  /** Refuses a write the rules do not allow, given the document before and after it. */
  private checkWrite(
    path: string,
    before: DocumentData | undefined,
    after: DocumentData | undefined,
  ): void {
    const request = { segments: path.split('/'), uid: this.access.currentUid(), before, after };
    if (!this.access.rules.canWrite(request)) this.refuse('write', path);
  }

  /** The document as the caller may see it, or a refusal. */
  private readDocument(path: string): DocumentData | undefined {
    this.checkRead(path);
    const data = this.db.read(path);
    this.checkDocument(path, data);
    return data;
  }

  /** The query's documents, or a refusal when one of them may not be read by the caller. */
  private readQuery(spec: QuerySpec): Array<{ id: string; data: DocumentData }> {
    this.checkRead(spec.path);
    const docs = this.db.query(spec);
    for (const doc of docs) this.checkDocument(`${spec.path}/${doc.id}`, doc.data);
    return docs;
  }

  private checkDocument(path: string, data: DocumentData | undefined): void {
    const rule = this.access.rules.canReadDocument;
    if (!rule) return;
    const lookup = (other: string) => this.db.read(other);
    if (!rule(path.split('/'), this.access.currentUid(), data, lookup)) this.refuse('read', path);
  }

  async getDocument(path: string): Promise<DocumentData | undefined> {
    await this.db.readyFor(path);
    return this.readDocument(path);
  }

  async runQuery(spec: QuerySpec): Promise<Array<{ id: string; data: DocumentData }>> {
    await this.db.readyFor(spec.path);
    return this.readQuery(spec);
  }

  /**
   * Delivers the first result once the store is loaded, then a new one at
   * each change that alters it. An error ends the listener, as in the cloud.
   */
  private listen<T>(
    path: string,
    read: () => T,
    onNext: (value: T) => void,
    onError: (error: DocumentStoreError) => void,
  ): Unsubscribe {
    let active = true;
    let last: string | undefined;
    let stopListening: () => void = () => {};
    const deliver = () => {
      if (!active) return;
      let value: T;
      try {
        value = read();
      } catch (error) {
        active = false;
        stopListening();
        onError(asStoreError(error));
        return;
      }
      const key = snapshotKey(value);
      if (key === last) return;
      last = key;
      onNext(value);
    };
    void this.db.readyFor(path).then(() => {
      if (!active) return;
      stopListening = this.db.subscribe(deliver);
      deliver();
    });
    return () => {
      active = false;
      stopListening();
    };
  }

  listenDocument(
    path: string,
    onNext: (data: DocumentData | undefined) => void,
    onError: (error: DocumentStoreError) => void,
  ): Unsubscribe {
    return this.listen(path, () => this.readDocument(path), onNext, onError);
  }

  listenQuery(
    spec: QuerySpec,
    onNext: (docs: Array<{ id: string; data: DocumentData }>) => void,
    onError: (error: DocumentStoreError) => void,
  ): Unsubscribe {
    return this.listen(spec.path, () => this.readQuery(spec), onNext, onError);
  }

  // Each write is checked against what is there at the moment it applies, as
  // a real rule sees the stored document; the writer is told to the triggers.
  async setDocument(path: string, data: DocumentData, options: SetOptions): Promise<void> {
    await this.db.readyFor(path);
    await this.db.write(
      path,
      (existing) => {
        const after = applySet(existing, data, options.merge === true, this.db.clock());
        this.checkWrite(path, existing, after);
        return after;
      },
      this.access.currentUid(),
    );
  }

  async updateDocument(path: string, data: DocumentData): Promise<void> {
    await this.db.readyFor(path);
    await this.db.write(
      path,
      (existing) => {
        if (!existing) {
          // Where the caller could not create it, the refusal says no more than that.
          this.checkWrite(path, undefined, applyUpdate({}, data, this.db.clock()));
          throw new DocumentStoreError('not-found', `Aucun document "${path}" à modifier`);
        }
        const after = applyUpdate(existing, data, this.db.clock());
        this.checkWrite(path, existing, after);
        return after;
      },
      this.access.currentUid(),
    );
  }

  async deleteDocument(path: string): Promise<void> {
    await this.db.readyFor(path);
    await this.db.write(
      path,
      (existing) => {
        this.checkWrite(path, existing, undefined);
        return undefined;
      },
      this.access.currentUid(),
    );
  }
}

/** The document store over the sandbox's database, seen by one kind of caller. */
export function sandboxDocumentStore(
  db: SandboxDatabase,
  access: SandboxAccess = { currentUid: () => null, rules: ownershipRules },
): SharedDocumentStore {
  return new SharedDocumentStore(new SandboxBackend(db, access));
}
