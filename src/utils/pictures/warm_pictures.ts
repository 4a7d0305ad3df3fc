import { type IdleTurn, nextIdleTurn } from '../../kernel/lazy/when_idle';

/**
 * The pictures decoded ahead, by address. Each stays held here: the browser
 * keeps a picture's decoded document only while something shows or holds it,
 * and a screen's `<img>` of the same address then reuses it.
 */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Loads pictures a screen is about to show, one per idle moment, so that the
 * screen's first frame does not build them. A drawn picture (an SVG roundel)
 * costs the browser a document of its own on first use, which on a slow
 * phone is a noticeable part of opening a form showing several of them.
 * Pictures already warmed are skipped.
 */
export function warmPictures(urls: readonly string[], idleTurn: IdleTurn = nextIdleTurn): void {
  if (typeof Image !== 'function') return;
  const waiting = [...new Set(urls)].filter((url) => !warmed.has(url));
  const next = () => {
    const url = waiting.shift();
    if (url === undefined) return;
    if (!warmed.has(url)) {
      const picture = new Image();
      picture.src = url;
      warmed.set(url, picture);
    }
    if (waiting.length > 0) idleTurn(next);
  };
  if (waiting.length > 0) idleTurn(next);
}

/** The addresses warmed so far, in order (for tests). */
export function warmedPictures(): string[] {
  return [...warmed.keys()];
}
