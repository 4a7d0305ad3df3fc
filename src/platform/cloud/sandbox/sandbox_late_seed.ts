import { CRYPTO_SEED } from './crypto_seed';
import { GIFT_CARD_SEED } from './gift_card_seed';
import { SANDBOX_CAMPAIGNS, sandboxCampaignsWanted } from './sandbox_campaigns_seed';
import type { SeedDocument } from './sandbox_database';

/** The documents of the sandbox's late seed, the campaigns when this page wants them. */
export function lateSeedDocuments(): readonly SeedDocument[] {
  return [
    ...GIFT_CARD_SEED,
    ...CRYPTO_SEED,
    ...(sandboxCampaignsWanted() ? SANDBOX_CAMPAIGNS : []),
  ];
}
