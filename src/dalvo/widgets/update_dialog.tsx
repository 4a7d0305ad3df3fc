import { logger } from '../../kernel/logger';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import type { NewVersionPlus, VersionStatus } from '../services/new_version_plus';
import type { DialogPage } from './page_dialogs';

export const FORCE_UPDATE_KEY = 'BF_FORCE_UPDATE_VERSION_IF_NEEDED';

export interface UpdateDialogOptions {
  readonly allowDismissal: boolean;
  readonly page: DialogPage;
  readonly dialogText: string;
  readonly dialogTitle: string;
  /** What "Pas maintenant" does. */
  readonly dismissAction: () => void;
  readonly updateButtonText: string;
  readonly versionStatus: VersionStatus;
}

/**
 * Shows the update dialog and completes when it closes. A forced update has
 * no "Pas maintenant", ignores taps outside and the back button, and stays
 * open after the store was opened.
 */
export async function showUpdateDialog(
  newVersion: NewVersionPlus,
  {
    allowDismissal,
    page,
    dialogText,
    dialogTitle,
    dismissAction,
    updateButtonText,
    versionStatus,
  }: UpdateDialogOptions,
): Promise<void> {
  await page.present<void>(
    (close) => (
      <>
        <h2 className="dalvo-dialog-title">{dialogTitle}</h2>
        <p className="dalvo-dialog-text">{dialogText}</p>
        <div className="dalvo-dialog-actions">
          {allowDismissal && (
            <button
              type="button"
              className="dalvo-dialog-button"
              onClick={() => {
                dismissAction();
                close();
              }}
            >
              Pas maintenant
            </button>
          )}
          <button
            type="button"
            className="dalvo-dialog-button"
            onClick={() => {
              newVersion.launchAppStoreInBackground(versionStatus.appStoreLink);
              if (allowDismissal) close();
            }}
          >
            {updateButtonText}
          </button>
        </div>
      </>
    ),
    { dismissible: allowDismissal, label: dialogTitle },
  );
}

export interface AdvancedStatusCheckOptions {
  readonly newVersion: NewVersionPlus;
  readonly remoteConfig: RemoteConfig;
  /** The connectivity probe (`InternetConnectionChecker.pingToGoogle`). */
  readonly isOnline: () => Promise<boolean>;
}

/**
 * The store-version check of the root page: offers the update when the store
 * has a newer version, or forces it when the configuration says so. Every
 * failure ends the check with an error in the log and nothing on screen.
 */
export async function advancedStatusCheck(
  page: DialogPage,
  { newVersion, remoteConfig, isOnline }: AdvancedStatusCheckOptions,
): Promise<void> {
  try {
    if (!(await isOnline())) return;
    const status = await newVersion.getVersionStatus();
    const forced = remoteConfig.getBool(FORCE_UPDATE_KEY);
    if (!page.mounted || !status.canUpdate) return;
    await showUpdateDialog(newVersion, {
      allowDismissal: !forced,
      page,
      dialogTitle: forced ? 'Mise à jour obligatoire !' : 'Nouvelle version disponible !',
      dialogText: forced
        ? `Vous devez mettre à jour Dalvo pour pouvoir continuer à l'utiliser. Passez à la version ${status.storeVersion}.`
        : `Vous pouvez mettre à jour Dalvo pour bénéficier des nouvelles fonctionnalités. Passez de la version ${status.localVersion} vers ${status.storeVersion}.`,
      updateButtonText: forced ? 'Mettre à jour pour continuer.' : 'Mettre à jour.',
      // The dialog is an overlay of the page, not a route: closing it is the dismissal.
      dismissAction: () => undefined,
      versionStatus: status,
    });
  } catch (error) {
    logger.e('Vérification de la version du magasin impossible', error);
  }
}
