/*
 * Ties the privacy switch to the screen: one component blurs its child according to the
 * `BlurableBloc` state, the other sends the events that change it. Both need a provider of that
 * bloc above them, and sharing it is what makes one press reach each blurred text.
 */
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useBloc } from '../../../kernel/bloc/react';
import { h, sp, w } from '../../theme/scaling';
import { PlainIcon } from '../../widgets/plain_icon';
import { Blur } from './blur';
import { BlurableBloc } from './blurable_bloc';
import { ActivateBlurable, DeActivateBlurable } from './blurable_event';
import { BlurableDeactivated } from './blurable_state';

/** A sensitive text: blurred while the application-wide switch is on. */
export function Blurable({ children }: { children: ReactNode }) {
  // Tests for the shown state, so a state of another kind keeps the text blurred.
  const hidden = !(useBloc(BlurableBloc).state instanceof BlurableDeactivated);
  return (
    <Blur active={hidden} color="var(--dalvo-card)" borderRadius={5}>
      {children}
    </Blur>
  );
}

/** The eye icon that hides or shows every number and amount. */
export function BlurableActivator() {
  const bloc = useBloc(BlurableBloc);
  // This flag picks the event, the icon and `aria-pressed` together; pressed means hidden.
  const shown = bloc.state instanceof BlurableDeactivated;
  const label = 'Afficher / Masquer les montants et numéros';
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      aria-pressed={!shown}
      onClick={() => bloc.add(shown ? new ActivateBlurable() : new DeActivateBlurable())}
      style={{
        border: 0,
        background: 'transparent',
        padding: `${h(5)} ${w(10)}`,
        color: 'var(--dalvo-body-text)',
        fontSize: sp(18),
        lineHeight: 0,
        cursor: 'pointer',
      }}
    >
      <PlainIcon
        icon={shown ? eyeOffOutline : eyeOutline}
        style={{ width: w(18), height: w(18) }}
      />
    </button>
  );
}
