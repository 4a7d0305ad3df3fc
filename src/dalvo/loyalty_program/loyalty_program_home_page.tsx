/*
 * Builds the loyalty tab, from the sign-in check down to the cards, sheets and dialog. The cards
 * read the account, the loyalty figures and the configuration state from blocs, while the points
 * card also listens to two repository streams to learn how many sponsored users and history
 * entries exist. Cards do not open anything themselves: they call back to the content component,
 * which holds the open sheet and the sponsor dialog in its state. Pulling down sends the user id
 * to the loyalty bloc again, and new figures come back through its state.
 */
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  cellularOutline,
  copyOutline,
  helpCircleOutline,
  informationCircleOutline,
  logoWhatsapp,
  peopleOutline,
  personAddOutline,
  phonePortraitOutline,
  timeOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc, useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { copyToClipboard } from '../../platform/device/share';
import { ConfigVarBloc, ConfigVarLoadedState } from '../../ussd_module/blocs/config_var_bloc';
import { BottomSheet, SheetHandle } from '../../ussd_module/components/bottom_sheet';
import { OperationModel } from '../../ussd_module/models/operation_model';
import { TransactionType } from '../../ussd_module/models/transaction_type';
import { SelectOperatorForBuyOperation } from '../../ussd_module/pages/select_operator_for_buy_operation';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { Blurable } from '../../utils/components/blurable/blurable';
import { showHelpPage } from '../../utils/help/show_help_page';
import { LoyaltyProgramBloc } from '../../utils/loyalty/loyalty_program_bloc';
import { SetUserForLoyaltyProgram } from '../../utils/loyalty/loyalty_program_event';
import { LoyaltyProgramRepository } from '../../utils/loyalty/loyalty_program_repository';
import { appPictures, walletPicture } from '../../utils/pictures/pictures';
import { NavigationService } from '../../utils/services/navigation_service';
import { NotificationService } from '../../utils/services/notification_service';
import { supportChat, supportChatNumber } from '../../utils/services/support_contact_actions';
import { formatWholeNumber } from '../../utils/utils/format';
import { mainAppBar } from '../../utils/widgets/main_app_bar';
import { LoginPage } from '../login/login_page';
import { LotteryGauge } from './lottery_gauge';
import { LotteryHelper, LoyaltyProgramHelper, ShareLoyaltyButton } from './loyalty_helpers';
import { lotteryReached, sponsoredUsersLabel } from './loyalty_texts';
import { SponsorDialog } from './sponsor_dialog';
import './loyalty.css';

/**
 * Resolved on each use, so the service must be registered by the first tap, not at import. There
 * is no fallback to null here, unlike the navigation helper of the sign-in screens.
 */
const navigation = () => locator.get(NavigationService);

/** Answers whether the stream has delivered a non-empty list (false on nothing, empty or error). */
function useHasEntries<T>(
  open: () => { listen: (d: (v: T[]) => void, e?: (x: unknown) => void) => { cancel(): void } },
  key: string,
) {
  // The result is the length of the last list, or null before the first delivery and after an
  // error. Callers treat null and 0 alike when deciding whether there are entries, and use the
  // number itself for the label.
  const [count, setCount] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stream is opened again only for another user.
  useEffect(() => {
    // The count of the previous user must not stay visible while the new stream loads. Only the
    // key decides when to reopen: callers pass a new open function on each render.
    setCount(null);
    const sub = open().listen(
      (list) => setCount(list.length),
      () => setCount(null),
    );
    // Ends the subscription when the key changes or the card unmounts.
    return () => sub.cancel();
  }, [key]);
  return count;
}

/**
 * One value for all four sheets means that two can never be open together; null means none is.
 */
type Sheet = 'lottery' | 'loyalty' | 'airtime' | 'internet' | null;

/**
 * Shows the owner, the user's own code and the sponsor. The button for adding a sponsor exists
 * only while the loyalty state has no parent code; once one arrives, the code takes its place.
 */
