import { useState } from 'react';
import { appPictures } from '../../utils/pictures/pictures';
import { TintedPicture } from '../../utils/pictures/tinted_picture';
import { safeCloudPictureUrl } from '../utils/cloud_picture_url';
import type { CoinModel } from './coin_model';

/**
 * The coin's picture in a circle: its address when it is an https one (or
 * one of the app's own pictures) that loads, else the application's own
 * picture (the coin, unless told otherwise). A one-colour drawing as the
 * stand-in is `tinted`: painted in the text colour, so that it stays visible
 * on the dark theme's background.
 */
export function CoinPicture({
  coin,
  size = 40,
  fallback = appPictures.coin,
  tinted = false,
}: {
  coin: CoinModel;
  size?: number;
  fallback?: string;
  tinted?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const url = failed ? null : safeCloudPictureUrl(coin.coinImageUrl);
  const remote = url !== null;
  if (!remote && tinted) return <TintedPicture src={fallback} size={size} label={coin.name} />;
  return (
    <img
      className="coin-picture"
      src={remote ? url : fallback}
      alt=""
      width={size}
      height={size}
      onError={remote ? () => setFailed(true) : undefined}
    />
  );
}
