/** A horizontal band of the window, from `top` to `bottom`, in pixels. */
export interface Band {
  readonly top: number;
  readonly bottom: number;
}

/** Room kept between the message and a control above or below it. */
const GAP = 8;

/**
 * Where a floating message `height` high goes in a window `windowHeight`
 * high: the lowest place, from `floor` (the lowest its foot may go) up to the
 * window's middle, whose band, with a gap each side, crosses none of
 * `controls`. Higher up it would sit over the screen's title and first
 * lines, which cannot be scrolled from under it. Answers the message's top,
 * or null when there is no such place.
 */
export function snackBarTop(
  controls: readonly Band[],
  height: number,
  windowHeight: number,
  floor: number = windowHeight - GAP,
): number | null {
  const bands = controls
    .filter((c) => c.bottom > 0 && c.top < windowHeight)
    .map((c) => ({ top: c.top - GAP, bottom: c.bottom + GAP }));
  let foot = Math.min(floor, windowHeight - GAP);
  for (;;) {
    const head = foot - height;
    if (head < windowHeight / 2) return null;
    const crossed = bands.filter((b) => b.top < foot && b.bottom > head);
    if (crossed.length === 0) return head;
    foot = Math.min(...crossed.map((b) => b.top));
  }
}

const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'ion-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-select',
  'ion-segment-button',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
].join(', ');

/** What the user looks at: an open sheet or dialog, else the page on top. */
function shownScreen(doc: Document): Element {
  const overlays = [
    ...doc.querySelectorAll('ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)'),
  ];
  if (overlays.length > 0) return overlays[overlays.length - 1];
  const pages = [...doc.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(
    (p) => !p.parentElement?.closest('.ion-page'),
  );
  return pages[pages.length - 1] ?? doc.body;
}

/** The bands of the fields and buttons the user sees now. */
export function visibleControls(doc: Document = document): Band[] {
  const bands: Band[] = [];
  for (const el of shownScreen(doc).querySelectorAll(CONTROLS)) {
    if (el.closest('[hidden], [aria-hidden="true"], .overlay-hidden')) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    bands.push({ top: box.top, bottom: box.bottom });
  }
  return bands;
}
