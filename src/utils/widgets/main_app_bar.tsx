/*
 * Builds a page's top bar as Ionic header markup, from a flag for the back button and a set of
 * optional parts. It is a plain function that holds no state, so a page calls it and places the
 * result in its own tree.
 */
import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AutoSizeText } from '../components/auto_size_text';

export interface MainAppBarOptions {
  /**
   * Used only when `titleWidget` is null or undefined: an empty string given there still replaces
   * it.
   */
  title?: string;
  /** Replaces `title` when given. */
  titleWidget?: ReactNode;
  /**
   * Placed in the end slot, which is left out altogether when this is not given.
   */
  actions?: ReactNode;
  /** Shown under the bar (tabs, for instance). */
  bottom?: ReactNode;
}

/** The application's standard top bar: transparent, flat, title at the start. */
export function mainAppBar(
  automaticallyImplyLeading: boolean,
  { title = '', titleWidget, actions, bottom }: MainAppBarOptions = {},
): ReactNode {
  // The options default to an empty object, so the flag alone is enough and gives a bar with an
  // empty title.
  return (
    <IonHeader className="ion-no-border main-app-bar">
      <IonToolbar className="main-app-bar-toolbar">
        {automaticallyImplyLeading && (
          <IonButtons slot="start">
            <IonBackButton
              text=""
              aria-label="Retour"
              style={{ fontSize: 24, color: 'var(--dalvo-body-text)' }}
            />
          </IonButtons>
        )}
        <div style={{ paddingLeft: 16, paddingRight: 8 }}>
          {titleWidget ?? (
            <AutoSizeText
              maxFontSize={20}
              minFontSize={12}
              style={{ fontWeight: 700, color: 'var(--dalvo-body-text)' }}
            >
              {title}
            </AutoSizeText>
          )}
        </div>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
