import { Bloc } from '../../kernel/bloc/bloc';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { CloudFunctions } from '../../platform/cloud/cloud_functions';
import { cloudFunctionsToken, documentStoreToken } from '../../platform/cloud/cloud_tokens';
import type { DocumentStore } from '../../platform/cloud/document_store';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';

/** What a panel's state holder works with; each defaults to the application's own. */
export interface PaymentServices {
  readonly functions: CloudFunctions;
  readonly documents: DocumentStore;
  readonly globalApp: GlobalAppCubit;
  readonly newId: () => string;
  readonly now: () => Date;
}

export function paymentServices(overrides: Partial<PaymentServices> = {}): PaymentServices {
  return {
    get functions() {
      return overrides.functions ?? locator.get(cloudFunctionsToken);
    },
    get documents() {
      return overrides.documents ?? locator.get(documentStoreToken);
    },
    get globalApp() {
      return overrides.globalApp ?? locator.get(GlobalAppCubit);
    },
    newId: overrides.newId ?? (() => crypto.randomUUID()),
    now: overrides.now ?? (() => new Date()),
  };
}

/**
 * The state holder of a payment panel. A step that calls the backend runs one
 * at a time: an event that arrives while a step is running (a double tap, the
 * last digit and the button together) is dropped, so one payment never goes
 * out twice. The busy overlay the panel started stops when the step ends.
 */
export abstract class PaymentBloc<E, S> extends Bloc<E, S> {
  private stepRunning = false;

  constructor(
    initialState: S,
    readonly services: PaymentServices,
  ) {
    super(initialState);
  }

  /** Whether a backend step is running now. */
  get isBusy(): boolean {
    return this.stepRunning;
  }

  protected async singleStep(step: () => Promise<void>): Promise<void> {
    if (this.stepRunning) {
      logger.w(`${this.constructor.name}: une étape est déjà en cours, demande ignorée`);
      return;
    }
    this.stepRunning = true;
    try {
      await step();
    } finally {
      this.stepRunning = false;
      this.services.globalApp.stopLoading();
    }
  }
}
