import { lazy, type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import type {
  DialogContent,
  DialogEntries,
  DialogOptions,
  DialogPage,
  Entry,
} from './page_dialog_types';
import './page_dialogs.css';

export type { DialogContent, DialogOptions, DialogPage };

/** The dialogs of one page, shown by its `PageDialogsHost`. */
export class PageDialogs implements DialogPage, DialogEntries {
  mounted = false;
  private entries: readonly Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  present<T>(content: DialogContent<T>, options: DialogOptions): Promise<T | undefined> {
    if (!this.mounted) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        id: this.nextId++,
        content: content as DialogContent<unknown>,
        options,
        resolve: resolve as (result: unknown) => void,
        open: true,
      };
      this.entries = [...this.entries, entry];
      this.changed();
    });
  }

  get shown(): readonly Entry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts closing a dialog with its result; it resolves once the closing ends. */
  close(id: number, result: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry?.open) return;
    entry.open = false;
    entry.result = result;
    this.entries = [...this.entries];
    this.changed();
  }

  /** The dialog has gone from the screen. */
  closed(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    entry.resolve(entry.open ? undefined : entry.result);
    // Unmounted only after Ionic's dismissal has finished with its node:
    // removing it from within the dismissal makes React remove a moved node.
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    }, 0);
  }

  /** The page goes away: its dialogs end without a result. */
  detach(): void {
    this.mounted = false;
    const pending = this.entries;
    this.entries = [];
    for (const entry of pending) entry.resolve(undefined);
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

// The modal and its animations load with the first dialog a page shows: most
// pages never show one, and the root page's prompts wait for the first frame.
const PageDialogModals = lazy(() => import('./page_dialog_modals'));

function PageDialogsHost({ dialogs }: { dialogs: PageDialogs }) {
  const entries = useSyncExternalStore(dialogs.subscribe, () => dialogs.shown);
  if (entries.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <PageDialogModals dialogs={dialogs} entries={entries} />
    </Suspense>
  );
}

/** The page's dialog handle and the element that shows its dialogs (render it in the page). */
export function usePageDialogs(): { page: DialogPage; host: ReactNode } {
  const [dialogs] = useState(() => new PageDialogs());
  useEffect(() => {
    dialogs.mounted = true;
    return () => dialogs.detach();
  }, [dialogs]);
  return { page: dialogs, host: <PageDialogsHost dialogs={dialogs} /> };
}
