import type { MobileNumber } from '../../dalvo_native/mobile_number/mobile_number';
import type { RequestPermission } from '../../dalvo_native/request_permission/request_permission';
import type { Subscription } from '../../kernel/bloc/stream';
import { logger } from '../../kernel/logger';
import { ONBOARDING_PERMISSION_REQUEST_CODE, ONBOARDING_PERMISSIONS } from './onboarding_data';

export interface OnboardingCompletionDeps {
  readonly preferences: { firstLaunchSetupDone: boolean };
  readonly mobileNumber: Pick<MobileNumber, 'hasPhonePermission'>;
  readonly permissions: Pick<RequestPermission, 'results' | 'requestMultipleAndroidPermissions'>;
  /** Loads the SIM cards with the follow-up and opens the root page. */
  readonly complete: () => void;
}

/**
 * The last slide's button: the set-up counts as done at once, then the
 * telephony permissions are obtained; two granted permissions or more are
 * enough to go on. The page holds one subscription to the results while shown.
 */
export class OnboardingCompletion {
  private subscription: Subscription | undefined;
  private completed = false;

  constructor(private readonly deps: OnboardingCompletionDeps) {}

  private complete(): void {
    // A second result or press after completion must not open the root page twice.
    if (this.completed) return;
    this.completed = true;
    this.deps.complete();
  }

  async pressedOnLastSlide(): Promise<void> {
    this.deps.preferences.firstLaunchSetupDone = true;
    if (await this.deps.mobileNumber.hasPhonePermission()) {
      this.complete();
      return;
    }
    this.subscription ??= this.deps.permissions.results.listen((result) => {
      const granted = [...result.grantedPermissions.values()].filter(Boolean).length;
      if (granted >= 2) this.complete();
      else if (granted === 0) logger.w("Aucune des permissions demandées n'a été accordée");
    });
    try {
      await this.deps.permissions.requestMultipleAndroidPermissions(
        ONBOARDING_PERMISSIONS,
        ONBOARDING_PERMISSION_REQUEST_CODE,
      );
    } catch (error) {
      // A dialog is still open: the user's answer to it is what counts.
      logger.d(`Demande de permissions déjà en cours : ${error}`);
    }
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