function AccountCard({ onAddSponsor }: { onAddSponsor: () => void }) {
  const profile = useBloc(AuthenticationBloc).state.userProfile;
  const loyalty = useBloc(LoyaltyProgramBloc).state;
  const code = loyalty.loyaltyCode ?? '';
  // With a name and a number this gives "Awa (123)", with no name just the number, and nothing
  // until the profile is there.
  const who = profile
    ? profile.name
      ? `${profile.name} (${profile.phoneNumber})`
      : profile.phoneNumber
    : '';
  return (
    <section className="loyalty-account-card">
      <h2>Programme de fidélité DALVO</h2>
      <div className="loyalty-row">
        <u>Mon compte</u>
        <Blurable>
          <span className="loyalty-account-owner">{who}</span>
        </Blurable>
      </div>
      <div className="loyalty-row">
        <div className="loyalty-column">
          <u>Mon code parrainage</u>
          <button
            type="button"
            className="loyalty-text-button"
            onClick={async () => {
              // The confirmation appears only when copying reports success; otherwise nothing is
              // shown.
              if (await copyToClipboard(code))
                void NotificationService.notify('Code parrainage copié !');
            }}
          >
            <IonIcon icon={copyOutline} aria-hidden="true" /> {code}
          </button>
        </div>
        <div className="loyalty-column end">
          <u>Mon parrain</u>
          {loyalty.parentLoyaltyCode ? (
            <span className="loyalty-sponsor-code">{loyalty.parentLoyaltyCode}</span>
          ) : (
            <button type="button" className="loyalty-outlined-button small" onClick={onAddSponsor}>
              <IonIcon icon={personAddOutline} aria-hidden="true" />
              <span>
                Ajouter mon
                <br /> parrain
              </span>
            </button>
          )}
        </div>
      </div>
    </section>
  );
}

/**
 * Shows either the gauge or the congratulation, depending on whether the month's total has reached
 * the configured limit. Both the icon and the link at the bottom open the same rules through the
 * callback.
 */
function LotteryCard({ onRules }: { onRules: () => void }) {
  const loaded = useBloc(ConfigVarBloc).state instanceof ConfigVarLoadedState;
  // A total not yet known counts as 0, so the gauge starts empty. This hook stays above the early
  // return because React needs the same hooks in the same order on each render.
  const total = useBloc(LoyaltyProgramBloc).state.lotteryPoints ?? 0;
  if (!loaded) return <Spinner />;
  // Read only past the loaded check, so the limit and the picture are not taken from the
  // configuration while the bloc is still loading it.
  const config = locator.get(remoteConfigToken);
  const limit = config.getDouble('DALVO_LOYALTY_PROGRAM_LOTTERY_LIMIT');
  const picture = config.getString('DALVO_LOYALTY_PROGRAM_LOTTERY_IMAGE_URL');
  return (
    <section className="loyalty-card">
      <InfoButton label="Conditions de la loterie" onClick={onRules} />
      {lotteryReached(total, limit) ? (
        <div className="loyalty-congratulation">
          <img src={appPictures.lotteryCongratulation} alt="" width={50} />
          <div>
            <strong>🎊 Félicitation</strong>
            <p>
              Vous êtes désormais éligible à la loterie de ce mois. Le tirage aura lieu à la fin du
              mois. Bonne chance !
            </p>
          </div>
        </div>
      ) : (
        <LotteryGauge total={total} limit={limit} />
      )}
      {picture.startsWith('https://') && (
        <img className="loyalty-lottery-picture" src={picture} alt="" />
      )}
      <button type="button" className="loyalty-link" onClick={onRules}>
        Voir les conditions de participation.
      </button>
    </section>
  );
}

/**
 * The button holds just an icon, so the label is the only name a screen reader can announce.
 */
function InfoButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="loyalty-info-button" aria-label={label} onClick={onClick}>
      <IonIcon icon={informationCircleOutline} />
    </button>
  );
}

function Spinner() {
  return (
    <div className="loyalty-center">
      <IonSpinner name="crescent" aria-label="Chargement" />
    </div>
  );
}

/**
 * Shows the balance, the two exchanges and the ways into the list pages. The exchange buttons only
 * name the sheet to open; the purchase itself is handled by that sheet's content.
 */
