import { logger } from '../../../kernel/logger';
import type { DocumentData, QuerySpec } from '../document_store';
import { Timestamp } from '../timestamp';
import { decodeDocument, encodeDocument, evaluateQuery } from './document_values';
import type { SandboxPersistence } from './sandbox_persistence';

/**
 * What the backend does when a document is written; `writer` is the
 * signed-in user whose app wrote it (null for the backend itself or an app
 * signed out), as a real trigger learns the principal of the write.
 */
export type WriteTrigger = (
  path: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
  writer: string | null,
) => void;

export interface SeedDocument {
  readonly path: string;
  readonly data: DocumentData;
}

/**
 * Documents seeded at the first use of their collections rather than at
 * load: their code need not come with start-up.
 */
export interface LateSeed {
  /** The top-level collections it fills; their reads and writes wait for it. */
  readonly collections: ReadonlySet<string>;
  readonly load: () => Promise<readonly SeedDocument[]>;
}

type Listener = () => void;

/**
 * The sandbox's documents: one map from full path to fields, kept in a
 * persistence, with the listeners that must hear about every change. Access
 * rules live in the store facade, not here, so backend functions can use this
 * directly.
 */
export class SandboxDatabase {
  private readonly documents = new Map<string, DocumentData>();
  private readonly listeners = new Set<Listener>();
  readonly ready: Promise<void>;
  private lateSeeded: Promise<void> | undefined;

  constructor(
    private readonly persistence: SandboxPersistence,
    seed: readonly SeedDocument[] = [],
    readonly clock: () => Timestamp = Timestamp.now,
    private readonly lateSeed?: LateSeed,
  ) {
    this.ready = this.load(seed);
  }

  /**
   * Answers once the documents under `path` are all there: at load, or for
   * a collection of the late seed once that seed is in. A late seed that
   * cannot be fetched is logged and tried again at the next use.
   */
  readyFor(path: string): Promise<void> {
    const late = this.lateSeed;
    if (!late?.collections.has(path.split('/')[0])) return this.ready;
    this.lateSeeded ??= this.ready.then(async () => {
      try {
        for (const doc of await late.load()) {
          if (!this.documents.has(doc.path)) await this.save(doc.path, doc.data);
        }
      } catch (error) {
        this.lateSeeded = undefined;
        logger.e('Sandbox: documents de départ indisponibles', error);
      }
    });
    return this.lateSeeded;
  }

  private async load(seed: readonly SeedDocument[]): Promise<void> {
    try {
      for (const [path, encoded] of await this.persistence.load()) {
        this.documents.set(path, decodeDocument(encoded) as DocumentData);
      }
    } catch (error) {
      logger.e('Sandbox: lecture des documents enregistrés impossible', error);
    }
    for (const doc of seed) {
      if (!this.documents.has(doc.path)) await this.save(doc.path, doc.data);
    }
  }

  read(path: string): DocumentData | undefined {
    return this.documents.get(path);
  }

  /** The documents directly inside a collection, in no particular order. */
  collection(path: string): Array<{ id: string; data: DocumentData }> {
    const depth = path.split('/').length + 1;
    const prefix = `${path}/`;
    const out: Array<{ id: string; data: DocumentData }> = [];
    for (const [docPath, data] of this.documents) {
      if (docPath.startsWith(prefix) && docPath.split('/').length === depth) {
        out.push({ id: docPath.slice(prefix.length), data });
      }
    }
    return out;
  }

  query(spec: QuerySpec): Array<{ id: string; data: DocumentData }> {
    return evaluateQuery(spec, this.collection(spec.path));
  }

  /**
   * Replaces (or removes, with undefined) one document with what `change`
   * makes of its current fields, and tells every listener. `change` runs at
   * the moment the write applies, so concurrent writes never lose each other.
   */
  async write(
    path: string,
    change: (existing: DocumentData | undefined) => DocumentData | undefined,
    writer: string | null = null,
  ): Promise<void> {
    await this.ready;
    const before = this.documents.get(path);
    const after = change(before);
    await this.save(path, after);
    // Listeners hear about the change after the writer's own turn, as with the cloud store.
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener();
    });
    for (const trigger of [...this.triggers]) trigger(path, before, after, writer);
  }

  private readonly triggers = new Set<WriteTrigger>();

  /** Installs one of the backend's database triggers. */
  onWritten(trigger: WriteTrigger): () => void {
    this.triggers.add(trigger);
    return () => this.triggers.delete(trigger);
  }

  private async save(path: string, data: DocumentData | undefined): Promise<void> {
    if (data === undefined) this.documents.delete(path);
    else this.documents.set(path, data);
    try {
      if (data === undefined) await this.persistence.remove(path);
      else await this.persistence.put(path, encodeDocument(data));
    } catch (error) {
      // The write holds for this run; only keeping it across a reload failed.
      logger.e(`Sandbox: enregistrement de "${path}" impossible`, error);
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
