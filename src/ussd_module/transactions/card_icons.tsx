import type { CSSProperties } from 'react';

/** One stroke of an icon: filled, or drawn as a line 32 units wide. */
interface IconStroke {
  readonly d: string;
  readonly line?: boolean;
  /** Rounded ends and corners of a line. */
  readonly round?: boolean;
}

/**
 * The journal card's icons, drawn with the paths of the icon set's
 * "checkmark-circle", "close-circle-outline", "swap-horizontal", "flash"
 * and "gift". Plain vector paths: a list of cards would otherwise start one
 * icon component per card before it could show.
 */
export const CARD_ICONS = {
  confirmed: [
    {
      d: 'M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m108.25 138.29-134.4 160a16 16 0 0 1-12 5.71h-.27a16 16 0 0 1-11.89-5.3l-57.6-64a16 16 0 1 1 23.78-21.4l45.29 50.32 122.59-145.91a16 16 0 0 1 24.5 20.58',
    },
  ],
  cancelled: [
    { d: 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z', line: true },
    { d: 'M320 320 192 192M192 320l128-128', line: true, round: true },
  ],
  transfer: [
    {
      d: 'm304 48 112 112-112 112M398.87 160H96M208 464 96 352l112-112M114 352h302',
      line: true,
      round: true,
    },
  ],
  electricity: [
    {
      d: 'M194.82 496a18.36 18.36 0 0 1-18.1-21.53v-.11L204.83 320H96a16 16 0 0 1-12.44-26.06L302.73 23a18.45 18.45 0 0 1 32.8 13.71c0 .3-.08.59-.13.89L307.19 192H416a16 16 0 0 1 12.44 26.06L209.24 489a18.45 18.45 0 0 1-14.42 7',
    },
  ],
  gift: [
    {
      d: 'M200 144h40v-40a40 40 0 1 0-40 40M352 104a40 40 0 0 0-80 0v40h40a40 40 0 0 0 40-40',
      line: true,
    },
    {
      d: 'M80 416a64 64 0 0 0 64 64h92a4 4 0 0 0 4-4V292a4 4 0 0 0-4-4H88a8 8 0 0 0-8 8ZM240 252V144h32v108a4 4 0 0 0 4 4h140a47.9 47.9 0 0 0 16-2.75A48.09 48.09 0 0 0 464 208v-16a48 48 0 0 0-48-48h-40.54a2 2 0 0 1-1.7-3A72 72 0 0 0 256 58.82 72 72 0 0 0 138.24 141a2 2 0 0 1-1.7 3H96a48 48 0 0 0-48 48v16a48.09 48.09 0 0 0 32 45.25A47.9 47.9 0 0 0 96 256h140a4 4 0 0 0 4-4m32-148a40 40 0 1 1 40 40h-40Zm-74.86-39.9A40 40 0 0 1 240 104v40h-40a40 40 0 0 1-2.86-79.89ZM276 480h92a64 64 0 0 0 64-64V296a8 8 0 0 0-8-8H276a4 4 0 0 0-4 4v184a4 4 0 0 0 4 4',
    },
  ],
} satisfies Record<string, readonly IconStroke[]>;

export type CardIconName = keyof typeof CARD_ICONS;

/**
 * An icon one text size high (set its size with `fontSize`), in the text's
 * colour; named for assistive technologies when `label` is given, else hidden
 * from them.
 */
export function CardIcon({
  name,
  label,
  style,
  dataIcon,
}: {
  name: CardIconName;
  label?: string;
  style?: CSSProperties;
  dataIcon?: string;
}) {
  const strokes: readonly IconStroke[] = CARD_ICONS[name];
  const paths = strokes.map((stroke) =>
    stroke.line ? (
      <path
        key={stroke.d}
        d={stroke.d}
        fill="none"
        stroke="currentColor"
        strokeWidth={32}
        strokeMiterlimit={10}
        strokeLinecap={stroke.round ? 'round' : undefined}
        strokeLinejoin={stroke.round ? 'round' : undefined}
      />
    ) : (
      <path key={stroke.d} d={stroke.d} fill="currentColor" />
    ),
  );
  return label ? (
    <svg
      className="card-icon"
      viewBox="0 0 512 512"
      data-icon={dataIcon}
      role="img"
      aria-label={label}
      style={style}
    >
      {paths}
    </svg>
  ) : (
    <svg
      className="card-icon"
      viewBox="0 0 512 512"
      data-icon={dataIcon}
      aria-hidden="true"
      style={style}
    >
      {paths}
    </svg>
  );
}
