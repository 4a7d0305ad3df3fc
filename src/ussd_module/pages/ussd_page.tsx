/*
 * Builds the home tab by joining several independent state holders into one scrolling list. The
 * page itself follows the SIM card state, while the account tiles, notices, bonuses and journal
 * each subscribe to their own bloc and are memoised, so a change in one redraws little of the
 * rest. Which optional sections appear, and in what order, comes from a stored preference read at
 * mount and is then replaced by the editor's answer. A pull from the top of the list runs one
 * refresh over the journal, the SIM cards and the configuration. Services come from props when
 * given and otherwise from the locator, looked up as late as the code allows.
 */
import { IonSpinner } from '@ionic/react';
import { createOutline, helpCircleOutline, logoWhatsapp, timeOutline } from 'ionicons/icons';
import {
  type ComponentType,
  lazy,
  memo,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useBloc, useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import type { AppNotification } from '../../utils/app_notification/app_notification';
import { AutoSizeText } from '../../utils/components/auto_size_text';
import { BlurableActivator } from '../../utils/components/blurable/blurable';
import { CardCarousel } from '../../utils/components/card_carousel/card_carousel';
import { showHelpPage } from '../../utils/help/show_help_page';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import { supportChat, supportChatNumber } from '../../utils/services/support_contact_actions';
import { h } from '../../utils/theme/scaling';
import type { JsonMap } from '../../utils/utils/json_fields';
import { LayoutScaffoldWithListViewWidget } from '../../utils/widgets/layout_scaffold_with_list_view_widget';
import { PlainIcon } from '../../utils/widgets/plain_icon';
import { AppNotificationBloc } from '../blocs/app_notification_bloc';
import { ConfigVarBloc } from '../blocs/config_var_bloc';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded, SimCardStateLoading } from '../blocs/sim_card_state';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { TransactionInitialState, TransactionLoadedState } from '../blocs/transaction_state';
import { BonusWidget } from '../bonus/bonus_widget';
import { dailyBonusEntries, isBonusOfDay } from '../bonus/daily_bonus_rules';
import { CardSimWidget } from '../card_sim/card_sim_widget';
import type { EditCardSimProps } from '../card_sim/edit_mode';
import { EmptyAddSimCardPlaceholder } from '../card_sim/empty_add_sim_card_placeholder';
import EditCardSim from '../card_sim/lazy_edit_card_sim';
import { BottomSheet } from '../components/bottom_sheet';
import { frenchWeekdayName } from '../models/forfait_model';
import type { SimCardModel } from '../models/sim_card_model';
import type { TransactionModel } from '../models/transaction_model';
import { USSDConfigVarService } from '../services/ussd_config_var_service';
import { ShortcutSection } from '../shortcuts/shortcut_section';
import type { USSDShortcutManageSheetProps } from '../shortcuts/ussd_shortcut_modal';
import { TransactionCard } from '../transactions/transaction_card';
import { refreshUssdPage } from './home_refresh';
import { OperationsSection, type OperationTileServices } from './operation_card';
import { computeSelectedThreadSections, type ThreadSection } from './thread_section';
import './home.css';

// The section editor and its reordering come the first time the page is edited.
const EditUssdThreadWidget = lazy(() => import('./edit_ussd_thread_widget'));

/** The pieces of the home tab that other screens provide, replaceable for tests and harness pages. */
export interface UssdPageSlots {
  /** One SIM tile (`CardSimWidget`). */
  simTile?: ComponentType<{ simCard: SimCardModel }>;
  /** The SIM editor opened by an empty slot (`EditCardSim`). */
  simEditor?: ComponentType<EditCardSimProps>;
  /** One journal row (`TransactionCard`). */
  transactionCard?: ComponentType<{ transaction: TransactionModel }>;
  /** One bonus of the day, given its daily bonus entry. */
  bonusTile?: ComponentType<{ entry: JsonMap }>;
  /** The saved-code sheet of the shortcuts. */
  shortcutSheet?: ComponentType<USSDShortcutManageSheetProps>;
  /**
   * Handed unchanged to the memoised operations section, which compares it by identity, so a
   * caller should keep one object rather than build a new one at each render.
   */
  operations?: OperationTileServices;
}

