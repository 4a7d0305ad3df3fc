import { useState } from 'react';
import type { CoinModel } from './coin_model';

/**
 * The coin's picture in a circle: its address when it is an https one that
 * loads, else the coin's ticker on a tint of our own.
 */
export function CoinPicture({ coin, size = 40 }: { coin: CoinModel; size?: number }) {
  const [failed, setFailed] = useState(false);
  const url = coin.coinImageUrl;
  if (!failed && url.startsWith('https://')) {
    return (
      <img
        className="coin-picture"
        src={url}
        alt=""
        width={size}
        height={size}
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <span
      className="coin-picture coin-picture-fallback"
      aria-hidden="true"
      style={{ width: size, height: size, fontSize: size * (coin.coin.length > 3 ? 0.26 : 0.32) }}
    >
      {coin.coin.slice(0, 4)}
    </span>
  );
}
