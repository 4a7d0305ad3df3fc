/*
 * Keeps the latest list of published campaigns as bloc state. A load event opens the subscription
 * to the service's stream; the stream's callbacks do not emit but add private events, whose
 * handlers emit the new list or log the error. State is thus changed by event handlers alone, and
 * a load can be asked for again at any time.
 */
import { Bloc, type Emitter } from '../../kernel/bloc/bloc';
import type { Subscription } from '../../kernel/bloc/stream';
import { logger } from '../../kernel/logger';
import type { InAppCampaign } from './in_app_campaign';
import type { InAppCampaignService } from './in_app_campaign_service';

// Events and states compare by identity on purpose: every snapshot reaches
// the listeners, even one whose list is the same as before.

export abstract class InAppCampaignEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** (Re)starts listening to the published campaigns. */
export class LoadInAppCampaigns extends InAppCampaignEvent {}

/**
 * Not exported, so a list can enter the bloc only through its own subscription.
 */
class _CampaignsUpdated extends InAppCampaignEvent {
  constructor(readonly campaigns: readonly InAppCampaign[]) {
    super();
  }
}

class _CampaignsError extends InAppCampaignEvent {
  constructor(readonly message: string) {
    super();
  }
}

export abstract class InAppCampaignState {
  toString(): string {
    return this.constructor.name;
  }
}

export class InAppCampaignInitial extends InAppCampaignState {}

export class InAppCampaignLoading extends InAppCampaignState {}

export class InAppCampaignLoaded extends InAppCampaignState {
  constructor(readonly campaigns: readonly InAppCampaign[]) {
    super();
  }

  override toString(): string {
    return `InAppCampaignLoaded(${this.campaigns.length})`;
  }
}

/** The published campaigns, kept live through one subscription at a time. */
export class InAppCampaignBloc extends Bloc<InAppCampaignEvent, InAppCampaignState> {
  private subscription: Subscription | undefined;

  constructor(private readonly service: InAppCampaignService) {
    super(new InAppCampaignInitial());
    this.on(LoadInAppCampaigns, (_, emit) => this.load(emit));
    this.on(_CampaignsUpdated, (event, emit) => emit(new InAppCampaignLoaded(event.campaigns)));
    // Emits nothing: the state stays what it was, either the last loaded list or Loading when no
    // list has come since the load.
    this.on(_CampaignsError, (event) => {
      logger.e(`Campagnes indisponibles : ${event.message}`);
    });
  }

  private load(emit: Emitter<InAppCampaignState>): void {
    // Emitted on a reload too, so the previous list leaves the state until the stream delivers
    // again.
    emit(new InAppCampaignLoading());
    // Without this the old subscription would go on adding lists beside the new one, and listeners
    // would get the same change twice.
    this.subscription?.cancel();
    this.subscription = this.service.streamCampaigns().listen(
      (campaigns) => this.add(new _CampaignsUpdated(campaigns)),
      (error) => this.add(new _CampaignsError(String(error))),
    );
  }

  override async close(): Promise<void> {
    // Cancelled before the bloc itself closes, so the stream does not go on adding events to a
    // closed bloc.
    this.subscription?.cancel();
    this.subscription = undefined;
    await super.close();
  }
}
