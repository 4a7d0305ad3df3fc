import { Bloc, type Emitter } from '../../kernel/bloc/bloc';
import { Value } from '../../kernel/bloc/equatable';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { ConfigVarModel } from '../models/config_var_model';
import type { SimCardModel } from '../models/sim_card_model';
import { USSDConfigVarService } from '../services/ussd_config_var_service';

export abstract class ConfigEvent extends Value {}

export class LoadConfigVarEvent extends ConfigEvent {
  constructor(readonly simCards: readonly SimCardModel[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.simCards];
  }
}

export abstract class ConfigVarState extends Value {
  constructor(readonly configVarModel: ConfigVarModel) {
    super();
  }

  // The model compares by identity, so every load is a new state.
  get props(): readonly unknown[] {
    return [this.configVarModel];
  }
}

export class ConfigVarInitialState extends ConfigVarState {
  constructor() {
    super(ConfigVarModel.empty());
  }
}

export class ConfigVarLoadedState extends ConfigVarState {}

/** Holds the USSD configuration of the phone's countries for the screens and services. */
export class ConfigVarBloc extends Bloc<ConfigEvent, ConfigVarState> {
  constructor() {
    super(new ConfigVarInitialState());
    this.on(LoadConfigVarEvent, (event, emit) => this._loadConfigVar(event, emit));
  }

  /**
   * Every load ends in a loaded state, since the application root keeps its
   * busy overlay until one arrives: should the service itself fail, the
   * built-in configuration is answered.
   */
  private async _loadConfigVar(event: LoadConfigVarEvent, emit: Emitter<ConfigVarState>) {
    let model: ConfigVarModel;
    try {
      model = await locator.get(USSDConfigVarService).setupRemoteConfig(event.simCards);
    } catch (error) {
      logger.e('ConfigVarBloc: configuration non chargée, valeurs intégrées', error);
      try {
        model = await new USSDConfigVarService().builtInConfigVarModel(event.simCards);
      } catch (builtInError) {
        logger.e('ConfigVarBloc: valeurs intégrées non chargées', builtInError);
        model = ConfigVarModel.empty();
      }
    }
    emit(new ConfigVarLoadedState(model));
  }

  /**
   * The configuration once a load has ended (the built-in one counts): until
   * then the USSD codes are not known, and a check run on the empty initial
   * model would fail for no reason of its own.
   */
  loadedConfigVarModel(): Promise<ConfigVarModel> {
    if (this.state instanceof ConfigVarLoadedState)
      return Promise.resolve(this.state.configVarModel);
    return new Promise((resolve) => {
      const subscription = this.listen((state) => {
        if (!(state instanceof ConfigVarLoadedState)) return;
        subscription.cancel();
        resolve(state.configVarModel);
      });
    });
  }
}
