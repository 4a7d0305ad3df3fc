import { useState } from 'react';
import { appPictures } from '../../utils/pictures/pictures';
import type { CoinModel } from './coin_model';

/**
 * The coin's picture in a circle: its address when it is an https one that
 * loads, else the application's own picture (the coin, unless told otherwise).
 */
export function CoinPicture({
  coin,
  size = 40,
  fallback = appPictures.coin,
}: {
  coin: CoinModel;
  size?: number;
  fallback?: string;
}) {
  const [failed, setFailed] = useState(false);
  const url = coin.coinImageUrl;
  const remote = !failed && url.startsWith('https://');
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