/**
 * With no props at all the page runs on the services registered in the locator; each prop replaces
 * one of them separately.
 */
export interface UssdPageProps {
  /**
   * Each slot left undefined falls back to the default of the section that receives it. Component
   * types should be declared outside the caller's render: a new type each time makes React unmount
   * the old tiles and lose their state.
   */
  slots?: UssdPageSlots;
  /** Where the chosen sections and the SIM preferences are read; the app's preferences by default. */
  preferences?: Pick<
    LocalStorageService,
    'ussdPageThreadSectionOrder' | 'maxSupportedSimCardCount' | 'showDailyBonusOnHomeScreen'
  >;
  /**
   * Looked up only when a refresh runs, so the page can be drawn before the service is registered.
   */
  configService?: Pick<USSDConfigVarService, 'setupRemoteConfig'>;
  /**
   * Takes precedence over the registered one. With neither, the support button is left out.
   */
  remoteConfig?: RemoteConfig;
  /** Today, for the bonuses of the day. */
  now?: () => Date;
}

/**
 * Resolved at each tap rather than at import or render, so drawing the page does not need the
 * navigation service.
 */
function navigation(): NavigationService {
  return locator.get(NavigationService);
}

/** The home tab: the SIM accounts, the notices and the sections the user chose. */
export default function UssdPage(props: UssdPageProps) {
  // The fallback object is new at each render, but only its fields are passed down, so the
  // memoised sections still see equal props.
  const slots = props.slots ?? {};
  // Resolved in the state initialiser and kept for the life of the page: a different preferences
  // prop on a later render is ignored. The same object later serves as the editor's store.
  const [preferences] = useState(() => props.preferences ?? locator.get(LocalStorageService));
  // Read once when the page starts; afterwards only the editor's answer changes it.
  const [threadSections, setThreadSections] = useState<ThreadSection[]>(() =>
    computeSelectedThreadSections(preferences.ussdPageThreadSectionOrder),
  );
  // Opens the editing sheet. Dismissing the sheet resets it without touching the sections on
  // screen.
  const [editing, setEditing] = useState(false);
  // This subscription redraws the whole page at each SIM state change, which is why the sections
  // below are memoised.
  const simCardBloc = useBloc(SimCardBloc);
  // Only passed on to the refresh; the journal section follows the transaction state by itself.
  const transactionBloc = useReadBloc(TransactionBloc);
  // Serves both as the guard against a second refresh and as the switch for the spinner at the top
  // of the list.
  const [refreshing, setRefreshing] = useState(false);

  // A reload of the list (after an edit, say) keeps the tiles on screen until
  // the new list is read: taking them down would make new tiles, each checking
  // its balance again and forgetting a failed check.
  const lastLoaded = useRef<SimCardStateLoaded | null>(null);
  // Written during render, not in an effect, so the loading state that follows a loaded one
  // already finds the previous list and no spinner appears in between. A state that is neither
  // loaded nor loading forgets the list, so a load after it starts from the spinner again.
  const current = simCardBloc.state;
  if (current instanceof SimCardStateLoaded) lastLoaded.current = current;
  else if (!(current instanceof SimCardStateLoading)) lastLoaded.current = null;
  // Loaded with two cards, then loading: the two cards stay. Loading first, with nothing kept: the
  // loading state itself is used and the accounts section shows its spinner. The list below is
  // copied before sorting because sort works in place and would otherwise reorder the array owned
  // by the bloc's state.
  const shownSims =
    current instanceof SimCardStateLoading && lastLoaded.current ? lastLoaded.current : current;
  // The same list while the cards shown stay the same, so their section is not drawn again.
  const simCards = useMemo(
    () => [...shownSims.simCards].sort((a, b) => a.slotIndex - b.slotIndex),
    [shownSims.simCards],
  );

  // Handles its own failures, so the pull handler can call it without awaiting the promise.
  const refresh = async () => {
    // A pull made while a refresh is running is dropped, not queued.
    if (refreshing) return;
    setRefreshing(true);
    try {
      // The service lookup sits inside the try as well, so a missing registration ends like any
      // other failed refresh. The cards passed are those on screen, which during a reload are the
      // last loaded ones.
      await refreshUssdPage({
        transactionBloc,
        simCardBloc,
        configService: props.configService ?? locator.get(USSDConfigVarService),
        simCards,
      });
    } catch (error) {
      // A failed refresh is logged without a message to the user.
      logger.d(`Actualisation de l'accueil interrompue : ${String(error)}`);
    } finally {
      // Runs after success and failure alike; without it one failure would leave the spinner up
      // and block each later pull.
      setRefreshing(false);
    }
  };

  // A function rather than a value because it is called twice: at render to decide whether the
  // button exists, and again at the tap so the chat uses the configuration registered by then. The
  // registration check comes first so that an absent configuration gives null instead of a lookup.
  const remote = () =>
    props.remoteConfig ??
    (locator.isRegistered(remoteConfigToken) ? locator.get(remoteConfigToken) : null);
  // No support button without a number behind it: a phone build without one, before Remote Config.
  const remoteNow = remote();
  // Both conditions are needed: a configuration must exist and it must yield a number. When false,
  // this value takes the button's place in the actions array.
  const supportChatOffered =
    remoteNow !== null && supportChatNumber({ remoteConfig: remoteNow }) !== null;

  // Turns the id of a chosen section into its content. The order on screen is that of the thread
  // sections, not of these cases.
  const sectionFromId = (id: number): ReactNode => {
    switch (id) {
      // The ids are what links the stored order to the content, so renumbering a case would change
      // what users with a saved order see.
      case 2:
        return <HomeOperationsSection services={slots.operations} />;
      case 3:
        return <TransactionsSection card={slots.transactionCard} />;
      case 4:
        return <HomeShortcutSection manageSheet={slots.shortcutSheet} />;
      // Any id other than 2, 3 and 4 lands here, so a new section needs its own case or it shows
      // up as a second bonus strip.
      default:
        return (
          <BonusSection
            tile={slots.bonusTile}
            visible={preferences.showDailyBonusOnHomeScreen}
            now={props.now}
          />
        );
    }
  };

  return (
    <LayoutScaffoldWithListViewWidget
      lightTopColor="#EEEEEE"
      lightScrolledColor="#EEEEEE"
      darkTopColor="#000000"
      darkScrolledColor="var(--dalvo-card)"
      initialBarColor="transparent"
      initialBlurTint="transparent"
      threshold={25}
      titleAlwaysVisible
      title="Mes comptes mobiles"
      leading={<span />}
      actions={[
        supportChatOffered && (
          <button
            key="whatsapp"
            type="button"
            className="bar-icon-button"
            aria-label="Support WhatsApp"
            onClick={() => supportChat({ remoteConfig: remote() ?? undefined })}
          >
            <PlainIcon icon={logoWhatsapp} style={{ width: 30, height: 30, color: '#25D366' }} />
          </button>
        ),
        <button
          key="help"
          type="button"
          className="bar-icon-button"
          aria-label="Aide"
          onClick={() => void showHelpPage()}
        >
          <PlainIcon icon={helpCircleOutline} />
        </button>,
        <button
          key="history"
          type="button"
          className="bar-icon-button"
          aria-label="Historique des transactions"
          onClick={() => void navigation().navigateTo('TransactionsListView')}
        >
          <PlainIcon icon={timeOutline} />
        </button>,
      ]}
      body={(controller) => (
        <PullToRefresh attach={controller.attach} refreshing={refreshing} onRefresh={refresh}>
          <AccountsSection
            simCards={simCards}
            loaded={shownSims instanceof SimCardStateLoaded}
            maxCount={preferences.maxSupportedSimCardCount}
            simTile={slots.simTile}
            simEditor={slots.simEditor}
          />
          <NoticesCarousel />
          {threadSections.map((section) => (
            <div key={section.id} style={{ margin: '2px 0' }}>
              {sectionFromId(section.id)}
            </div>
          ))}
          <div style={{ height: 15 }} />
          <div style={{ textAlign: 'center' }}>
            <button type="button" className="home-edit-button" onClick={() => setEditing(true)}>
              <PlainIcon icon={createOutline} /> Modifier la page
            </button>
          </div>
          <div style={{ height: 20 }} />
          <BottomSheet
            open={editing}
            onDismiss={() => setEditing(false)}
            label="Modifier le fil de la page"
          >
            <Suspense fallback={null}>
              <EditUssdThreadWidget
                store={preferences}
                onUpdated={(sections) => {
                  // Swaps the sections at once from the editor's answer; the stored order is not
                  // read again while the page stays mounted.
                  setThreadSections(sections);
                  // React batches this with the line above, so the new sections and the closing
                  // sheet come in one redraw.
                  setEditing(false);
                }}
              />
            </Suspense>
          </BottomSheet>
        </PullToRefresh>
      )}
    />
  );
}

