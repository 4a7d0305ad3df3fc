/*
 * Builds the settings screen: theme, support and sharing actions, saved-code sheets, preference
 * switches, PIN and blur controls, and a debug area. Preferences live in a plain object that React
 * doesn't watch, so the switches that write to it also force a render, while blur and shortcuts
 * take their state from blocs. Work outside the screen goes through an optional services object,
 * with the locator, the repositories or build values filling the gaps. Agents and meters are
 * loaded on mount and read again when their sheet reports a change. The reset goes through the PIN
 * step before it reaches its own confirmation.
 */
import { IonIcon } from '@ionic/react';
import {
  call,
  chevronForward,
  eyeOff,
  fingerPrint,
  flash,
  flashOutline,
  helpBuoy,
  helpCircleOutline,
  logIn,
  logoFacebook,
  moon,
  notificationsOutline,
  people,
  phonePortraitOutline,
  refresh,
  settings,
  shareSocial,
  shieldCheckmark,
  starHalf,
  sunny,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBloc, useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import { BuildAppInfo } from '../../platform/device/app_info_build';
import { shareText } from '../../platform/device/share';
import { storePlatformToken } from '../../platform/device/store_platform';
import { keyValueStoreToken } from '../../platform/preferences/key_value_store_token';
import { SimCardBloc } from '../../ussd_module/blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../../ussd_module/blocs/sim_card_state';
import { agentBook, electricMeterBook } from '../../ussd_module/components/saved_code_books';
import { SavedCodeManageSheet } from '../../ussd_module/components/saved_code_sheet';
import type { MobileMoneyAgentModel } from '../../ussd_module/models/mobile_money_agent_model';
import type { MobileMoneyElectricMeterModel } from '../../ussd_module/models/mobile_money_electric_meter_model';
import { MobileMoneyAgentRepository } from '../../ussd_module/repository/mobile_money_agent_repository';
import { MobileMoneyElectricMeterRepository } from '../../ussd_module/repository/mobile_money_electric_meter_repository';
import { SimCardRepository } from '../../ussd_module/repository/sim_card_repository';
import { TransactionRepository } from '../../ussd_module/repository/transaction_repository';
import { ShortcutCubit } from '../../ussd_module/shortcuts/shortcut_cubit';
import { USSDShortcutManageSheet } from '../../ussd_module/shortcuts/ussd_shortcut_modal';
import { AuthenticationRepository } from '../../utils/auth/authentication_repository';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import {
  ActivateBlurable,
  DeActivateBlurable,
} from '../../utils/components/blurable/blurable_event';
import { BlurableActivated } from '../../utils/components/blurable/blurable_state';
import { DynamicLinkService } from '../../utils/dynamic_links/dynamic_link_service';
import { showHelpPage } from '../../utils/help/show_help_page';
import { appPictures } from '../../utils/pictures/pictures';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import {
  launchUrl,
  type SupportContactDeps,
  supportCall,
  supportCallNumber,
  supportChat,
  supportChatNumber,
  type UrlLauncher,
} from '../../utils/services/support_contact_actions';
import { useBrightness } from '../../utils/theme/brightness';
import { simpleDefaultCard } from '../../utils/theme/theme';
import { ThemeCubit } from '../../utils/theme/theme_cubit';
import { ThemeMode } from '../../utils/theme/theme_mode';
import { LayoutScaffoldWithListViewWidget } from '../../utils/widgets/layout_scaffold_with_list_view_widget';
import { SETTINGS_FRAME_COLORS } from '../components/page_frame';
import { PlatformSwitch, SettingsTile } from '../components/platform_switch';
import { ToggleSwitch } from '../components/toggle_switch';
import { invitationShare } from '../loyalty_program/loyalty_texts';
import { createStoreRatingPrompt, openStorePageOnGoodRating } from '../services/store_prompts';
import { StoreRatingPrompt } from '../services/store_rating_prompt';
import { type DialogPage, usePageDialogs } from '../widgets/page_dialogs';
import { rateApp } from '../widgets/rate_app_dialog';
import { changeAppLock, changeLocalSecret, isPinSet, withPinConfirmed } from './app_lock';
import {
  changeSimSlotCount,
  confirmReset,
  type ResetTargets,
  showDebugModeMessage,
} from './debug_tools';
import { usePasscodeScreens } from './passcode_screen';
import { CREDITS_TEXT, type SettingsLinks, settingsLinks } from './settings_links';

export const SETTINGS_TITLE = 'Paramètres';

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * Takes the build number from the environment and falls back to '1' when the variable isn't a
 * string. The version comes from a promise, so the screen first renders without this block;
 * version 2.3.1 with build 57 then reads "2.3.1 (57)".
 */
async function buildPackageInfo(): Promise<PackageInfo> {
  const env = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  const buildNumber =
    typeof env.VITE_DALVO_BUILD_NUMBER === 'string' ? env.VITE_DALVO_BUILD_NUMBER : '1';
  return { appName: 'Dalvo', version: await new BuildAppInfo().version(), buildNumber };
}

/** What the screen reaches outside itself; each default comes from the locator when used. */
export interface SettingsServices {
  /**
   * Also handed to the PIN, lock and debug helpers and to the default reset targets, so a
   * replacement store serves these too.
   */
  readonly preferences?: LocalStorageService;
  readonly remoteConfig?: RemoteConfig;
  /**
   * Shared by the support contacts and the plain links, so a replacement receives both kinds of
   * address.
   */
  readonly launcher?: UrlLauncher;
  /** The build's support numbers, for when Remote Config has none. */
  readonly supportDefaults?: SupportContactDeps['defaults'];
  /**
   * Replaces the whole set of addresses: nothing is merged with the build's values.
   */
  readonly links?: SettingsLinks;
  readonly loadPackageInfo?: () => Promise<PackageInfo>;
  /**
   * Called on mount and again after a change in the agents sheet. Its result replaces the list on
   * screen, so it must return the full current list and not just what changed.
   */
  readonly loadAgents?: () => Promise<MobileMoneyAgentModel[]>;
  readonly loadMeters?: () => Promise<MobileMoneyElectricMeterModel[]>;
  readonly rate?: (page: DialogPage) => Promise<unknown>;
  readonly share?: () => Promise<unknown>;
  /**
   * Called inside the callback given to withPinConfirmed, so the targets are built for that one
   * request and not at render.
   */
  readonly reset?: () => ResetTargets;
}

/**
 * Prefers the prompt registered in the locator and builds one from the key-value store and
 * platform token only when none is registered. The page argument lets the rating dialog open
 * inside the settings screen's own dialog host.
 */
function defaultRate(page: DialogPage): Promise<unknown> {
  const prompt = locator.isRegistered(StoreRatingPrompt)
    ? locator.get(StoreRatingPrompt)
    : createStoreRatingPrompt(locator.get(keyValueStoreToken), locator.get(storePlatformToken));
  return rateApp(page, prompt, {
    onGoodRating: openStorePageOnGoodRating(locator.get(storePlatformToken)),
  });
}

/**
 * Being async, it turns a failed locator lookup into a rejected promise, which the share tile's
 * catch then logs instead of the error escaping from the tap handler.
 */
async function defaultShare(): Promise<unknown> {
  const link = locator.get(DynamicLinkService).createShareAppDynamicLink();
  return shareText(invitationShare(link));
}

/**
 * Wraps each step in a function, so a repository is created, or the authentication service looked
 * up, only when that step runs. Building the object therefore deletes nothing by itself. The store
 * is the screen's own preferences object, which means a replacement passed through the services is
 * the one handed to the reset.
 */
function defaultResetTargets(preferences: LocalStorageService): ResetTargets {
  return {
    store: preferences,
    deleteAllSimCard: () => new SimCardRepository().deleteAllSimCard(),
    deleteAllTransactions: () => new TransactionRepository().deleteAllTransactions(),
    deleteAllMobileMoneyAgent: () => new MobileMoneyAgentRepository().deleteAllMobileMoneyAgent(),
    deleteAllMobileMoneyElectricMeter: () =>
      new MobileMoneyElectricMeterRepository().deleteAllMobileMoneyElectricMeter(),
    logOut: () => locator.get(AuthenticationRepository).logOut(),
  };
}

/**
 * Inverse of changeTheme: the numbers are positions in the toggle's labels, Clair 0, Sombre 1,
 * Système 2. Any mode other than light or dark lands on 2. Reordering the labels means changing
 * the icons, this function and changeTheme together.
 */
function themeIndex(mode: ThemeMode): number {
  if (mode === ThemeMode.light) return 0;
  if (mode === ThemeMode.dark) return 1;
  return 2;
}

/**
 * Calls simpleDefaultCard as a plain function with the children as its argument; it isn't a
 * component here, so JSX props can't be given to it.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section>
      <h2 style={{ fontSize: 17, fontWeight: 700, margin: '18px 0 0' }}>{title}</h2>
      {simpleDefaultCard(children)}
    </section>
  );
}

function Divider() {
  return <div className="settings-divider" />;
}

/** The SIM-slot slider: only with one or two loaded cards, from their count up to three. */
function SimSlotSlider({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  const state = useBloc(SimCardBloc).state;
  if (!(state instanceof SimCardStateLoaded)) return null;
  const loaded = state.simCards.length;
  // Zero cards gives no useful lower bound, and with three or more the range up to 3 would have no
  // room left. With two cards loaded the slider runs from 2 to 3; with three it disappears and
  // only the count text above it remains.
  if (loaded < 1 || loaded >= 3) return null;
  const max = 3;
  return (
    <label style={{ display: 'block', padding: '8px 0' }}>
      <input
        type="range"
        aria-label="Emplacements de cartes SIM"
        aria-valuetext={`${value} cartes SIM`}
        title={`${value} cartes SIM`}
        min={loaded}
        max={max}
        step={(max - loaded) / 3}
        value={value}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
        style={{ width: '100%', accentColor: 'var(--dalvo-primary)' }}
      />
    </label>
  );
}

/** The settings tab and the full screen "SettingsView". */
export function SettingsPage({ services = {} }: { services?: SettingsServices }) {
  const preferences = services.preferences ?? locator.get(LocalStorageService);
  // The counter's value is never read; raising it just makes React render again, so that the
  // preference getters below are evaluated afresh. The updater form counts correctly even when
  // several calls fall into one batch. Any new handler that writes a preference shown on this
  // screen needs the same call, or the old value stays visible.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const [packageInfo, setPackageInfo] = useState<PackageInfo | null>(null);
  // Starts empty, so a sheet opened before the load ends has no entries at first and receives them
  // once the state is set.
  const [agents, setAgents] = useState<MobileMoneyAgentModel[]>([]);
  const [meters, setMeters] = useState<MobileMoneyElectricMeterModel[]>([]);
  // One value for the three sheets, so at most one can be open; null means none.
  const [managing, setManaging] = useState<'agents' | 'meters' | 'shortcuts' | null>(null);
  const endManaging = () => setManaging(null);
  const shortcutCubit = useBloc(ShortcutCubit);
  // Used only inside handlers, as simCardBloc is: this component doesn't read the state of either.
  // The shortcut and blur holders are different, since their state is read during render and has
  // to refresh the screen.
  const themeCubit = useReadBloc(ThemeCubit);
  const blurable = useBloc(BlurableBloc);
  const simCardBloc = useReadBloc(SimCardBloc);
  // Each of these two hooks returns a handle for the actions and a host node. Both hosts are
  // placed at the end of the body and must stay in the tree, because what the handles open is
  // rendered there.
  const { screens, host: passcodeHost } = usePasscodeScreens();
  const { page, host: dialogHost } = usePageDialogs();
  const dark = useBrightness() === 'dark';
  const links = services.links ?? settingsLinks;
  const support: SupportContactDeps = {
    remoteConfig: services.remoteConfig,
    launcher: services.launcher,
    defaults: services.supportDefaults,
  };
  // A support button shows only with a number behind it.
  const chatOffered = supportChatNumber(support) !== null;
  // Computed at render like the chat flag, so a number that becomes available later shows at the
  // next render. The two flags are independent: with only a chat number, the chat button and tile
  // appear and the call tile doesn't.
  const callOffered = supportCallNumber(support) !== null;
  const open = (url: string) => void launchUrl(url, services.launcher);

  // Without a service this is a new function at each render. Listing it as a dependency of the
  // effect below would therefore start the loads again after each render, including the renders
  // that the loads themselves cause.
  const loadAgents =
    services.loadAgents ?? (() => new MobileMoneyAgentRepository().getAllMobileMoneyAgent());
  const loadMeters =
    services.loadMeters ??
    (() => new MobileMoneyElectricMeterRepository().getAllMobileMoneyElectricMeter());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the loads run once, at first insertion.
  useEffect(() => {
    // Cleared by the cleanup when the screen goes away, so a load that finishes late no longer
    // sets state. If the package information fails, the error is logged and the information
    // section keeps its title with no rows.
    let shown = true;
    (services.loadPackageInfo ?? buildPackageInfo)()
      .then((info) => shown && setPackageInfo(info))
      .catch((error) => logger.w('Informations de l’application illisibles', error));
    (async () => {
      // The loads run one after the other and the two lists are set together. A rejection in
      // either one skips both setters, so both lists stay empty and a single warning is logged.
      // The check comes after the second await because the screen may close during either load.
      const a = await loadAgents();
      const m = await loadMeters();
      if (!shown) return;
      setAgents(a);
      setMeters(m);
    })().catch((error) => logger.w('Agents et compteurs illisibles', error));
    return () => {
      shown = false;
    };
  }, []);

  // Passed to the agents sheet as onChanged. The sheet displays the list held here, so it shows an
  // edit only after this second read. If the read fails, the previous list stays in place and the
  // error is logged.
  const reloadAgents = () =>
    loadAgents()
      .then(setAgents)
      .catch((error) => logger.w('Agents illisibles', error));
  const reloadMeters = () =>
    loadMeters()
      .then(setMeters)
      .catch((error) => logger.w('Compteurs illisibles', error));

  const changeTheme = (index: number) => {
    // Maps a toggle position back to a mode: 0 is light, 1 is dark, and any other index means
    // system, so tapping the third label, index 2, returns to following the device.
    const mode = index === 0 ? ThemeMode.light : index === 1 ? ThemeMode.dark : ThemeMode.system;
    // Both steps are needed: the preference keeps the choice for the next start, while the cubit
    // applies it to the running app at once.
    preferences.themeMode = mode;
    themeCubit.onChangeTheme(mode);
  };

  // Read once per render. The message opened by double-clicking the logo receives only the
  // preferences, not rebuild, so activating debug mode there shows the SIM and reset parts at the
  // next render, for example after a switch is flipped.
  const debugMode = preferences.debugMode;
  // Drives two things that must agree: the wording of the code tile and whether the lock switch is
  // enabled. Changing the code runs rebuild, which updates both together.
  const pinSet = isPinSet(preferences);
  // Comes from the bloc and not from a preference, so the switch moves when the bloc emits its new
  // state and its handler needs no rebuild.
  const blurOn = blurable.state instanceof BlurableActivated;
  // The stored setting, not the number of cards detected: with three cards loaded and a stored
  // value of 2, the text still says 2. The slider shows this same value, while its lower bound
  // comes from the loaded cards.
  const slotCount = preferences.maxSupportedSimCardCount;

  // Puts a switch in a settings tile that has no tap action, so only the switch itself reacts. The
  // title doubles as the switch's accessible name and should therefore be unique on the screen.
  // Since disabled is the last parameter, a caller that needs it must also supply a subtitle, as
  // the lock entry does.
  const switchTile = (
    title: string,
    icon: string,
    checked: boolean,
    onChange: (v: boolean) => void,
    subtitle?: string,
    disabled = false,
  ) => (
    <SettingsTile
      title={title}
      subtitle={subtitle}
      leading={<IonIcon icon={icon} />}
      trailing={
        <PlatformSwitch label={title} checked={checked} disabled={disabled} onChange={onChange} />
      }
    />
  );

  // The controller's attach is the ref of the div that scrolls, so it must move along if the
  // scrolling moves to another element. The top padding adds 60px to the safe area: an inset of
  // 24px gives 84px, which keeps the heading clear of the bar. Rating, sharing, code, lock and
  // reset actions aren't awaited by their tap handlers, so each carries its own catch that logs
  // the failure.
  return (
    <LayoutScaffoldWithListViewWidget
      {...SETTINGS_FRAME_COLORS}
      title={SETTINGS_TITLE}
      leading={<span />}
      actions={[
        chatOffered && (
          <button
            key="whatsapp"
            type="button"
            className="bar-icon-button"
            aria-label="Nous contacter via WhatsApp"
            onClick={() => supportChat(support)}
          >
            <img src={appPictures.chatSupport} alt="" width={26} height={26} />
          </button>
        ),
        <button
          key="help"
          type="button"
          className="bar-icon-button"
          aria-label="Aide"
          onClick={() => void showHelpPage()}
        >
          <IonIcon icon={helpCircleOutline} />
        </button>,
      ]}
      body={(controller) => (
        <div
          ref={controller.attach}
          data-route="SettingsView"
          style={{
            height: '100%',
            overflowY: 'auto',
            padding:
              'calc(env(safe-area-inset-top, 0px) + 60px) 12px calc(32px + var(--app-root-bar-space, 0px))',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <h1 style={{ fontSize: 26, fontWeight: 700, margin: 0 }}>{SETTINGS_TITLE}</h1>
            <img
              src={appPictures.logo}
              alt="Dalvo"
              style={{ height: 40 }}
              onDoubleClick={() => showDebugModeMessage(preferences)}
            />
          </div>

          <section>
            <h2 style={{ fontSize: 17, fontWeight: 700, margin: '18px 0 10px' }}>Apparence</h2>
            <ToggleSwitch
              labels={['Clair', 'Sombre', 'Système']}
              icons={[sunny, moon, settings]}
              initialLabelIndex={themeIndex(preferences.themeMode)}
              activeBgColors={[0, 1, 2].map(() => [
                'color-mix(in srgb, var(--dalvo-primary) 70%, transparent)',
              ])}
              activeFgColor="var(--dalvo-body-text)"
              inactiveBgColor="var(--dalvo-card)"
              inactiveFgColor="var(--dalvo-toggle-text)"
              dividerColor="var(--dalvo-divider)"
              minWidth={typeof window === 'undefined' ? 390 : window.innerWidth}
              onToggle={changeTheme}
            />
          </section>

          <Section title="Support">
            {chatOffered && (
              <>
                <SettingsTile
                  title="Nous contacter via WhatsApp"
                  subtitle="A priviliéger ! Nous sommes plus réactifs via ce canal."
                  leading={<img src={appPictures.chatSupport} alt="" width={32} height={32} />}
                  onTap={() => supportChat(support)}
                />
                <Divider />
              </>
            )}
            {callOffered && (
              <>
                <SettingsTile
                  title="Nous contacter par téléphone"
                  subtitle="Disponibles de 08h à 18h uniquement. Merci de priviliéger le WhatsApp SVP !"
                  leading={<IonIcon icon={call} />}
                  onTap={() => supportCall(support)}
                />
                <Divider />
              </>
            )}
            <SettingsTile
              title="Consulter la documentation"
              leading={<IonIcon icon={helpBuoy} />}
              onTap={() => open(links.documentationUrl)}
            />
            <Divider />
            <SettingsTile
              title="Noter l'application Dalvo"
              leading={<IonIcon icon={starHalf} style={{ color: '#C9A000' }} />}
              onTap={() =>
                void (services.rate ?? defaultRate)(page).catch((error) =>
                  logger.w('Notation impossible', error),
                )
              }
            />
            <Divider />
            <SettingsTile
              title="Suivez nous sur Facebook"
              leading={<IonIcon icon={logoFacebook} style={{ color: '#1877F2' }} />}
              onTap={() => open(links.facebookUrl)}
            />
          </Section>

          <Section title="Autres">
            <SettingsTile
              title="Gérer mes Agents de retrait"
              leading={<IonIcon icon={people} />}
              onTap={() => setManaging('agents')}
            />
            <Divider />
            <SettingsTile
              title="Gérer mes Compteurs électriques (Prépayés)"
              leading={<IonIcon icon={flash} />}
              onTap={() => setManaging('meters')}
            />
            <Divider />
            <SettingsTile
              title="Gérer mes raccourcis USSD"
              subtitle="Les raccourcis permettent de faciliter certaines opérations USSD."
              leading={<IonIcon icon={flashOutline} />}
              onTap={() => setManaging('shortcuts')}
            />
            <Divider />
            <SettingsTile
              title="Partager l'application à des amis"
              subtitle="Vous aimez Dalvo ? Aidez nous à faire connaitre l'application en la partageant à vos proches."
              leading={<IonIcon icon={shareSocial} />}
              onTap={() =>
                void (services.share ?? defaultShare)().catch((error) =>
                  logger.w('Partage impossible', error),
                )
              }
            />
            <Divider />
            {switchTile(
              "Toujours afficher les écrans d'accueil au démarrage",
              logIn,
              preferences.showOnboardingPages,
              (v) => {
                // The switch takes its checked value from this preference at render, so the write
                // alone wouldn't move it.
                preferences.showOnboardingPages = v;
                rebuild();
              },
            )}
            <Divider />
            {switchTile(
              'Activer la mise à jour automatique du solde',
              refresh,
              preferences.enableAutoSimCardBalance,
              (v) => {
                preferences.enableAutoSimCardBalance = v;
                // Renders the whole page again and not just this switch, so a debug mode activated
                // since the last render also becomes visible here.
                rebuild();
              },
            )}
          </Section>

          {debugMode ? (
            <Section title="Cartes SIM">
              <div style={{ padding: '10px 4px' }}>
                Nombre d'emplacements de cartes sim : {slotCount}
              </div>
              <SimSlotSlider
                value={slotCount}
                onChange={(v) => changeSimSlotCount(v, preferences, simCardBloc, rebuild)}
              />
            </Section>
          ) : null}

          <Section title="Sécurité et confidentialité">
            <SettingsTile
              title={pinSet ? 'Modifer mon code secret' : 'Définir mon code secret'}
              subtitle="Ce code est un code secret valable uniquement dans Dalvo"
              leading={<IonIcon icon={shieldCheckmark} />}
              onTap={() =>
                void changeLocalSecret(screens, preferences, rebuild).catch((error) =>
                  logger.e('Changement du code secret interrompu', error),
                )
              }
            />
            <Divider />
            {switchTile(
              "Vérouiller l'application",
              fingerPrint,
              preferences.useBiometricAuth,
              (v) =>
                void changeAppLock(v, screens, preferences, rebuild).catch((error) =>
                  logger.e('Verrouillage interrompu', error),
                ),
              'Protégez votre application via un Code',
              !pinSet,
            )}
            <Divider />
            {switchTile(
              'Masquer les numéros et les montants.',
              eyeOff,
              blurOn,
              (v) => blurable.add(v ? new ActivateBlurable() : new DeActivateBlurable()),
              'Vous pouvez flouter tous les numéros et les montants pour éviter les regards indiscrets.',
            )}
            <Divider />
            {switchTile(
              'Secouez le téléphone pour masquer les numéros et les montants.',
              phonePortraitOutline,
              preferences.shakeToBlurActivated,
              (v) => {
                // Stores only whether shaking may toggle the blur. The current blur state belongs
                // to the bloc and is left as it is, so turning this off doesn't reveal amounts
                // that are already masked.
                preferences.shakeToBlurActivated = v;
                rebuild();
              },
              "Un mouvement rapide du téléphone de haut vers le bas permet d'afficher ou de masquer les montants et les numéros.",
            )}
          </Section>

          <Section title="Notification">
            <SettingsTile
              title="Gérer les notifications"
              subtitle="Personnalisez les notifications que vous souhaitez recevoir"
              leading={<IonIcon icon={notificationsOutline} />}
              trailing={<IonIcon icon={chevronForward} />}
              onTap={() =>
                void locator.get(NavigationService).navigateTo('NotificationSettingsView')
              }
            />
          </Section>

          <Section title="Informations sur l'application">
            {packageInfo ? (
              <div data-testid="package-info">
                <div className="settings-info-row">
                  <span>AppName</span>
                  <strong>{packageInfo.appName}</strong>
                </div>
                <div className="settings-info-row">
                  <span>Version</span>
                  <strong>
                    {packageInfo.version} ({packageInfo.buildNumber})
                  </strong>
                </div>
              </div>
            ) : null}
          </Section>

          <div style={{ textAlign: 'center', marginTop: 24 }}>
            <button
              type="button"
              className="settings-credits"
              onClick={() => open(links.makerWebsiteUrl)}
            >
              <img
                src={dark ? appPictures.makerLogoDark : appPictures.makerLogo}
                alt="Quorvel"
                style={{ height: 36 }}
              />
              <p>{CREDITS_TEXT}</p>
            </button>
            <button
              type="button"
              className="settings-credits"
              style={{ textDecoration: 'underline' }}
              onClick={() => open(links.makerMeetingUrl)}
            >
              Vous avez besoin d'un développement Web ou Mobile ? Contactez nous !
            </button>
          </div>

          {debugMode ? (
            <button
              type="button"
              className="settings-credits"
              style={{ color: 'var(--dalvo-error)', marginTop: 16 }}
              onClick={() =>
                void withPinConfirmed(screens, preferences, () =>
                  confirmReset((services.reset ?? (() => defaultResetTargets(preferences)))()),
                ).catch((error) => logger.e('Remise à zéro impossible', error))
              }
            >
              Reset all config (only in Debug)
            </button>
          ) : (
            <div />
          )}
          {passcodeHost}
          {dialogHost}
          {managing === 'agents' && (
            <SavedCodeManageSheet
              book={agentBook}
              items={agents}
              onChanged={reloadAgents}
              onClose={endManaging}
            />
          )}
          {managing === 'meters' && (
            <SavedCodeManageSheet
              book={electricMeterBook}
              items={meters}
              onChanged={reloadMeters}
              onClose={endManaging}
            />
          )}
          {managing === 'shortcuts' && (
            <USSDShortcutManageSheet
              items={shortcutCubit.state.shortcuts}
              onChanged={() => shortcutCubit.refreshShortcuts()}
              onClose={endManaging}
            />
          )}
        </div>
      )}
    />
  );
}

/**
 * Passes no services, so the locator and build defaults apply throughout; callers that need
 * replacements render SettingsPage directly.
 */
export default function SettingsView() {
  return <SettingsPage />;
}
