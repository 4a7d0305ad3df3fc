import type { SqlValue } from './sql_database';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { readonly id: number; readonly kind: 'open'; readonly path: string }
  | {
      readonly id: number;
      readonly kind: 'run' | 'all';
      readonly handle: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly kind: 'script';
      readonly handle: number;
      readonly statements: readonly string[];
    }
  | { readonly id: number; readonly kind: 'close'; readonly handle: number };

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

/** The answer to an opening: the file's handle, and its schema version when this opening made the connection. */
export interface OpenedFile {
  readonly handle: number;
  readonly version?: number;
}
