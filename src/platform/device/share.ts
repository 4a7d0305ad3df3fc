/** The system clipboard and share sheet, as far as the web view offers them. */

/** Copies the text; answers whether the clipboard took it. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the share sheet with the text; where there is none the text goes to
 * the clipboard. Answers whether either took it.
 */
export async function shareText(text: string): Promise<boolean> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return true;
    } catch (error) {
      // The user closing the sheet is an answer, not a failure to fall back from.
      if (error instanceof Error && error.name === 'AbortError') return false;
    }
  }
  return copyToClipboard(text);
}
