/*
 * Keeps the latest accepted link as an observable state. A raw value comes in, an instance check
 * admits the two link classes, and the accepted link is emitted inside a received state. Anything
 * else is only logged, so the previous state stays.
 */
import { Cubit } from '../../kernel/bloc/bloc';
import { Value } from '../../kernel/bloc/equatable';
import { logger } from '../../kernel/logger';
import { AppLinkData, DeepLink } from './dynamic_link_models';

export abstract class DynamicLinksState extends Value {}

export class DynamicLinksInitial extends DynamicLinksState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DynamicLinksReceived extends DynamicLinksState {
  constructor(readonly link: DeepLink | AppLinkData) {
    super();
  }

  /**
   * Two received states compare by the link they carry.
   */
  get props(): readonly unknown[] {
    return [this.link];
  }
}

/** The last link that reached the app; the root turns it into a screen. */
export class DynamicLinksCubit extends Cubit<DynamicLinksState> {
  constructor(initial: DynamicLinksState = new DynamicLinksInitial()) {
    super(initial);
  }

  receiveDeepLink(link: unknown): void {
    if (link instanceof DeepLink || link instanceof AppLinkData) {
      this.emit(new DynamicLinksReceived(link));
    } else {
      logger.d(`Lien ignoré : ${String(link)}`);
    }
  }
}
