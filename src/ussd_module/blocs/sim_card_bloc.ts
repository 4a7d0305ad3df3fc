import { MobileNumber } from '../../dalvo_native/mobile_number/mobile_number';
import { Bloc, type Emitter } from '../../kernel/bloc/bloc';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { SimCardModel } from '../models/sim_card_model';
import { SimCardRepository } from '../repository/sim_card_repository';
import { SimCardService } from '../services/sim_card_service';
import {
  AddNewSimCardEvent,
  LoadSimCardEvent,
  RemoveExistingSimCardEvent,
  SaveSimCardToDatabaseEvent,
  type SimCardEvent,
} from './sim_card_event';
import {
  type SimCardState,
  SimCardStateInitial,
  SimCardStateLoaded,
  SimCardStateLoading,
  SimCardStateManualRequired,
} from './sim_card_state';

/** By default each part is the locator's (the repository is looked up when first needed). */
export interface SimCardBlocDeps {
  readonly repository?: () => SimCardRepository;
  readonly mobileNumber?: Pick<MobileNumber, 'hasPhonePermission' | 'requestPhonePermission'>;
  readonly detection?: () => Pick<SimCardService, 'getSimCards'>;
}

/** The network operators whose detected cards can be stored without the wizard. */
const NETWORK_OPERATOR_CODES: readonly string[] = ['orange', 'onatel', 'telecel'];

/**
 * The application-wide holder of the user's SIM cards: the stored ones, or,
 * when none is stored, the phone's detected cards, stored at once when they
 * are complete, else handed to the manual set-up.
 */
export class SimCardBloc extends Bloc<SimCardEvent, SimCardState> {
  private readonly repository: () => SimCardRepository;
  private readonly mobileNumber: Pick<
    MobileNumber,
    'hasPhonePermission' | 'requestPhonePermission'
  >;
  private readonly detection: () => Pick<SimCardService, 'getSimCards'>;

  constructor(deps: SimCardBlocDeps = {}) {
    super(new SimCardStateInitial());
    this.repository = deps.repository ?? (() => locator.get(SimCardRepository));
    this.mobileNumber = deps.mobileNumber ?? new MobileNumber();
    this.detection = deps.detection ?? (() => locator.get(SimCardService));
    this.on(LoadSimCardEvent, (event, emit) => this._loadSimCard(event, emit));
    this.on(SaveSimCardToDatabaseEvent, (event, emit) =>
      this._onSaveSimCardToDatabase(event, emit),
    );
    this.on(AddNewSimCardEvent, (event) => this._onAddNewSimCardToDatabase(event));
    this.on(RemoveExistingSimCardEvent, (event) => this._onRemoveExistingSimCardToDatabase(event));
  }

  /** Detects the phone's cards; never fails. */
  getSimCards(): Promise<SimCardModel[]> {
    return this.detection().getSimCards();
  }

  private async _loadSimCard(event: LoadSimCardEvent, emit: Emitter<SimCardState>): Promise<void> {
    emit(new SimCardStateLoading());
    let stored: SimCardModel[];
    try {
      stored = await this.repository().getAllSimCard();
    } catch (error) {
      // An unreadable table must not leave the app waiting: the wizard can store them again.
      logger.e('Lecture des cartes SIM enregistrées impossible', error);
      emit(new SimCardStateManualRequired(0));
      return;
    }
    if (stored.length > 0) {
      emit(new SimCardStateLoaded(stored, stored.length, event.refreshNetworkInfo));
      return;
    }
    let granted = false;
    try {
      granted = await this.mobileNumber.hasPhonePermission();
      if (!granted) await this.mobileNumber.requestPhonePermission();
    } catch (error) {
      // Detection still runs: without the permission it finds nothing and the wizard opens.
      logger.e(`Failed to get PhonePermissions ${error}`, error);
    }
    const detected = await this.getSimCards();
    const complete = (card: SimCardModel) => Boolean(card.name) && Boolean(card.number);
    const acceptable = granted
      ? (card: SimCardModel) =>
          complete(card) && NETWORK_OPERATOR_CODES.includes(card.operatorCode ?? '')
      : complete;
    if (detected.length === 0 || !detected.every(acceptable)) {
      emit(new SimCardStateManualRequired(detected.length));
      return;
    }
    this.add(new SaveSimCardToDatabaseEvent(detected));
  }

  private async _onSaveSimCardToDatabase(
    event: SaveSimCardToDatabaseEvent,
    emit: Emitter<SimCardState>,
  ): Promise<void> {
    try {
      await this.repository().replaceAllSimCards(event.simCards);
    } catch (error) {
      // A save that failed stored nothing new: the wizard asks again.
      logger.e('Enregistrement des cartes SIM interrompu', error);
      emit(new SimCardStateManualRequired(event.simCards.length));
      return;
    }
    this.add(new LoadSimCardEvent(true));
  }

  private async _onAddNewSimCardToDatabase(event: AddNewSimCardEvent): Promise<void> {
    await this.repository().addSimCard(event.simCard);
    this.add(new LoadSimCardEvent(false));
  }

  private async _onRemoveExistingSimCardToDatabase(
    event: RemoveExistingSimCardEvent,
  ): Promise<void> {
    await this.repository().deleteSimCard(event.simCard.slotIndex);
    this.add(new LoadSimCardEvent(false));
  }
}
