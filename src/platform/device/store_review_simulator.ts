import { logger } from '../../kernel/logger';
import type { StoreReview } from './store_review';

/** The review dialog of the browser and of tests: it records each request. */
export class SimulatedStoreReview implements StoreReview {
  requests = 0;

  constructor(public available: boolean | null = true) {}

  async isAvailable(): Promise<boolean | null> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
    logger.i("Avis simulé : la boîte d'avis du magasin s'ouvrirait ici");
  }
}
