/*
 * Shows one SIM card as a tile and lets the user check its balance, read the operator's reply, and
 * edit or delete it. Each mounted tile owns one CardSimCubit; every check first waits for the
 * configuration, then runs through the cubit, whose state decides between spinner, balance and
 * failure. The heading is drawn from the card record, or from a just saved edit of it, while the
 * balance area is drawn from the cubit's state. Changes to the list of cards go as events to
 * SimCardBloc, whose next record replaces the local edit.
 */
import { IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  createOutline,
  fingerPrintOutline,
  refreshOutline,
  walletOutline,
} from 'ionicons/icons';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { useBloc, useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { Blurable } from '../../utils/components/blurable/blurable';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { sp } from '../../utils/theme/scaling';
import { dateFormat } from '../../utils/utils/locale';
import { ConfigVarBloc } from '../blocs/config_var_bloc';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { LoadSimCardEvent, RemoveExistingSimCardEvent } from '../blocs/sim_card_event';
import { BottomSheet } from '../components/bottom_sheet';
import { showPlatformDialog } from '../components/platform_dialog';
import type { SimCardModel } from '../models/sim_card_model';
import { CardSimCubit, type CardSimCubitDeps } from './card_sim_cubit';
import { CardSimIsLoading } from './card_sim_state';
import { EditMode } from './edit_mode';
import EditCardSim from './lazy_edit_card_sim';
import './card_sim.css';
import { operatorPicture } from '../../utils/pictures/pictures';
import { displayPhoneNumber, formatWholeNumber, isNumeric } from '../../utils/utils/format';
import { PlainIcon } from '../../utils/widgets/plain_icon';
import { operatorDisplayName } from '../utils/network_operators';

/**
 * How long the pointer must stay down, in milliseconds, before the reply opens.
 */
const LONG_PRESS_MS = 500;

/** A check's time as the numeric date and the hours and minutes (16/12/2026 08:30 in French). */
export function formatBalanceTime(iso: string | null): string {
  // A card never checked has no time; the empty text leaves the label MAJ alone on the tile.
  if (!iso) return '';
  // A stored stamp such as 2026-12-16T08:30:00.000 has no zone, so it is read as local time and
  // comes out as 08:30 again.
  const date = new Date(iso);
  // Formatting an invalid date would throw and take the tile down with it, so an unreadable time
  // is shown like a missing one.
  if (Number.isNaN(date.getTime())) return '';
  const day = dateFormat({ day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);
  const time = dateFormat({ hour: '2-digit', minute: '2-digit', hour12: false }).format(date);
  return `${day} ${time}`;
}

/**
 * Moov Africa gives Moov; null and the empty string both give an empty string, so callers need no
 * check of their own.
 */
function firstWord(name: string | null): string {
  return (name ?? '').split(' ')[0];
}

/**
 * Without registered preferences the automatic check counts as switched off, so the tile can be
 * rendered without that service.
 */
function autoBalanceEnabled(): boolean {
  return locator.isRegistered(LocalStorageService)
    ? locator.get(LocalStorageService).enableAutoSimCardBalance
    : false;
}

/**
 * The picture is looked up by the first word in lower case, so Orange and Orange BF share one.
 * When it fails to load, an icon whose label names the missing word takes its place.
 */
function OperatorPicture({ name }: { name: string | null }) {
  const word = firstWord(name).toLowerCase();
  const [missing, setMissing] = useState(false);
  if (missing) {
    return (
      <span className="card-sim-picture">
        <PlainIcon icon={alertCircleOutline} aria-label={`Image introuvable : ${word}`} />
      </span>
    );
  }
  return (
    <span className="card-sim-picture">
      <img
        src={operatorPicture(word)}
        alt={word}
        onError={() => {
          logger.e(`Image not found for ${word}`);
          setMissing(true);
        }}
      />
    </span>
  );
}

/** A button that answers a long press only; a plain tap does nothing. */
function LongPressButton({ onLongPress, label }: { onLongPress: () => void; label: string }) {
  // Kept in a ref so that a render between press and release does not lose the timer to cancel.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clearing a timer that has already fired, or was never set, does nothing, so this may be called
  // on every way out of a press.
  const cancel = () => clearTimeout(timer.current);
  // A pending press must not open the dialog after the tile is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <button
      type="button"
      className="card-sim-detail"
      onPointerDown={(event: PointerEvent) => {
        // Just the main button starts a press; a touch reports button 0 as well.
        if (event.button !== 0) return;
        // Drops an earlier timer first, so at most one is pending and a press cannot open two
        // dialogs.
        cancel();
        timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        // A long touch on a phone arrives as a context menu.
        event.preventDefault();
        // The context menu may arrive before the 500 ms are over. Without this, the timer would
        // open the dialog a second time.
        cancel();
        onLongPress();
      }}
      style={{ fontSize: sp(12) }}
    >
      <PlainIcon icon={fingerPrintOutline} /> {label}
    </button>
  );
}

/** A balance read from the operator's reply, its thousands grouped as every amount of the app is. */
export function balanceText(balance: string): string {
  // 2500 is grouped to 2 500, whereas "-" or 2500.50 is returned untouched, because turning such
  // text into a number could lose what the operator wrote.
  return isNumeric.test(balance) ? formatWholeNumber(Number(balance)) : balance;
}

export interface CardSimWidgetProps {
  /**
   * The list's record. A new object here, not merely new values, is what ends the display of a
   * local edit.
   */
  readonly simCard: SimCardModel;
  /** For tests: how the tile's state holder reaches the phone, the database and analytics. */
  readonly cubitDeps?: CardSimCubitDeps;
}

/**
 * The home tab's tile of one SIM card: operator, slot and number, the last
 * known balance and the time of its check, with the actions to check it
 * again, read the operator's reply, and edit or delete the card.
 */
export function CardSimWidget({ simCard, cubitDeps }: CardSimWidgetProps) {
  const configBloc = useReadBloc(ConfigVarBloc);
  const simCardBloc = useBloc(SimCardBloc);
  // The initialiser runs on the first render alone, so the cubit and its last result survive later
  // renders. A new simCard prop does not replace the card in its state; the next check does.
  const [cubit] = useState(() => new CardSimCubit(simCard, cubitDeps));
  const [editing, setEditing] = useState(false);
  // An edit shows at once; the list's next record (after the reload) takes over.
  const [edited, setEdited] = useState<{ from: SimCardModel; card: SimCardModel } | null>(null);
  // The edit holds while the prop is the very object it was made from. Once the reload delivers
  // another object the comparison fails and the list's record shows, without the edit having to be
  // cleared.
  const card = edited && edited.from === simCard ? edited.card : simCard;
  const state = useBloc(cubit).state;
  // The cubit enters its loading state only when the configuration has arrived. Until then the
  // tile keeps its last balance, and a missing configuration is not mistaken for a failed check.
  const check = (checked: SimCardModel, isRequestedByUser = false) =>
    configBloc
      .loadedConfigVarModel()
      .then((model) => cubit.refreshState(checked, model, { isRequestedByUser }));

  // A ref outlives the repeated effects of React's strict mode, where an empty dependency list
  // alone would start two checks.
  const autoChecked = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the automatic check runs once per tile.
  useEffect(() => {
    if (autoChecked.current) return;
    autoChecked.current = true;
    // The preference is read once here, so switching it on later does not affect a tile already
    // shown. The check counts as automatic: no clipboard change and no haptics.
    if (autoBalanceEnabled()) void check(simCard);
  }, []);

  const listed = simCardBloc.state.simCards.length;
  // The record of the cubit's state, which after a check holds the new balance, time and reply;
  // the card above still holds the values from the list.
  const shown = state.simCard;
  const isLoading = state instanceof CardSimIsLoading;
  // There is a reply worth opening if the last check did not fail, one has ever run, and a balance
  // was found in it. The same test serves the hidden copy during a check, so the layout keeps its
  // height.
  const showDetail = !state.isFailed && shown.lastBalanceAt != null && shown.balance !== '-';

  // Uses the record of the current render, so the title's time and the text belong to the same
  // check.
  const openReply = () => {
    void showPlatformDialog({
      title: shown.lastBalanceAt
        ? `Votre Solde au : ${formatBalanceTime(shown.lastBalanceAt)}`
        : '',
      content: shown.rawMsg,
      actions: [{ label: 'Fermer', value: true }],
    });
  };

  // The mode is ignored because this tile opens the editor for updates alone.
  const save = async (_mode: EditMode, saved: SimCardModel) => {
    // Comes before the check, so the heading shows the new number while the operator is still
    // being asked.
    setEdited({ from: simCard, card: saved });
    // The check is what writes the edited card to storage, so the reload has to wait for it; sent
    // earlier, it could bring back the old record. A failed balance request does not stop the
    // reload, as refreshState resolves in that case too.
    await check(saved);
    // The other screens read the cards from the list: it must carry the edit too.
    simCardBloc.add(new LoadSimCardEvent(false));
  };

  // With a single card left the editor receives no delete handler and offers no deletion, so the
  // last card cannot be removed from here.
  const remove =
    listed >= 2
      ? (removed: SimCardModel) => {
          logger.d(`Request to delete Sim ${removed.name} at Slot ${removed.slotIndex}`);
          // Nothing is deleted in the tile itself; the card is handed to the list's bloc.
          simCardBloc.add(new RemoveExistingSimCardEvent(removed));
        }
      : undefined;

  // Slot -1 stands for an account without a SIM slot, so the wording changes. The label names both
  // the edit button and the sheet.
  const editLabel =
    card.slotIndex === -1 ? 'Modifier le compte Mobile Money' : 'Modifier la carte SIM';
  // While a check runs, the spinner takes the place of the refresh button, so a second check
  // cannot be started there. Refresh passes the card with any local edit and marks the check as
  // the user's, which brings the acknowledgement. The editor is mounted only while the sheet is
  // open: its code is first needed then, and each opening starts from the current card instead of
  // leftover input.
  return (
    <div className="card-sim" data-testid={`card-sim-${card.slotIndex}`}>
      <div className="card-sim-header">
        <OperatorPicture name={card.name} />
        <div className="card-sim-heading">
          <div className="card-sim-title-row">
            <span className="card-sim-title" style={{ fontSize: sp(15) }}>
              {`${operatorDisplayName(card.name).toUpperCase()} ${(card.countryIso ?? '').toUpperCase()}`}
            </span>
            <span className="card-sim-slot">{`# ${card.slotIndex}`}</span>
          </div>
          <div className="card-sim-number-row">
            <Blurable>
              <span className="card-sim-number" data-testid="card-sim-number">
                {displayPhoneNumber(card.number)}
              </span>
            </Blurable>
            {card.isSupportMoneyTransfer === 1 && (
              <span
                title="Cette carte SIM possède un compte Mobile Money !"
                className="card-sim-wallet"
              >
                <PlainIcon
                  icon={walletOutline}
                  aria-label="Cette carte SIM possède un compte Mobile Money !"
                />
              </span>
            )}
          </div>
        </div>
      </div>

      <div className="card-sim-balance-area">
        {isLoading ? (
          // The balance is left out while it is checked, its room kept: the edit button stays put.
          <div
            className="card-sim-balance-column"
            aria-hidden="true"
            style={{ visibility: 'hidden' }}
          >
            <div className="card-sim-balance-row">
              <span>Solde :</span>
              <span className="card-sim-balance" style={{ fontSize: sp(18) }}>
                {balanceText(shown.balance)}
              </span>
            </div>
            {showDetail && (
              <span className="card-sim-detail" style={{ fontSize: sp(12), display: 'block' }}>
                <PlainIcon icon={fingerPrintOutline} /> Maintenir pour voir le détail
              </span>
            )}
          </div>
        ) : (
          <div className="card-sim-balance-column">
            <div className="card-sim-balance-row">
              <span>Solde :</span>
              <Blurable>
                <span
                  className={`card-sim-balance${state.isFailed ? ' failed' : ''}`}
                  data-testid="card-sim-balance"
                  style={{ fontSize: sp(18) }}
                >
                  {state.isFailed ? shown.balance : `${balanceText(shown.balance)} FCFA`}
                </span>
              </Blurable>
            </div>
            {showDetail && (
              <LongPressButton label="Maintenir pour voir le détail" onLongPress={openReply} />
            )}
          </div>
        )}
        <button
          type="button"
          className="card-sim-icon-button"
          title={editLabel}
          aria-label={editLabel}
          onClick={() => setEditing(true)}
        >
          <PlainIcon icon={createOutline} />
        </button>
      </div>

      <div className="card-sim-footer">
        {isLoading ? (
          <IonSpinner
            name="crescent"
            role="progressbar"
            aria-label="Consultation du solde"
            className="card-sim-progress"
          />
        ) : (
          <>
            <span className="card-sim-updated" style={{ fontSize: sp(12) }}>
              {`MAJ : ${formatBalanceTime(shown.lastBalanceAt)}`}
            </span>
            <button
              type="button"
              className="card-sim-icon-button"
              aria-label="Actualiser le solde"
              title="Actualiser le solde"
              onClick={() => void check(card, true)}
            >
              <PlainIcon icon={refreshOutline} />
            </button>
          </>
        )}
      </div>

      <BottomSheet open={editing} onDismiss={() => setEditing(false)} label={editLabel}>
        {editing && (
          <EditCardSim
            simCard={card}
            editMode={EditMode.UPDATE}
            onSave={(mode, saved) => void save(mode, saved)}
            onDelete={remove}
            close={() => setEditing(false)}
          />
        )}
      </BottomSheet>
    </div>
  );
}
