import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import { HelpPage } from './help_page';

/** The guide in a bottom sheet with a handle, dismissed by a drag down or a tap outside. */
export function HelpSheet({ onClosed }: { onClosed: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      handle
      breakpoints={[0, 0.92]}
      initialBreakpoint={0.92}
      backdropDismiss
      onDidDismiss={onClosed}
    >
      <div style={{ height: '92%' }}>
        <HelpPage onClose={() => void modal.current?.dismiss()} />
      </div>
    </IonModal>
  );
}
