import { Value } from '../../kernel/bloc/equatable';

/** What the application root shows above the screens: nothing, the busy overlay, or the PIN lock. */
export abstract class GlobalAppState extends Value {
  constructor(readonly loadingMessage?: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.loadingMessage];
  }
}

export class GlobalAppInitial extends GlobalAppState {
  constructor() {
    super(undefined);
  }
}

export class GlobalAppLoadingStarted extends GlobalAppState {}

export class GlobalAppScreenLocked extends GlobalAppState {
  constructor() {
    super(undefined);
  }
}

export class GlobalAppScreenUnlocked extends GlobalAppState {
  constructor() {
    super(undefined);
  }
}
