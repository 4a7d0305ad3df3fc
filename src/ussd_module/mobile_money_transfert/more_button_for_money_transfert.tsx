import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { haptics } from '../../platform/device/haptics';
import { shareText } from '../../platform/device/share';
import { DynamicLinkService } from '../../utils/dynamic_links/dynamic_link_service';
import type { MobileMoneyTransfertState } from './mobile_money_transfert_state';

const SHARE_LABEL = "Partager ce transfert d'argent.";
const SHARE_INTRO = 'Hello ! Je te partage ma transaction sur Dalvo :';
const NO_REQUESTER =
  'Ajoutez le numéro de votre carte SIM sur l’écran principal pour partager une demande.';

/** How the sheet builds and shares the link; the application's own by default. */
export interface TransferShareServices {
  readonly createLink?: (amount: string, requester: string, dest: string) => Promise<URL>;
  readonly share?: (text: string) => Promise<unknown>;
}

/**
 * Turns the transfer being prepared into a request link and opens the share
 * sheet with it. An invalid form only shows its messages (with a vibration).
 * Answers whether the share sheet was opened.
 */
export async function shareMoneyTransfertRequest(
  state: MobileMoneyTransfertState,
  requester: string,
  formCheck: () => boolean,
  services: TransferShareServices = {},
): Promise<boolean> {
  if (!formCheck()) {
    haptics.mediumImpact();
    return false;
  }
  const createLink =
    services.createLink ??
    ((amount, from, dest) =>
      locator.get(DynamicLinkService).createRequestUSSDTransfert(amount, from, dest));
  const share = services.share ?? shareText;
  try {
    const link = await createLink(state.amount ?? '', requester, state.destNum);
    await share(`${SHARE_INTRO} ${link}`);
    return true;
  } catch (error) {
    logger.e('Partage de la demande de transfert impossible', error);
    return false;
  }
}

interface MenuProps {
  state: MobileMoneyTransfertState;
  /** The number of the phone's first SIM card, or null when it has none. */
  requester: string | null;
  formCheck: () => boolean;
  /** Closes the sheet. */
  close: () => void;
  services?: TransferShareServices;
}

function shareFrom({ state, requester, formCheck, services }: MenuProps): Promise<boolean> {
  return shareMoneyTransfertRequest(state, requester ?? '', formCheck, services);
}

/** The Android look: a share row and "Annuler"; the sheet stays open after sharing. */
export function moreButtonForMoneyTransfertMaterialPopupContent(props: MenuProps): ReactNode {
  const { requester, close } = props;
  const share = () => shareFrom(props);
  return (
    <div>
      {requester ? (
        <button type="button" className="transfer-menu-row primary" onClick={() => void share()}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          {SHARE_LABEL}
        </button>
      ) : (
        <div className="transfer-menu-row">{NO_REQUESTER}</div>
      )}
      <button type="button" className="transfer-menu-row" onClick={close}>
        Annuler
      </button>
    </div>
  );
}

/** The iOS look: an action sheet that closes after its action. */
export function moreButtonForMoneyTransfertCupertinoSheetContent(props: MenuProps): ReactNode {
  const { requester, close } = props;
  const share = () => shareFrom(props);
  return (
    <div className="transfer-action-sheet">
      <div className="transfer-action-sheet-group">
        {requester ? (
          <button
            type="button"
            onClick={async () => {
              await share();
              close();
            }}
          >
            {SHARE_LABEL}
          </button>
        ) : (
          <div style={{ padding: 16, textAlign: 'center' }}>{NO_REQUESTER}</div>
        )}
      </div>
      <button type="button" className="cancel" onClick={close}>
        Annuler
      </button>
    </div>
  );
}
