import type { CSSProperties } from 'react';

/**
 * A one-colour drawing painted in the text colour around it, so the same
 * silhouette reads white on a coloured tile and dark on a light card.
 */
export function TintedPicture({
  src,
  size,
  label,
  style,
}: {
  src: string;
  size: number;
  /** Read aloud when given; a decorative drawing has none. */
  label?: string;
  style?: CSSProperties;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  const paint: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    background: 'currentColor',
    mask,
    WebkitMask: mask,
    ...style,
  };
  return label ? (
    <span role="img" aria-label={label} data-picture={src} style={paint} />
  ) : (
    <span aria-hidden="true" data-picture={src} style={paint} />
  );
}
