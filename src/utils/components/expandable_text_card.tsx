/*
 * Shows a text clipped to a fixed height, with a button that opens and closes it. One flag drives
 * the height limit, the fade strip, the arrow and the label. CSS cannot animate towards an
 * unlimited height, so the content's real height is measured after rendering and used as the open
 * limit.
 */
import { IonIcon } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { h, sp } from '../theme/scaling';
import { simpleDefaultCard } from '../theme/theme';
import { HtmlContent } from './html_content';
import './expandable_text_card.css';

export interface ExpandableTextCardProps {
  text: string;
  /** The text is HTML (sanitised before it is shown); else plain text. */
  isHtml?: boolean;
}

/** A rich text shown on a few lines, with "Voir plus" / "Réduire". */
export function ExpandableTextCard({ text, isHtml = true }: ExpandableTextCardProps) {
  const [expanded, setExpanded] = useState(false);
  // Null until the first measurement; an area opened in that state would have no limit at all.
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  const area = useRef<HTMLDivElement>(null);

  // The open height is measured so that the change of size can be animated.
  useLayoutEffect(() => {
    // This has no dependency list, so each render measures again and a new text gets its own
    // height. Storing an unchanged number causes no further update, which keeps this from looping.
    // The scroll height counts the clipped content too, so it can be read while the card is
    // closed.
    if (area.current) setFullHeight(area.current.scrollHeight);
  });

  return simpleDefaultCard(
    <div className="expandable-text-card">
      <div
        ref={area}
        className="expandable-text-area"
        data-expanded={expanded}
        style={{
          maxHeight: expanded ? (fullHeight === null ? 'none' : `${fullHeight}px`) : h(80),
        }}
      >
        {isHtml ? <HtmlContent html={text} /> : <div>{text}</div>}
        {!expanded && (
          <div
            className="expandable-text-fade"
            data-testid="expandable-fade"
            style={{ height: h(20) }}
          />
        )}
      </div>
      <div style={{ height: h(5) }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className="expandable-text-button"
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
          style={{ fontSize: sp(14) }}
        >
          <IonIcon
            icon={chevronDownOutline}
            className="expandable-text-arrow"
            style={{ transform: expanded ? 'rotate(180deg)' : 'rotate(0deg)' }}
          />
          {expanded ? 'Réduire' : 'Voir plus'}
        </button>
      </div>
    </div>,
    { elevation: 3 },
  );
}
