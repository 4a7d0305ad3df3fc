import type { ReactNode } from 'react';

/*
 * The shapes shared by a page's dialogs and the modals that show them, which
 * load with the first dialog: the modals import these, never the page's side.
 */

export interface DialogOptions {
  /** Whether a tap outside the dialog, the back button or Escape closes it. */
  readonly dismissible: boolean;
  /** The dialog's accessible name. */
  readonly label: string;
}

/** What a dialog shows; it calls `close` with its result. */
export type DialogContent<T> = (close: (result?: T) => void) => ReactNode;

/** The page a prompt shows its dialogs on, and whether that page is still shown. */
export interface DialogPage {
  readonly mounted: boolean;
  /** Resolves with the dialog's result, or undefined when it was dismissed (or the page went away). */
  present<T>(content: DialogContent<T>, options: DialogOptions): Promise<T | undefined>;
}

export interface Entry {
  readonly id: number;
  readonly content: DialogContent<unknown>;
  readonly options: DialogOptions;
  readonly resolve: (result: unknown) => void;
  open: boolean;
  result?: unknown;
}

/** What the modals tell the page's dialogs: a dialog starts closing, then has gone. */
export interface DialogEntries {
  close(id: number, result: unknown): void;
  closed(id: number): void;
}