/**
 * Vertical finger travel, in CSS pixels, that a pull has to exceed.
 */
const PULL_DISTANCE = 70;

/** A list that refreshes when pulled down from its top; it scrolls even when short. */
function PullToRefresh({
  attach,
  refreshing,
  onRefresh,
  children,
}: {
  /**
   * Receives the scrolling element. The ref callback below is a new function at each render, so
   * React calls it with null and then with the element again after each redraw; attach has to cope
   * with both.
   */
  attach: (element: HTMLElement | null) => void;
  /**
   * Only draws the spinner. The protection against overlapping refreshes is in the page's refresh
   * callback.
   */
  refreshing: boolean;
  /**
   * Called on release, not while the finger is still moving.
   */
  onRefresh: () => void;
  children: ReactNode;
}) {
  // The Y position where a possible pull began, or null when the touch does not count as one. A
  // ref, because changing it must not redraw the list.
  const start = useRef<number | null>(null);
  // Kept besides the call to attach so that the touch handler can read the scroll position.
  const element = useRef<HTMLDivElement | null>(null);
  return (
    <div
      ref={(el) => {
        element.current = el;
        // Passes the same element on to the scaffold's controller; without this call the
        // controller would not receive the list it is meant to work with.
        attach(el);
      }}
      className="home-list"
      data-testid="home-list"
      onTouchStart={(event) => {
        // A touch counts only if the list is at its top when the finger lands. The test is "at
        // most 0" because elastic scrolling can report negative positions. A touch that starts at
        // scroll position 40 stores null, however far it then moves down.
        start.current = (element.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
      }}
      onTouchEnd={(event) => {
        const from = start.current;
        // Cleared before the distance is tested, so one touch can trigger at most one refresh.
        start.current = null;
        // From 100 to 171 is 71 pixels and refreshes; from 100 to 170 is exactly 70 and does not.
        // An upward swipe gives a negative distance and is ignored.
        if (from !== null && event.changedTouches[0].clientY - from > PULL_DISTANCE) onRefresh();
      }}
    >
      <div className="home-list-content">
        {refreshing && (
          <div className="home-refresh-spinner">
            <IonSpinner name="crescent" aria-label="Actualisation" />
          </div>
        )}
        {children}
      </div>
    </div>
  );
}

/**
 * The sections are drawn again only when what they show changes: the page
 * redraws at every start-up change of the SIM cards and of its bar, and each
 * section follows its own state holder.
 */
const HomeOperationsSection = memo(OperationsSection);
/**
 * Wrapped here rather than in its own module; with an unchanged sheet prop, a redraw of the page
 * skips it.
 */
const HomeShortcutSection = memo(ShortcutSection);

/** The tiles of the SIM cards and of the free slots. */
const AccountsSection = memo(function AccountsSection({
  simCards,
  loaded,
  maxCount,
  simTile: SimTile = CardSimWidget,
  simEditor = EditCardSim,
}: {
  /**
   * Expected in slot order already: the tiles are laid out in the order given. The page keeps the
   * array identity stable so that memo can skip this section.
   */
  simCards: readonly SimCardModel[];
  /**
   * False only while no list has been read or kept; an empty list that is loaded shows
   * placeholders instead of the spinner.
   */
  loaded: boolean;
  /**
   * Limits the placeholders, not the cards: each card in the list gets a tile, even beyond this
   * count.
   */
  maxCount: number;
  /**
   * Gets nothing but its card, so anything else it needs must come from its own hooks or services.
   */
  simTile?: ComponentType<{ simCard: SimCardModel }>;
  /**
   * Goes to the placeholders; the SIM tiles do not receive it.
   */
  simEditor?: ComponentType<EditCardSimProps>;
}) {
  // While placeholders may show, a configuration change redraws the section.
  useBloc(ConfigVarBloc);
  // Built before the early return because the loading view and the loaded view share it.
  const heading = (
    <div className="home-heading">
      <span>
        Mes<strong> Comptes mobiles</strong>
      </span>
    </div>
  );
  // Must stay below the hook call above, since React needs the same hooks in the same order at
  // each render.
  if (!loaded) {
    return (
      <section aria-label="Mes comptes mobiles">
        {heading}
        <div className="home-loading" style={{ height: h(150) }}>
          <IonSpinner name="crescent" />
          <span>Chargement...</span>
        </div>
      </section>
    );
  }
  // A slot is free when no card holds it and the list is still shorter than the maximum. With a
  // maximum of 2 and cards in slots 1 and 2, nothing is free; with a card in slot 2 only, slot 1
  // is.
  const free = (slot: number) =>
    simCards.length < maxCount && !simCards.some((card) => card.slotIndex === slot);
  // The key prefix differs from that of the tiles, so when a card fills slot 1 React mounts a
  // fresh tile instead of confusing it with the placeholder.
  const placeholder = (slot: number) => (
    <EmptyAddSimCardPlaceholder key={`slot-${slot}`} slotIndex={slot} editor={simEditor} />
  );
  // Filled in display order. With a maximum of 2: a card in slot 2 gives placeholder 1 then the
  // card, a card in slot 1 gives the card then placeholder 2, and no card gives both placeholders.
  const items: ReactNode[] = [];
  if (free(1)) items.push(placeholder(1));
  // Keyed by slot, so a reload that returns a card for the same slot keeps the mounted tile and
  // its local state.
  for (const card of simCards) items.push(<SimTile key={`sim-${card.slotIndex}`} simCard={card} />);
  if (free(2)) items.push(placeholder(2));
  // Runs only when more than two slots are supported. With a maximum of 3 and cards in slots 1 and
  // 2, it adds placeholder 3.
  for (let slot = 3; slot <= maxCount; slot++) {
    if (!simCards.some((card) => card.slotIndex === slot)) items.push(placeholder(slot));
  }
  return (
    <section aria-label="Mes comptes mobiles">
      {heading}
      <CardCarousel
        height={`calc(${h(190)} * var(--text-scale, 1))`}
        itemWidthFactor={0.95}
        heightFactor={1}
        viewportFraction={0.9}
        items={items}
        dotHeight="6px"
      />
    </section>
  );
});

/** The in-app notices, one page each. */
const NoticesCarousel = memo(function NoticesCarousel() {
  // Subscribed here rather than in the page, so a new notice redraws the carousel alone.
  const notices = useBloc(AppNotificationBloc).state.notifications;
  // Returns nothing at all, so no empty margin is left between the accounts and the first section.
  if (notices.length === 0) return null;
  // Two notices or more get 10 pixels above and below, a single one gets 4.
  const margin = notices.length >= 2 ? 10 : 4;
  return (
    <div style={{ margin: `${margin}px 0` }}>
      <CardCarousel
        height={`calc(${h(130)} * var(--text-scale, 1))`}
        itemWidthFactor={0.95}
        heightFactor={1}
        viewportFraction={0.9}
        items={notices.map((notice) => <NoticeCard key={notice.id} notice={notice} />)}
        dotHeight="6px"
      />
    </div>
  );
});

/**
 * Chooses between a plain picture and a tappable message card according to the image address.
 */
function NoticeCard({ notice }: { notice: AppNotification }) {
  // Only https pictures are loaded; anything else shows as a message card.
  if (notice.imageURL !== '' && notice.imageURL.startsWith('https://')) {
    // The title doubles as the alternative text, and the page address is withheld from the host of
    // the picture.
    return (
      <img
        className="home-notice-image"
        src={notice.imageURL}
        alt={notice.title}
        referrerPolicy="no-referrer"
      />
    );
  }
  return (
    <button
      type="button"
      className="home-notice"
      onClick={() => {
        // The action is supplied with the notice, so whatever it throws is logged here instead of
        // escaping the click handler. A notice without an action does nothing when tapped.
        try {
          notice.onTap?.();
        } catch (error) {
          logger.e("L'action de l'avis a échoué", error);
        }
      }}
    >
      <span className="home-notice-ball" aria-hidden="true" />
      <span className="home-notice-glass">
        <AutoSizeText maxFontSize={14} minFontSize={10} style={{ fontWeight: 600 }}>
          {notice.title}
        </AutoSizeText>
        <span className="home-notice-message">{notice.message}</span>
      </span>
    </button>
  );
}

/** Today's bonuses, from the loaded configuration. */
const BonusSection = memo(function BonusSection({
  tile: Tile = BonusWidget,
  visible,
  now = () => new Date(),
}: {
  /**
   * Receives the raw configuration entry, not a parsed model.
   */
  tile?: ComponentType<{ entry: JsonMap }>;
  /**
   * The user's preference, read again by the page at each of its redraws.
   */
  visible: boolean;
  /**
   * Defaults to the device clock; replacing it fixes the weekday in tests.
   */
  now?: () => Date;
}) {
  const model = useBloc(ConfigVarBloc).state.configVarModel;
  // Worked out at render with no timer behind it, so after midnight the strip changes at the next
  // redraw of this section.
  const today = frenchWeekdayName(now());
  // The same weekday name serves for this filter and for the heading, so the two cannot disagree.
  const bonuses = dailyBonusEntries(model).filter((entry) => isBonusOfDay(entry, today));
  // Comes after the hook so that hook order holds. The whole section goes, heading and link
  // included, when it is switched off or nothing matches today.
  if (!visible || bonuses.length === 0) return null;
  return (
    <section aria-label="Les Bonus">
      <div className="home-heading">
        <span>
          Les<strong> Bonus</strong> de ce {today.toUpperCase()}
        </span>
        <button
          type="button"
          className="home-link"
          onClick={() => void navigation().navigateTo('BonusView')}
        >
          Voir tous les bonus
        </button>
      </div>
      <div className="home-bonus-strip">
        {bonuses.map((bonus) => (
          <Tile key={`${String(bonus.forfaitCodeKey)}-${String(bonus.shortDesc)}`} entry={bonus} />
        ))}
      </div>
    </section>
  );
});

/** The five latest journal entries. */
const TransactionsSection = memo(function TransactionsSection({
  card: Card = TransactionCard,
}: {
  card?: ComponentType<{ transaction: TransactionModel }>;
}) {
  // The subscription that redraws the rows when the journal changes, for example after a refresh.
  const bloc = useBloc(TransactionBloc);
  const state = bloc.state;
  // Asks for the journal once the section is mounted, and again only if another bloc instance is
  // provided. If the user did not choose this section, the request is not made from here.
  useEffect(() => bloc.ensureLoaded(), [bloc]);
  // True only for a loaded journal with at least one entry. It decides the label of the link; the
  // list below makes its own checks, showing a spinner before the load, a message for an empty
  // journal and otherwise up to five rows in the order of the state, without sorting.
  const listed = state instanceof TransactionLoadedState && state.transactions.length > 0;
  return (
    <section aria-label="Mes dernières transactions">
      <div className="home-heading">
        <span>
          Mes dernières<strong> Transactions</strong>
        </span>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <BlurableActivator />
          <button
            type="button"
            className="home-link"
            onClick={() => void navigation().navigateTo('TransactionsListView')}
          >
            {listed ? 'Voir tout' : ''}
          </button>
        </span>
      </div>
      {state instanceof TransactionInitialState && (
        <div style={{ textAlign: 'center' }}>
          <IonSpinner name="crescent" />
        </div>
      )}
      {state instanceof TransactionLoadedState &&
        (state.transactions.length === 0 ? (
          <div className="home-card">Vous n'avez pas encore effectué de transaction ! 😞</div>
        ) : (
          <div className="home-card" style={{ textAlign: 'start' }}>
            {state.transactions.slice(0, 5).map((t) => (
              <Card key={t.id} transaction={t} />
            ))}
          </div>
        ))}
    </section>
  );
});
