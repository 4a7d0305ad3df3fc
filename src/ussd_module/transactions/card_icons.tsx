import { checkmarkCircle, closeCircleOutline, flash, gift, swapHorizontal } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { PlainIcon } from '../../utils/widgets/plain_icon';

/**
 * The journal card's icons, drawn in place from the icon set's drawings: a
 * list of cards would otherwise start one icon component per card before it
 * could show.
 */
const CARD_ICONS = {
  confirmed: checkmarkCircle,
  cancelled: closeCircleOutline,
  transfer: swapHorizontal,
  electricity: flash,
  gift,
} as const;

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
  return (
    <PlainIcon
      icon={CARD_ICONS[name]}
      className="card-icon"
      aria-label={label}
      style={style}
      data-icon={dataIcon}
    />
  );
}
