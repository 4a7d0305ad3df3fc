/*
 * Shows a signed-in user's points history and sponsored users as live lists. Both routes supply a
 * title, a function that opens a stream for a user id and a function that draws one item; the
 * shared page checks the sign-in, and the inner list subscribes and shows loading, failure,
 * emptiness or the items. History entries arrive as untyped records, so they are checked and
 * turned into texts before a card is drawn. Sponsored users are already typed and go straight to
 * their card.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { personOutline, phonePortraitOutline, ribbonOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { useBloc } from '../../kernel/bloc/react';
import type { ValueStream } from '../../kernel/bloc/stream';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { Timestamp } from '../../platform/cloud/timestamp';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { LoyaltyProgramRepository } from '../../utils/loyalty/loyalty_program_repository';
import type { SponsoredUser } from '../../utils/loyalty/sponsored_user';
import { simpleDefaultCard } from '../../utils/theme/theme';
import { formatWholeNumber } from '../../utils/utils/format';
import { mainAppBar } from '../../utils/widgets/main_app_bar';
import { LoginPage } from '../login/login_page';
import { dayAndTimeText, longDayText, pointsText } from './loyalty_texts';
import './loyalty.css';

/** What an empty list says: the users read French, like the rest of the app. */
export const EMPTY_LIST_TEXT = 'Rien à afficher pour le moment.';

/**
 * Shown whatever the cause; the error itself goes to the log.
 */
export const LIST_LOAD_ERROR =
  "Une erreur s'est produite lors du chargement. Veiller quittez puis rouvrire l'application.";

/** The texts of one points-history entry; an entry whose figures or date cannot be read gives null. */
export function loyaltyEntryTexts(entry: Readonly<Record<string, unknown>>): {
  readonly sponsoring: boolean;
  /**
   * The card shows the first line as its title and uses each line as a React key, so the lines of
   * one entry must differ. Their fixed beginnings ensure that.
   */
  readonly lines: readonly string[];
  readonly subtitle: string;
} | null {
  const { type, amount, loyaltyPoints, createdAt, sponsoredUserLoyaltyCode, childLoyaltyCode } =
    entry;
  // The record's values have unknown types, so nothing is converted: a date that is not a
  // Timestamp, or points stored as text, makes the entry unreadable.
  if (!(createdAt instanceof Timestamp) || typeof loyaltyPoints !== 'number') return null;
  const date = createdAt.toDate();
  // Handled before the amount is checked, because a sponsoring entry needs none. A missing code
  // leaves the label with nothing after it.
  if (type === 'SPONSORING') {
    return {
      sponsoring: true,
      lines: [
        'Parrainage',
        `Code de l'utilisateur : ${typeof sponsoredUserLoyaltyCode === 'string' ? sponsoredUserLoyaltyCode : ''}`,
        `Points : ${pointsText(loyaltyPoints)}`,
      ],
      subtitle: `Parrainné le ${longDayText(date)}`,
    };
  }
  if (typeof amount !== 'number') return null;
  // A text in childLoyaltyCode marks a purchase by a sponsored user: the code "AB12" gives "Achat
  // de AB12 le", and no code gives "Votre achat du".
  const who =
    typeof childLoyaltyCode === 'string' ? `Achat de ${childLoyaltyCode} le` : 'Votre achat du';
  // Only AIRTIME is named as units; whatever other type gets here, even a missing one, is worded
  // as an internet purchase.
  return {
    sponsoring: false,
    lines: [
      `Recharge ${type === 'AIRTIME' ? "d'unité" : 'internet'}`,
      `Montant : ${formatWholeNumber(amount)} francs`,
      `Points : ${pointsText(loyaltyPoints)}`,
    ],
    subtitle: ` ${who} ${dayAndTimeText(date)}`,
  };
}

export function LoyatyTransactionCard({ entry }: { entry: Readonly<Record<string, unknown>> }) {
  const texts = loyaltyEntryTexts(entry);
  if (!texts) return null;
  return (
    <div className="loyalty-tile">
      <IonIcon
        className="loyalty-tile-icon"
        icon={texts.sponsoring ? ribbonOutline : phonePortraitOutline}
        aria-hidden="true"
      />
      <div className="loyalty-tile-texts">
        {texts.lines.map((line, i) => (
          <span key={line} className={i === 0 ? 'loyalty-tile-title' : undefined}>
            {line}
          </span>
        ))}
        <small>{texts.subtitle}</small>
      </div>
    </div>
  );
}

