import { IonSpinner } from '@ionic/react';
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
 * The picture of a brand or card, with a spinner while it loads; the first
 * source that fails gives way to the next, and the brand's initials stand in
 * when none can be shown.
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
  return (
    <div className={`gift-card-picture ${className ?? ''}`} style={style}>
      {loaded !== source && <IonSpinner name="crescent" aria-label="Chargement de l'image" />}
      <img
        key={source}
        src={source}
        alt={name}
        style={loaded === source ? undefined : { position: 'absolute', opacity: 0 }}
        onLoad={() => setLoaded(source)}
        onError={() => setFailed((n) => n + 1)}
      />
    </div>
  );
}
