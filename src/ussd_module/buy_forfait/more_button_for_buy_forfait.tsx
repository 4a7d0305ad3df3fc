import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { haptics } from '../../platform/device/haptics';
import { shareText } from '../../platform/device/share';
import { DynamicLinkService } from '../../utils/dynamic_links/dynamic_link_service';
import type { BuyForfaitState } from './buy_forfait_state';

const SHARE_LABEL = 'Partager cette transaction';
const SHARE_INTRO = 'Hello ! Je te partage ma transaction sur Dalvo :';

/** How the sheet builds and shares the link; the application's own by default. */
export interface ForfaitShareServices {
  readonly createLink?: (
    forfaitKey: string,
    amount: string,
    requester: string,
    dest: string,
  ) => Promise<URL | string | null>;
  readonly share?: (text: string) => Promise<unknown>;
}

export interface BuyForfaitMenuProps {
  /** Read when the share runs, so it carries the form as it is then. */
  readonly state: () => BuyForfaitState;
  readonly forfaitCodeKey: string;
  /** The number of the phone's first SIM card ("" when it has none). */
  readonly requester: string;
  readonly formCheck: () => boolean;
  readonly close: () => void;
  readonly services?: ForfaitShareServices;
}

/**
 * Shares the purchase being prepared as a request link; an invalid form only
 * shows its messages, with a vibration. Answers whether the share sheet opened.
 */
export async function shareBuyForfaitRequest(props: BuyForfaitMenuProps): Promise<boolean> {
  if (!props.formCheck()) {
    haptics.mediumImpact();
    return false;
  }
  const s = props.state();
  const createLink =
    props.services?.createLink ??
    ((key, amount, requester, dest) =>
      locator
        .get(DynamicLinkService)
        .createRequestUSSDAirtimeOrInternet(key, amount, requester, dest));
  try {
    const link = await createLink(props.forfaitCodeKey, s.amount ?? '', props.requester, s.destNum);
    if (link === null) return false;
    await (props.services?.share ?? shareText)(`${SHARE_INTRO} ${link}`);
    return true;
  } catch (error) {
    logger.e("Partage de la demande d'achat impossible", error);
    return false;
  }
}

/** The Android look: a share row and "Annuler"; the sheet stays open after sharing. */
export function moreButtonForBuyForfaitMaterialPopupContent(props: BuyForfaitMenuProps): ReactNode {
  return (
    <div>
      <button
        type="button"
        className="transfer-menu-row primary"
        onClick={() => void shareBuyForfaitRequest(props)}
      >
        <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        {SHARE_LABEL}
      </button>
      <button type="button" className="transfer-menu-row" onClick={props.close}>
        Annuler
      </button>
    </div>
  );
}

/** The iOS look: an action sheet that closes after its action. */
export function moreButtonForBuyForfaitCupertinoSheetContent(
  props: BuyForfaitMenuProps,
): ReactNode {
  return (
    <div className="transfer-action-sheet">
      <div className="transfer-action-sheet-group">
        <button
          type="button"
          onClick={async () => {
            await shareBuyForfaitRequest(props);
            props.close();
          }}
        >
          {SHARE_LABEL}
        </button>
      </div>
      <button type="button" className="cancel" onClick={props.close}>
        Annuler
      </button>
    </div>
  );
}
