import { useState } from 'react';
import { haptics } from '../../platform/device/haptics';
import { appPictures } from '../../utils/pictures/pictures';
import './gift_card_action_button.css';

/**
 * The home tab's tile of the gift-card shop: its picture under a framed
 * label, a shine that sweeps across at each press, and a veil while pressed.
 */
export function GiftCardActionButton({ onPressed }: { onPressed: () => void }) {
  const [pressed, setPressed] = useState(false);
  // A new key restarts the shine from the left edge at each press.
  const [shine, setShine] = useState(0);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className="gift-card-button gift-action-button"
      data-pressed={pressed}
      onPointerDown={() => {
        setPressed(true);
        setShine((n) => n + 1);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        haptics.selectionClick();
        onPressed();
      }}
    >
      <span
        className="gift-action-picture"
        aria-hidden="true"
        style={{ backgroundImage: `url("${appPictures.giftCard}")` }}
      />
      <span className="gift-action-frame">
        <span className="gift-action-label">Cartes cadeaux</span>
      </span>
      <span key={shine} className="gift-action-shine" aria-hidden="true" />
      {pressed && <span className="gift-action-veil" aria-hidden="true" />}
    </button>
  );
}
