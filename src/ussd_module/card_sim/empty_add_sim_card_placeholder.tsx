/*
 * Shows an empty SIM slot as a tappable silhouette and takes the user from there to a new card. A
 * tap creates a blank card in local state, which opens the sheet and mounts the editor on it.
 * Saving sends an event to the SIM-card bloc, and closing clears the state again. Separately, the
 * button's measured size is fed to the silhouette so that its path matches the box.
 */
import { add } from 'ionicons/icons';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { useReadBloc } from '../../kernel/bloc/react';
import { logger } from '../../kernel/logger';
import { DESIGN_SIZE, h, sp, w } from '../../utils/theme/scaling';
import { PlainIcon } from '../../utils/widgets/plain_icon';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { AddNewSimCardEvent } from '../blocs/sim_card_event';
import { BottomSheet } from '../components/bottom_sheet';
import { SimCardModel } from '../models/sim_card_model';
import { type EditCardSimProps, EditMode } from './edit_mode';
import './empty_add_sim_card_placeholder.css';
import { SimCardEmptyPainter } from './sim_card_empty_painter';

export interface EmptyAddSimCardPlaceholderProps {
  /** The SIM slot it stands for, counted from 1. */
  readonly slotIndex: number;
  /** The SIM editor shown in the sheet (`EditCardSim`). */
  readonly editor?: ComponentType<EditCardSimProps>;
}

/** The size the placeholder has on screen, followed as it changes. */
function useBoxSize() {
  const ref = useRef<HTMLButtonElement>(null);
  // Used until the first measurement, and for good where sizes cannot be observed: 90 % of the
  // design width by 179, the same proportions the button's style asks for.
  const [size, setSize] = useState({
    width: DESIGN_SIZE.width * 0.9,
    height: 179,
  });
  useEffect(() => {
    const element = ref.current;
    // Without an observer the starting size stays in use and the silhouette is still drawn.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      // A box that is not laid out reports 0; keeping the last real size avoids collapsing the
      // silhouette to nothing.
      if (width > 0 && height > 0) setSize({ width, height });
    });
    observer.observe(element);
    // The button is rendered for the component's whole life, so one observer set up on mount is
    // enough, released on unmount.
    return () => observer.disconnect();
  }, []);
  return { ref, size };
}

/**
 * Stands for a SIM slot without a stored card: a SIM silhouette inviting the
 * user to set the card up. A tap opens the editor in a sheet; the saved card
 * is added to the SIM-card state holder.
 */
export function EmptyAddSimCardPlaceholder({
  slotIndex,
  editor: Editor,
}: EmptyAddSimCardPlaceholderProps) {
  const bloc = useReadBloc(SimCardBloc);
  // Holds the card being created and doubles as the sheet's open state: null means closed, so the
  // two cannot disagree.
  const [card, setCard] = useState<SimCardModel | null>(null);
  const { ref, size } = useBoxSize();

  // The editor is optional. Without one a tap only logs a warning, and the state stays null.
  const open = () => {
    if (!Editor) {
      logger.w('Éditeur de carte SIM indisponible');
      return;
    }
    // Each tap builds a new card, so values abandoned in an earlier sheet do not come back. It
    // carries the slot, which the editor's form does not ask for.
    setCard(new SimCardModel({ slotIndex, balance: '0', isSupportMoneyTransfer: 0 }));
  };
  const close = () => setCard(null);

  // The save handler ignores the mode, which is fixed to adding here, and leaves closing to the
  // editor, which calls close itself. Clearing the card also unmounts the editor, so its form
  // starts afresh next time.
  return (
    <>
      <button
        ref={ref}
        type="button"
        className="empty-add-sim-card-placeholder"
        data-testid={`empty-sim-slot-${slotIndex}`}
        onClick={open}
        style={{ width: '90vw', height: h(179), marginRight: w(10) }}
      >
        <SimCardEmptyPainter width={size.width} height={size.height} />
        <span
          className="empty-add-sim-card-button"
          aria-hidden="true"
          style={{ width: w(56), height: w(56) }}
        >
          <PlainIcon icon={add} style={{ fontSize: sp(30) }} />
        </span>
        <span
          className="empty-add-sim-card-hint"
          style={{ marginTop: h(10), fontSize: sp(13), color: 'inherit' }}
        >
          Appuyez pour configurer une carte SIM
        </span>
        <span
          className="empty-add-sim-card-hint"
          style={{ marginTop: h(10), fontSize: sp(12), paddingInline: w(10) }}
        >
          La carte SIM doit être installée dans le téléphone.
        </span>
      </button>
      {Editor && (
        <BottomSheet open={card !== null} onDismiss={close} label="Ajouter une carte SIM">
          {card && (
            <Editor
              simCard={card}
              editMode={EditMode.ADD}
              onSave={(_mode, saved) => bloc.add(new AddNewSimCardEvent(saved))}
              close={close}
            />
          )}
        </BottomSheet>
      )}
    </>
  );
}
