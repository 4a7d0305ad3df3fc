/*
 * Draws nothing: it turns state changes elsewhere in the app into campaign work. Sign-in, loyalty
 * and new operations feed the targeting context held by the campaign service, a loaded
 * configuration asks the campaign bloc for the list, and a loaded list sets a timer that ends in
 * the engine. These paths do not wait for one another, so a run judges campaigns by whatever the
 * context holds when it gets there. Services are looked up at the moment of use and must be
 * registered by then.
 */
import { useEffect, useRef } from 'react';
import { useBlocListener } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { keyValueStoreToken } from '../../platform/preferences/key_value_store_token';
import { ConfigVarBloc, ConfigVarLoadedState } from '../../ussd_module/blocs/config_var_bloc';
import { TransactionBloc } from '../../ussd_module/blocs/transaction_bloc';
import { TransactionCreatedState } from '../../ussd_module/blocs/transaction_state';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationStatus } from '../../utils/auth/authentication_state';
import { LoyaltyProgramBloc } from '../../utils/loyalty/loyalty_program_bloc';
import { AnalyticsService } from '../../utils/services/analytics_service';
import { refreshRecentOperations } from './campaign_start_up';
import type { InAppCampaign } from './in_app_campaign';
import { InAppCampaignBloc, InAppCampaignLoaded, LoadInAppCampaigns } from './in_app_campaign_bloc';
import { InAppCampaignService } from './in_app_campaign_service';

/** The pause between a loaded list of campaigns and the run that shows them. */
export const CAMPAIGN_RUN_DELAY_MS = 3_000;

const service = () => locator.get(InAppCampaignService);

/**
 * The frame callback is wrapped so that `run` gets no timestamp; where there are no animation
 * frames, a plain timer still puts the work off to a later turn.
 */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run);
}

/** The engine and its views load only when there is something to consider. */
async function runEngine(campaigns: readonly InAppCampaign[]): Promise<void> {
  const { showInAppContent } = await import('./in_app_campaign_engine');
  await showInAppContent(campaigns, {
    service: service(),
    preferences: locator.get(keyValueStoreToken),
    analytics: locator.get(AnalyticsService).analytics,
  });
}

/**
 * Keeps the campaign targeting up to date (sign-in, loyalty, the newest
 * operations), reloads the published campaigns with each configuration, and
 * runs the engine a few seconds after each list arrives.
 */
export function CampaignListeners() {
  // Holds the timers that have not fired yet. A new list does not cancel the timer of an earlier
  // one: lists arriving at 0 s and 1 s run at 3 s and 4 s, and the engine keeps a campaign from
  // being taken twice.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The ref keeps the same Set throughout, so the cleanup also finds timers added long after
    // this effect ran.
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  useBlocListener(AuthenticationBloc, (state) => {
    // Any status other than these two leaves the context as it is, so a passing state during
    // sign-in does not change the targeting.
    if (state.status === AuthenticationStatus.authenticatedWithValidUserProfile) {
      service().updateContextPartial({ isLoggedIn: true, msisdn: state.user.phoneNumber });
    } else if (state.status === AuthenticationStatus.unauthenticated) {
      service().updateContextPartial({ isLoggedIn: false });
    }
  });

  useBlocListener(ConfigVarBloc, (state) => {
    if (state instanceof ConfigVarLoadedState) {
      locator.get(InAppCampaignBloc).add(new LoadInAppCampaigns());
    }
  });

  useBlocListener(TransactionBloc, (state) => {
    if (state instanceof TransactionCreatedState) void refreshRecentOperations();
  });

  useBlocListener(LoyaltyProgramBloc, (state) => {
    afterNextFrame(() =>
      service().updateContextPartial({
        loyaltyPoints: state.loyaltyPoints,
        lotteryPoints: state.lotteryPoints,
        hasBeenSponsored: state.parentId !== null,
      }),
    );
  });

  useBlocListener(InAppCampaignBloc, (state) => {
    // Initial and loading states set no timer and leave pending ones alone.
    if (!(state instanceof InAppCampaignLoaded)) return;
    const timer = setTimeout(() => {
      // A fired timer has nothing left to clear, so it leaves the set; the unmount cleanup
      // concerns those still counting down.
      timers.current.delete(timer);
      afterNextFrame(() => {
        runEngine(state.campaigns).catch((error) =>
          logger.e('Affichage des campagnes impossible', error),
        );
      });
    }, CAMPAIGN_RUN_DELAY_MS);
    timers.current.add(timer);
  });

  return null;
}
