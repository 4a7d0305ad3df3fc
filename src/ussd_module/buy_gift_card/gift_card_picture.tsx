import { type CSSProperties, useState } from 'react';
import { safeCloudPictureUrl } from '../utils/cloud_picture_url';

/** The brand's initials: at most two letters, from its first words. */
export function brandInitials(name: string): string {
  const words = name.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/**
 * The picture of a brand or card; the first source that fails gives way to
 * the next, and the brand's initials stand in when none can be shown. While
 * it loads its box, sized by the screen, stays a plain tint: a spinner in
 * each of the shop's tiles kept a slow phone painting until every picture
 * had come. The picture is decoded off the page's thread, and one out of
 * sight is fetched only as it nears the screen.
 */
export function GiftCardPicture({
  sources,
  name,
  className,
  style,
}: {
  sources: readonly (string | null | undefined)[];
  name: string;
  className?: string;
  style?: CSSProperties;
}) {
  const usable = sources.map((s) => safeCloudPictureUrl(s)).filter((s): s is string => s !== null);
  const [failed, setFailed] = useState(0);
  const [loaded, setLoaded] = useState<string | null>(null);
  const source = usable[failed];
  if (!source) {
    return (
      <div
        className={`gift-card-initials ${className ?? ''}`}
        style={style}
        role="img"
        aria-label={name}
      >
        {brandInitials(name)}
      </div>
    );
  }
  const loading = loaded !== source;
  return (
    <div
      className={`gift-card-picture ${loading ? 'gift-card-picture-loading' : ''} ${className ?? ''}`}
      style={style}
      aria-busy={loading || undefined}
    >
      <img
        key={source}
        src={source}
        alt={name}
        decoding="async"
        loading="lazy"
        style={loading ? { position: 'absolute', opacity: 0 } : undefined}
        onLoad={() => setLoaded(source)}
        onError={() => setFailed((n) => n + 1)}
      />
    </div>
  );
}
