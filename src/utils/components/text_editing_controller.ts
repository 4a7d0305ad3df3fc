import { useSyncExternalStore } from 'react';
import type { Disposable } from '../keyboard_overlay/handle_focus_nodes_overlay';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * The text of one field and its cursor, shared by the field and its screen:
 * the screen may put a text in (a quick amount) and reads it back on submit.
 */
export class TextEditingController implements Disposable {
  private _text: string;
  private _selection: TextSelection;
  private readonly listeners = new Set<() => void>();
  private _disposed = false;

  constructor(text = '') {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.setValue(text, { start: text.length, end: text.length });
  }

  get selection(): TextSelection {
    return this._selection;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  setValue(text: string, selection: TextSelection): void {
    if (text === this._text && selection.start === this._selection.start) {
      if (selection.end === this._selection.end) return;
    }
    this._text = text;
    this._selection = selection;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops the listeners; the field that was given the controller calls it when it goes away. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** The controller's text, re-rendering at each change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
    () => controller.text,
  );
}
