import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { sp } from '../../utils/theme/scaling';

/** A tab whose page this build does not have yet. */
export function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <IonContent className="ion-padding">
      <h2 style={{ fontSize: sp(20) }}>{title}</h2>
      {children ?? <p style={{ fontSize: sp(15), color: '#757575' }}>Bientôt disponible</p>}
    </IonContent>
  );
}