/**
 * The name "Awa" with the number 123 gives "Awa (123)"; without a number the brackets are left out
 * too.
 */
export function userCardTitle(user: SponsoredUser): string {
  return `${user.displayName ?? ''}${user.phoneNumber ? ` (${user.phoneNumber})` : ''}`;
}

/**
 * The code and the sponsoring date are optional, and each line is dropped when its value is
 * missing.
 */
export function UserCard({ user }: { user: SponsoredUser }) {
  return (
    <div className="loyalty-tile">
      <IonIcon className="loyalty-tile-icon green" icon={personOutline} aria-hidden="true" />
      <div className="loyalty-tile-texts">
        <span className="loyalty-tile-title">{userCardTitle(user)}</span>
        {user.loyaltyCode && <span>{user.loyaltyCode}</span>}
        {user.sponsoredAt && <small>Parrainé le {dayAndTimeText(user.sponsoredAt)}</small>}
      </div>
    </div>
  );
}

/**
 * Owns one subscription for one user and draws whatever it last reported. It expects the id of a
 * signed-in user, which the page below checks before mounting it.
 */
function LiveList<T>({
  open,
  uid,
  render,
}: {
  open: (uid: string) => ValueStream<T[]>;
  uid: string;
  render: (item: T, index: number) => ReactNode;
}) {
  // Null means nothing has arrived yet, 'failed' that the stream reported an error, and an array,
  // even an empty one, that a list was delivered. Keeping null apart from the empty array stops
  // the "nothing to show" text from flashing during loading.
  const [list, setList] = useState<T[] | null | 'failed'>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened again only for another user.
  useEffect(() => {
    // Removes the previous user's items before the new stream answers. The pages pass a new open
    // function on every render, so listing it as a dependency would close and reopen the stream
    // each time.
    setList(null);
    const sub = open(uid).listen(
      (items) => setList(items),
      (error) => {
        logger.w('Liste du programme de fidélité indisponible', error);
        setList('failed');
      },
    );
    // Runs on a change of user and on unmount, so an old stream cannot write into the new user's
    // list.
    return () => sub.cancel();
  }, [uid]);
  if (list === 'failed') return <p className="loyalty-center">{LIST_LOAD_ERROR}</p>;
  if (list === null) {
    return (
      <div className="loyalty-center">
        <IonSpinner name="crescent" aria-label="Chargement" />
      </div>
    );
  }
  if (list.length === 0) return <p className="loyalty-center">{EMPTY_LIST_TEXT}</p>;
  return (
    <div className="loyalty-list">
      {list.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown in the order delivered.
        <div key={i}>
          {simpleDefaultCard(render(item, i), {
            verticalMargin: 5,
            horizontalPadding: 0,
            verticalPadding: 0,
          })}
        </div>
      ))}
    </div>
  );
}

/** A loyalty page: the sign-in invitation while signed out (and no stream is opened). */
function LoyaltyListPage<T>({
  title,
  open,
  render,
}: {
  title: string;
  open: (uid: string) => ValueStream<T[]>;
  render: (item: T, index: number) => ReactNode;
}) {
  // Signing out while the page is open replaces the list with the invitation, which unmounts the
  // list and so cancels its subscription.
  const user = useBloc(AuthenticationBloc).state.user;
  return (
    <IonPage>
      {mainAppBar(true, { title })}
      <IonContent>
        {user.isEmpty ? (
          <LoginPage />
        ) : (
          <div className="loyalty-list-body">
            <LiveList open={open} uid={user.id} render={render} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Resolved when a stream is opened, not at import, so the repository needs to be registered only
 * by then.
 */
const repository = () => locator.get(LoyaltyProgramRepository);

/** Route "LoyaltyTransactionListPage". */
export function LoyaltyTransactionListPage() {
  // The type of the stream's items sets the type the render function receives, so the two must be
  // changed together.
  return (
    <LoyaltyListPage
      title="Mon historique de Pts de fidélité"
      open={(uid) => repository().userLoyaltyTransaction(uid)}
      render={(entry) => <LoyatyTransactionCard entry={entry} />}
    />
  );
}

/** Route "SponsoredListPage". */
export function SponsoredListPage() {
  return (
    <LoyaltyListPage
      title="Mes filleuls"
      open={(uid) => repository().getUserChildren(uid)}
      render={(user) => <UserCard user={user} />}
    />
  );
}
