import type { ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import type { SharePlugin } from '@capacitor/share';
import type { ShareOutcome } from './share_types';

/**
 * The system share sheet and clipboard. On the phone they are Capacitor's
 * plugins (Android's web view has no `navigator.share` and an unreliable
 * async clipboard); in a browser the Web Share API, and where a browser has
 * none, a small sheet of our own that offers to copy the text or send it.
 */

/** What is shared: a text, with a subject line for the apps that take one (mail, for one). */
export type ShareContent = string | { readonly text: string; readonly subject?: string };

export interface ShareDeps {
  readonly native: boolean;
  readonly sharePlugin: () => Promise<SharePlugin>;
  readonly clipboardPlugin: () => Promise<ClipboardPlugin>;
  readonly navigator: () => Navigator | undefined;
  /** The sheet shown where the browser has no share sheet of its own. */
  readonly fallbackSheet: (text: string) => Promise<ShareOutcome>;
}

const defaultDeps: ShareDeps = {
  native: Capacitor.isNativePlatform(),
  sharePlugin: async () => (await import('@capacitor/share')).Share,
  clipboardPlugin: async () => (await import('@capacitor/clipboard')).Clipboard,
  navigator: () => globalThis.navigator as Navigator | undefined,
  fallbackSheet: async (text) => (await import('./share_fallback_sheet')).showShareFallback(text),
};

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** Copies the text; answers whether the clipboard took it. */
export async function copyToClipboard(
  text: string,
  deps: ShareDeps = defaultDeps,
): Promise<boolean> {
  try {
    if (deps.native) {
      await (await deps.clipboardPlugin()).write({ string: text });
      return true;
    }
    const clipboard = deps.navigator()?.clipboard;
    if (!clipboard) return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Opens a share sheet with the text and its subject; answers what became of it. */
export async function shareTextOutcome(
  content: ShareContent,
  deps: ShareDeps = defaultDeps,
): Promise<ShareOutcome> {
  const { text, subject } = typeof content === 'string' ? { text: content } : content;
  // The share sheets take the subject line as the share's title.
  const titled = subject ? { text, title: subject } : { text };
  if (deps.native) {
    try {
      await (await deps.sharePlugin()).share({ ...titled, dialogTitle: 'Partager' });
      return 'shared';
    } catch {
      // The plugin rejects when the user closes the sheet ("Share canceled").
      return 'dismissed';
    }
  }
  const nav = deps.navigator();
  if (nav && typeof nav.share === 'function' && (nav.canShare?.(titled) ?? true)) {
    try {
      await nav.share(titled);
      return 'shared';
    } catch (error) {
      // The user closing the sheet is an answer, not a failure to fall back from.
      if (isAbort(error)) return 'dismissed';
    }
  }
  return deps.fallbackSheet(text);
}

/** Opens a share sheet with the text; answers whether it was shared or copied. */
export async function shareText(
  content: ShareContent,
  deps: ShareDeps = defaultDeps,
): Promise<boolean> {
  return (await shareTextOutcome(content, deps)) !== 'dismissed';
}
