/*
 * Draws the home tile of a daily bonus and the sheet it opens, plus the operator logo that the
 * bonus screen also uses. A tap on the tile sets `open`, which makes `BonusWidget` build the
 * sheet's content with `_modalContent`. Its button calls `openBonusPurchase`, which closes the
 * sheet through the callback before it pushes the purchase or shows the fault message.
 */
import { useState } from 'react';
import { logger } from '../../kernel/logger';
import { AutoSizeText } from '../../utils/components/auto_size_text';
import { Curves, DelayedDisplay } from '../../utils/components/delayed_display';
import type { JsonMap } from '../../utils/utils/json_fields';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { BottomSheet, SheetHandle } from '../components/bottom_sheet';
import { frenchWeekdayName } from '../models/forfait_model';
import { openBonusPurchase } from './bonus_purchase';
import { bonusTypeWord, entryText } from './daily_bonus_rules';
import './bonus.css';
import { operatorPicture } from '../../utils/pictures/pictures';

/** "Crédit" or "Mégas" by the entry's type word, then a space and the operator in capitals. */
export function bonusTileHeading(entry: JsonMap): string {
  const word = bonusTypeWord(entry);
  // A key with neither type word gives an empty kind, and the heading then starts with the space:
  // " ORANGE".
  const kind = word === 'BUYAIRTIME' ? 'Crédit' : word === 'BUYINTERNET' ? 'Mégas' : '';
  return `${kind} ${entryText(entry, 'operatorCode').toUpperCase()}`;
}

/** An operator's logo; a missing picture leaves nothing in its place. */
export function OperatorBonusLogo({
  operatorCode,
  size = 50,
}: {
  operatorCode: string;
  size?: number;
}) {
  // Nothing sets this back to false, so a picture that failed is not tried again while the
  // component stays mounted.
  const [failed, setFailed] = useState(false);
  // The lower-case code serves for the picture lookup, the alternative text and the log, so
  // "ORANGE" and "orange" give the same logo.
  const code = operatorCode.toLowerCase();
  if (failed) return null;
  return (
    <img
      src={operatorPicture(code)}
      alt={code}
      width={size}
      height={size}
      style={{ borderRadius: 5, objectFit: 'cover', flex: 'none' }}
      onError={() => {
        logger.e(`Image not found for ${code}`);
        setFailed(true);
      }}
    />
  );
}

/** The bonus sheet's content for one entry, leading to its purchase with "J'en profite". */
export function _modalContent(entry: JsonMap, close: () => void, today: Date = new Date()) {
  // This is called as a plain function, not rendered as a component, so it must not use hooks
  // itself. The button locks the offer and passes `close` as `beforeOpen`, which runs whether or
  // not the offer is found; the fault text is set at size 14.
  return (
    <div className="bonus-sheet">
      <SheetHandle />
      <AutoSizeText
        maxFontSize={18}
        minFontSize={12}
        style={{ fontWeight: 600, textAlign: 'center' }}
      >
        {`${entryText(entry, 'shortDesc')} - ${frenchWeekdayName(today).toUpperCase()}`}
      </AutoSizeText>
      <OperatorBonusLogo operatorCode={entryText(entry, 'operatorCode')} />
      <div className="bonus-sheet-desc">{entryText(entry, 'longDesc')}</div>
      <DelayedDisplay delay={200} fadingDuration={800} slidingCurve={Curves.decelerate}>
        <DefaultActionButton
          continueLabel="J'en profite"
          enabled
          onPressed={() =>
            openBonusPurchase(entry, {
              isForfaitLocked: true,
              beforeOpen: close,
              today,
              fault: { fontSize: 14 },
            })
          }
        />
      </DelayedDisplay>
    </div>
  );
}

/** The home tab's tile of one daily bonus entry; a tap opens its sheet. */
export function BonusWidget({ entry }: { entry: JsonMap }) {
  // The content exists just while this is true. Each opening therefore mounts it afresh, with the
  // current date in the title and the button's delayed fade played again.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="bonus-tile" onClick={() => setOpen(true)}>
        <AutoSizeText maxFontSize={14} minFontSize={10} style={{ textAlign: 'center' }}>
          {bonusTileHeading(entry)}
        </AutoSizeText>
        <AutoSizeText
          maxFontSize={16}
          minFontSize={10}
          style={{ textAlign: 'center', color: '#2e7d32', fontWeight: 600 }}
        >
          {entryText(entry, 'shortDesc').toUpperCase()}
        </AutoSizeText>
      </button>
      <BottomSheet open={open} onDismiss={() => setOpen(false)} label="Bonus du jour">
        {open && _modalContent(entry, () => setOpen(false))}
      </BottomSheet>
    </>
  );
}
