/*
 * Shows a bottom sheet asking the user to accept a sponsor, and sends the acceptance to the
 * backend. Opening it mounts a separate React root on the page, and closing it takes that root
 * down again. Accepting shows the loading state, sends the code, then either notifies and closes,
 * shows the refusal in a dialog, or leaves a failure message in the sheet for another try. The
 * remote config must be registered in the locator before the sheet renders, since the point
 * amounts are read from it.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { BottomSheet, SheetHandle } from '../../ussd_module/components/bottom_sheet';
import { showPlatformDialog } from '../../ussd_module/components/platform_dialog';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { LoyaltyProgramRepository } from '../../utils/loyalty/loyalty_program_repository';
import { walletPicture } from '../../utils/pictures/pictures';
import { NotificationService } from '../../utils/services/notification_service';
import { formatWholeNumber } from '../../utils/utils/format';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { SPONSORING_NETWORK_FAILURE } from './sponsor_dialog';
import './loyalty.css';

/**
 * What the sheet needs from the rest of the app, passed as a prop so that it can be replaced.
 */
export interface SponsoringRequestDeps {
  /**
   * Resolves to null when the sponsor is recorded and to the message for the user when it is
   * refused; a rejection means the call itself failed.
   */
  addSponsor(code: string): Promise<string | null>;
  startLoading(message: string): void;
  stopLoading(): void;
}

/**
 * Each locator lookup sits inside its function, so nothing is resolved until the user accepts, and
 * never when other deps are passed.
 */
const defaultDeps = (): SponsoringRequestDeps => ({
  addSponsor: (code) => locator.get(LoyaltyProgramRepository).addSponsor(code),
  startLoading: (message) => locator.get(GlobalAppCubit).startLoading({ loadingMessage: message }),
  stopLoading: () => locator.get(GlobalAppCubit).stopLoading(),
});

/** Asks whether to accept the sender of a sponsoring link as sponsor; the code is shown and sent as carried. */
export function LoyaltySponsoringRequest({
  sponsorCode,
  onClose,
  deps = defaultDeps(),
}: {
  sponsorCode: string;
  onClose: () => void;
  deps?: SponsoringRequestDeps;
}) {
  const config = locator.get(remoteConfigToken);
  const sponsorPoints = config.getInt('LOYALTY_PROGRAM_POINT_WIN_WHEN_USER_SPONSORED');
  const ownPoints = config.getInt('LOYALTY_PROGRAM_POINTS_AWARDED_TO_THE_USER_WHEN_SPONSORED');
  const [failure, setFailure] = useState<string | null>(null);

  const accept = async () => {
    // Clears the message of an earlier attempt, so it doesn't stay on screen while the new one
    // runs.
    setFailure(null);
    deps.startLoading('Vérification du code du parrain...');
    try {
      const answer = await deps.addSponsor(sponsorCode);
      logger.d(`Sending Sponsor ${sponsorCode}, response ${answer}`);
      if (answer === null) {
        // Not awaited, so the sheet closes at once instead of waiting for the notification.
        void NotificationService.notify(
          `Le ${sponsorCode} a bien été rajouté comme votre parrain.`,
          {
            removeCurrentSnackBar: true,
          },
        );
        onClose();
      } else {
        // The finally block runs only after the dialog has been answered, so loading is stopped
        // here first; otherwise it would go on behind the dialog. On this path stopLoading is
        // therefore called twice.
        deps.stopLoading();
        await showPlatformDialog({
          title: 'Erreur',
          content: answer,
          actions: [{ label: 'OK', value: true }],
        });
      }
    } catch (error) {
      // The user is told, and may accept again once back online.
      logger.e('Parrainage : appel impossible', error);
      setFailure(SPONSORING_NETWORK_FAILURE);
    } finally {
      // Reached after success, refusal and failure alike, so the loading state can't outlast the
      // attempt.
      deps.stopLoading();
    }
  };

  return (
    <div className="loyalty-sheet">
      <SheetHandle />
      <div className="loyalty-request">
        <div className="loyalty-helper-row">
          <img src={walletPicture('loyalty')} alt="" width={35} height={35} />
          <strong className="loyalty-request-title">
            Le {sponsorCode} souhaite devenir votre parrain.
          </strong>
        </div>
        <hr />
        <p className="loyalty-request-text">
          En acceptant cette demande de parrainage, votre parrain ({' '}
          <span className="loyalty-request-code">{sponsorCode}</span>) va recevoir{' '}
          <span className="loyalty-request-points">{formatWholeNumber(sponsorPoints)}</span> points
          de fidélité, et vous recevrez également{' '}
          <span className="loyalty-request-points">{formatWholeNumber(ownPoints)}</span> points de
          fidélité.
        </p>
        <hr />
        <p className="loyalty-request-question">
          Acceptez vous de faire du {sponsorCode} votre parrain ?
        </p>
        {failure && (
          <p className="loyalty-code-error" role="alert">
            {failure}
          </p>
        )}
        <DefaultActionButton
          enabled
          continueLabel={`Oui ! J'accepte que ${sponsorCode} soit mon parrain.`}
          onPressed={() => void accept()}
        />
        <div style={{ height: 5 }} />
        <button type="button" className="loyalty-outlined-button wide" onClick={onClose}>
          Non
        </button>
      </div>
    </div>
  );
}

/** Opens the sponsoring-request sheet over the current screen. */
export function showSponsoringRequest(sponsorCode: string): void {
  // The sheet gets its own root, so React context from the app's tree doesn't reach it; what it
  // needs comes from props and the locator.
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const close = () => {
    container.remove();
    // The container is gone from the page immediately, but unmounting waits for the next task:
    // close is called from inside this root, and React objects to a root being unmounted while it
    // is still rendering.
    setTimeout(() => root.unmount());
  };
  root.render(
    <BottomSheet open onDismiss={close} label="Demande de parrainage">
      <LoyaltySponsoringRequest sponsorCode={sponsorCode} onClose={close} />
    </BottomSheet>,
  );
}
