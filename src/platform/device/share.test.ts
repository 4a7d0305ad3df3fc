/*
 * Checks which outcome a share ends in ('shared', 'dismissed' or 'copied') and whether a clipboard
 * write reports success. `deps` builds the injected dependencies for each case: `native` selects
 * the phone's plugins, otherwise a partial navigator plays the browser. The mocks it returns show
 * which route was taken, and above all whether the app's own sheet was opened as a fallback.
 */
import { describe, expect, it, vi } from 'vitest';
import { copyToClipboard, type ShareDeps, shareTextOutcome } from './share';

const TEXT = 'Hello ! Je te partage ma transaction sur Dalvo : https://dalvo.test/r/1';

/**
 * A browser rejects `navigator.share` with an error named AbortError when the user closes the
 * sheet, so the name matters here and the message does not.
 */
function abort(): Error {
  return Object.assign(new Error('closed'), { name: 'AbortError' });
}

/**
 * The defaults describe a browser whose navigator is undefined, with plugins that succeed. `over`
 * is spread last and so wins over them; its `nav` is read through the `navigator` function.
 */
function deps(over: Partial<ShareDeps> & { nav?: Partial<Navigator> } = {}) {
  const share = vi.fn(async () => ({}));
  const write = vi.fn(async () => undefined);
  const fallbackSheet = vi.fn(async () => 'copied' as const);
  const d: ShareDeps = {
    native: false,
    sharePlugin: async () => ({ share, canShare: async () => ({ value: true }) }),
    clipboardPlugin: async () => ({ write, read: async () => ({ value: '', type: '' }) }),
    navigator: () => over.nav as Navigator | undefined,
    fallbackSheet,
    ...over,
  };
  return { d, share, write, fallbackSheet };
}

describe('share sheet', () => {
  it("opens the phone's share sheet through the plugin, a closed sheet being no share", async () => {
    const { d, share, fallbackSheet } = deps({ native: true });
    expect(await shareTextOutcome(TEXT, d)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: TEXT, dialogTitle: 'Partager' });
    // Rejects the next call only: the sheet was closed, which must not bring up the fallback sheet
    // as well.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await shareTextOutcome(TEXT, d)).toBe('dismissed');
    expect(fallbackSheet).not.toHaveBeenCalled();
  });

  it('gives the subject line as the share title, to the plugin and to the Web Share API', async () => {
    const content = { text: TEXT, subject: 'Ma transaction Dalvo' };
    const { d, share } = deps({ native: true });
    await shareTextOutcome(content, d);
    expect(share).toHaveBeenCalledWith({
      text: TEXT,
      title: 'Ma transaction Dalvo',
      dialogTitle: 'Partager',
    });
    const nav = { share: vi.fn(async () => undefined) };
    await shareTextOutcome(content, deps({ nav }).d);
    expect(nav.share).toHaveBeenCalledWith({ text: TEXT, title: 'Ma transaction Dalvo' });
  });

  // The last column counts openings of the app's own sheet: an AbortError ends the matter with 0,
  // while a rejection whose name is plain 'Error' leads to 1.
  it.each([
    ['shares through the Web Share API', async (): Promise<void> => undefined, 'shared', 0],
    [
      'takes a closed browser sheet as the answer',
      async (): Promise<void> => Promise.reject(abort()),
      'dismissed',
      0,
    ],
    [
      'falls back to its own sheet when the browser refuses',
      async (): Promise<void> => Promise.reject(new Error('NotAllowedError')),
      'copied',
      1,
    ],
  ] as const)('%s', async (_name, webShare, outcome, fallbacks) => {
    const nav = { share: vi.fn(webShare) };
    const { d, fallbackSheet } = deps({ nav });
    expect(await shareTextOutcome(TEXT, d)).toBe(outcome);
    expect(nav.share).toHaveBeenCalledWith({ text: TEXT });
    expect(fallbackSheet).toHaveBeenCalledTimes(fallbacks);
  });

  it('shows its own sheet in a browser without a share sheet, or one that cannot share text', async () => {
    // The first navigator has no `share` at all; the second has one but its `canShare` says no, so
    // having the method is not enough.
    for (const nav of [{}, { share: vi.fn(), canShare: () => false }]) {
      const { d, fallbackSheet } = deps({ nav });
      expect(await shareTextOutcome(TEXT, d)).toBe('copied');
      expect(fallbackSheet).toHaveBeenCalledWith(TEXT);
    }
  });
});

describe('clipboard', () => {
  it("writes through the phone's clipboard plugin", async () => {
    const { d, write } = deps({ native: true });
    expect(await copyToClipboard('*144*2*1#', d)).toBe(true);
    expect(write).toHaveBeenCalledWith({ string: '*144*2*1#' });
    // A refused write must come back as false, not as a rejection the caller would have to catch.
    write.mockRejectedValueOnce(new Error('refusé'));
    expect(await copyToClipboard('*144*2*1#', d)).toBe(false);
  });

  it("uses the browser's clipboard, answering false where it is missing or refuses", async () => {
    const writeText = vi.fn(async () => undefined);
    expect(await copyToClipboard('x', deps({ nav: { clipboard: { writeText } as never } }).d)).toBe(
      true,
    );
    expect(writeText).toHaveBeenCalledWith('x');
    writeText.mockRejectedValueOnce(new Error('NotAllowedError'));
    expect(await copyToClipboard('x', deps({ nav: { clipboard: { writeText } as never } }).d)).toBe(
      false,
    );
    // Here the navigator exists but has no `clipboard`, which must also answer false rather than
    // throw.
    expect(await copyToClipboard('x', deps({ nav: {} }).d)).toBe(false);
  });
});