function PointsCard({ uid, open }: { uid: string; open: (sheet: Sheet) => void }) {
  const loaded = useBloc(ConfigVarBloc).state instanceof ConfigVarLoadedState;
  const loyalty = useBloc(LoyaltyProgramBloc).state;
  const repository = locator.get(LoyaltyProgramRepository);
  // Both streams open on mount, even while the configuration is still loading, because hooks may
  // not follow the early return below. The user id is the key, so another render with the same id
  // keeps the subscriptions.
  const children = useHasEntries(() => repository.getUserChildren(uid), uid);
  const history = useHasEntries(() => repository.userLoyaltyTransaction(uid), uid);
  if (!loaded) return <Spinner />;
  // The two lists treat "no entries" differently. Without sponsored users, an encouragement to
  // share replaces the button; without history, the button stays but is disabled. With a count of
  // 3, the first button appears with a label made from 3.
  return (
    <section className="loyalty-card">
      <InfoButton label="Règles du programme de fidélité" onClick={() => open('loyalty')} />
      <div className="loyalty-points">
        <img src={walletPicture('loyalty')} alt="" width={40} height={40} />
        <span className="loyalty-points-figure">
          {formatWholeNumber(loyalty.loyaltyPoints ?? 0)}
        </span>
        <span>point(s) de fidélité.</span>
      </div>
      <p className="loyalty-points-text">
        Avec Dalvo, chaque fois que vous utilisez votre compte et que vous recommandez l'application
        à un proche, nous vous récompensons en retour pour vous remercier de votre fidélité
      </p>
      <div className="loyalty-exchange">
        <button type="button" className="loyalty-outlined-button" onClick={() => open('airtime')}>
          <IonIcon icon={phonePortraitOutline} aria-hidden="true" /> Echanger contre des Unités
        </button>
        <button type="button" className="loyalty-outlined-button" onClick={() => open('internet')}>
          <IonIcon icon={cellularOutline} aria-hidden="true" /> Echanger contre des Mégas
        </button>
      </div>
      <div className="loyalty-exchange">
        {children !== null && children > 0 ? (
          <button
            type="button"
            className="loyalty-outlined-button"
            onClick={() => void navigation().navigateTo('SponsoredListPage')}
          >
            <IonIcon icon={peopleOutline} aria-hidden="true" /> {sponsoredUsersLabel(children)}
          </button>
        ) : (
          <p className="loyalty-no-children">
            Vous n'avez pas encore de filleuls. Vous pouvez partager l'application et parrainer des
            gens pour gagner des points de fidélité supplémentaires
          </p>
        )}
        <button
          type="button"
          className="loyalty-outlined-button"
          disabled={!(history !== null && history > 0)}
          onClick={() => void navigation().navigateTo('LoyaltyTransactionListPage')}
        >
          <IonIcon icon={timeOutline} aria-hidden="true" /> Historique de mes points de fidélité
        </button>
      </div>
      <ShareLoyaltyButton loyaltyCode={loyalty.loyaltyCode ?? ''} />
    </section>
  );
}

/**
 * Created once for the module, so each render passes the same object to the purchase sheet. Its
 * title also serves as the sheet's accessible label.
 */
const AIRTIME = new OperationModel(
  "Achat d'unités (Crédit mobile)",
  TransactionType.BUYAIRTIME,
  'packages/ussd_module/assets/svg/telecom-svgrepo-com.svg',
);
const INTERNET = new OperationModel(
  'Achat Internet (Mégas)',
  TransactionType.BUYINTERNET,
  'packages/ussd_module/assets/svg/network-4g-svgrepo-com.svg',
);

/**
 * Gives the two rules sheets their handle and padding. The purchase sheets are not wrapped in it;
 * their content is placed directly in the bottom sheet.
 */
function SheetFrame({ children }: { children: ReactNode }) {
  return (
    <div className="loyalty-sheet">
      <SheetHandle />
      {children}
    </div>
  );
}

