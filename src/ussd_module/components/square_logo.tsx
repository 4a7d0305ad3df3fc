/** A square picture of a wallet or an operator, kept whole inside its box. */
export function SquareLogo({ src, alt, size }: { src: string; alt: string; size: number }) {
  return (
    <img
      src={src}
      alt={alt}
      width={size}
      height={size}
      style={{ objectFit: 'contain', flex: 'none' }}
    />
  );
}
