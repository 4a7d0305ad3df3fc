import { act, render } from '@testing-library/react';
import type { DialogContent, DialogOptions, DialogPage } from '../src/dalvo/widgets/page_dialogs';

/**
 * A page whose dialogs render straight into the test document; `dismiss`
 * closes the shown dialog as a tap outside or the back button would (only
 * when it is dismissible).
 */
export class FakeDialogPage implements DialogPage {
  mounted = true;
  readonly presented: DialogOptions[] = [];
  private current: { options: DialogOptions; finish: (result: unknown) => void } | null = null;

  present<T>(content: DialogContent<T>, options: DialogOptions): Promise<T | undefined> {
    this.presented.push(options);
    return new Promise((resolve) => {
      let view: ReturnType<typeof render> | undefined;
      const finish = (result: unknown) => {
        this.current = null;
        view?.unmount();
        resolve(result as T | undefined);
      };
      this.current = { options, finish };
      act(() => {
        view = render(<div role="dialog">{content((result) => finish(result))}</div>);
      });
    });
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  /** Answers whether the dialog let itself be dismissed. */
  dismiss(): boolean {
    if (!this.current?.options.dismissible) return false;
    const { finish } = this.current;
    act(() => finish(undefined));
    return true;
  }
}