/** The loyalty home of a signed-in user. */
export function LoyaltyProgramContent() {
  // Relies on a signed-in user: the id goes to the streams and the refresh event unchecked. The
  // tab component below mounts this one only in that case.
  const uid = useBloc(AuthenticationBloc).state.user.id;
  const loyaltyBloc = useReadBloc(LoyaltyProgramBloc);
  const code = useBloc(LoyaltyProgramBloc).state.loyaltyCode ?? '';
  // The cards receive the setter or small callbacks around it, so this is the one place that knows
  // which sheet is open.
  const [sheet, setSheet] = useState<Sheet>(null);
  // Kept apart from the sheets because the dialog is mounted only while this is true, so each
  // opening starts with fresh state.
  const [sponsoring, setSponsoring] = useState(false);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  // Listens on the element itself, through the ref. The effect runs again when the user or the
  // bloc changes; otherwise the handler would keep sending the id it was created with.
  useEffect(() => {
    const element = refresher.current;
    if (!element) return;
    const onRefresh = (event: Event) => {
      // Sends the id again as a request to load; the cards redraw when the bloc's state changes.
      loyaltyBloc.add(new SetUserForLoyaltyProgram(uid));
      // Called straight after the event is added, without waiting for data, so the spinner does
      // not show how the loading went. Leaving it out would keep the refresher open.
      (event as CustomEvent<RefresherEventDetail>).detail.complete();
    };
    element.addEventListener('ionRefresh', onRefresh);
    // Removal needs the very function that was added, which is why the handler is a constant
    // inside the effect.
    return () => element.removeEventListener('ionRefresh', onRefresh);
  }, [loyaltyBloc, uid]);
  // Shared by all the sheets, both for a dismissal and for purchase content that closes its own
  // sheet.
  const close = () => setSheet(null);
  // The support button is left out when no chat number is available. The sheets and the dialog are
  // placed beside the scrolling content, not inside it, and each sheet compares the single state
  // value with its own name.
  return (
    <>
      {mainAppBar(false, {
        title: 'Programmes de fidélité',
        actions: (
          <>
            {supportChatNumber() !== null && (
              <button
                type="button"
                className="bar-icon-button"
                aria-label="Support WhatsApp"
                onClick={() => supportChat()}
              >
                <IonIcon icon={logoWhatsapp} style={{ color: '#25D366' }} />
              </button>
            )}
            <button
              type="button"
              className="bar-icon-button"
              aria-label="Aide"
              onClick={() => void showHelpPage()}
            >
              <IonIcon icon={helpCircleOutline} />
            </button>
          </>
        ),
      })}
      <IonContent className="loyalty-page">
        <IonRefresher slot="fixed" ref={refresher}>
          <IonRefresherContent refreshingSpinner="circular" />
        </IonRefresher>
        <AccountCard onAddSponsor={() => setSponsoring(true)} />
        <h3 className="loyalty-section-title">Loterie mensuelle</h3>
        <LotteryCard onRules={() => setSheet('lottery')} />
        <h3 className="loyalty-section-title">Ma fidélité récompensée</h3>
        <PointsCard uid={uid} open={setSheet} />
        <div className="loyalty-bottom-space" />
      </IonContent>
      <BottomSheet
        open={sheet === 'lottery'}
        onDismiss={close}
        label="Les Règles de la Loterie DALVO"
      >
        <SheetFrame>
          <LotteryHelper />
        </SheetFrame>
      </BottomSheet>
      <BottomSheet open={sheet === 'loyalty'} onDismiss={close} label="Programme de Fidélité Dalvo">
        <SheetFrame>
          <LoyaltyProgramHelper loyaltyCode={code} />
        </SheetFrame>
      </BottomSheet>
      <BottomSheet open={sheet === 'airtime'} onDismiss={close} label={AIRTIME.title}>
        <SelectOperatorForBuyOperation operation={AIRTIME} closeSheet={close} />
      </BottomSheet>
      <BottomSheet open={sheet === 'internet'} onDismiss={close} label={INTERNET.title}>
        <SelectOperatorForBuyOperation operation={INTERNET} closeSheet={close} />
      </BottomSheet>
      {sponsoring && <SponsorDialog onClose={() => setSponsoring(false)} />}
    </>
  );
}

/** The loyalty tab: the programme for a signed-in user, the sign-in invitation otherwise. */
export function LoyaltyProgramHomePage() {
  // The check sits in this outer component so that the content, with its streams and refresh
  // listener, exists only for a signed-in user. Signing out unmounts it, which cancels the streams
  // and resets the sheet and dialog state.
  const signedOut = useBloc(AuthenticationBloc).state.user.isEmpty;
  if (signedOut) {
    return (
      <IonContent>
        <LoginPage />
      </IonContent>
    );
  }
  return <LoyaltyProgramContent />;
}
