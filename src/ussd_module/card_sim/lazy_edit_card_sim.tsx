import { IonSpinner } from '@ionic/react';
import { lazy, Suspense } from 'react';
import type { EditCardSimProps } from './edit_mode';

// The editor brings the phone-number metadata, which the home has no need of until it opens.
const EditCardSim = lazy(() => import('./edit_card_sim'));

/** The SIM editor, fetched the first time it opens. */
export default function LazyEditCardSim(props: EditCardSimProps) {
  return (
    <Suspense
      fallback={
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <IonSpinner aria-label="Chargement" />
        </div>
      }
    >
      <EditCardSim {...props} />
    </Suspense>
  );
}
