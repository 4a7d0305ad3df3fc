import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { SimCardBloc } from '../../ussd_module/blocs/sim_card_bloc';
import { LoadSimCardEvent } from '../../ussd_module/blocs/sim_card_event';
import { SimCardStateLoaded } from '../../ussd_module/blocs/sim_card_state';
import { MobileMoneyAgentModel } from '../../ussd_module/models/mobile_money_agent_model';
import { MobileMoneyElectricMeterModel } from '../../ussd_module/models/mobile_money_electric_meter_model';
import { SimCardModel } from '../../ussd_module/models/sim_card_model';
import { USSDShortcutModel } from '../../ussd_module/models/ussd_shortcut_model';
import { ShortcutCubit } from '../../ussd_module/shortcuts/shortcut_cubit';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { BlurableActivated } from '../../utils/components/blurable/blurable_state';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import {
  type MessageAreaManager,
  notificationServiceSnackBarKey,
  type SnackBar,
} from '../../utils/services/notification_service';
import { ThemeCubit } from '../../utils/theme/theme_cubit';
import { ThemeMode } from '../../utils/theme/theme_mode';
import { ThemeLight } from '../../utils/theme/theme_state';
import type { ResetTargets } from './debug_tools';
import { SettingsPage, type SettingsServices } from './settings_view';

// The real hashing with fewer rounds, so the tests stay quick on a busy machine.
vi.mock('../../utils/services/pin_protection', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/services/pin_protection')>();
  return { ...real, protectPin: (pin: string) => real.protectPin(pin, 1_000) };
});

tolerateMissingComponentStyles();

const card = (slotIndex: number) =>
  new SimCardModel({
    operatorCode: 'orange',
    slotIndex,
    number: `7400000${slotIndex}`,
    isSupportMoneyTransfer: 1,
    countryIso: 'bf',
    balance: '0',
  });

let kv: InMemoryKeyValueStore;
let preferences: LocalStorageService;
let messages: SnackBar[];
let opened: string[];
let simCardBloc: SimCardBloc;
let themeCubit: ThemeCubit;
let blurable: BlurableBloc;
let shortcutCubit: ShortcutCubit;
let navigateTo: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  locator.resetForTests();
  kv = new InMemoryKeyValueStore();
  preferences = await LocalStorageService.open(kv);
  messages = [];
  opened = [];
  notificationServiceSnackBarKey.current = {
    showSnackBar: (s: Omit<SnackBar, 'id'>) => messages.push({ id: messages.length, ...s }),
    removeCurrentSnackBar: () => undefined,
  } as unknown as MessageAreaManager;
  navigateTo = vi.fn(async () => undefined);
  locator.registerSingleton(NavigationService, { navigateTo } as unknown as NavigationService);
  simCardBloc = new SimCardBloc();
  simCardBloc.emit(new SimCardStateLoaded([card(1), card(2)], 2, false));
  themeCubit = new ThemeCubit(ThemeCubit.initialState(null, 'light'));
  blurable = new BlurableBloc(BlurableBloc.initialState(false));
  shortcutCubit = new ShortcutCubit({
    getAllUSSDShortcut: async () => [
      new USSDShortcutModel({ id: 3, code: '*160#', label: 'Solde' }),
    ],
  });
  shortcutCubit.refreshShortcuts();
});

afterEach(() => {
  notificationServiceSnackBarKey.current = null;
  locator.resetForTests();
});

async function mount(extra: Partial<SettingsServices> = {}) {
  const remoteConfig = new InMemoryRemoteConfig({ BF_SUPPORT_PHONENUMBER: '25301010' });
  await remoteConfig.fetchAndActivate();
  const services: SettingsServices = {
    preferences,
    remoteConfig,
    launcher: (url) => {
      opened.push(url);
      return true;
    },
    loadPackageInfo: async () => ({ appName: 'Dalvo', version: '2.3.1', buildNumber: '57' }),
    loadAgents: async () => [],
    loadMeters: async () => [],
    ...extra,
  };
  render(
    <MultiBlocProvider
      providers={[
        { type: SimCardBloc, value: simCardBloc },
        { type: ThemeCubit, value: themeCubit },
        { type: BlurableBloc, value: blurable },
        { type: ShortcutCubit, value: shortcutCubit },
      ]}
    >
      <SettingsPage services={services} />
    </MultiBlocProvider>,
  );
  await screen.findByText('2.3.1 (57)');
  return userEvent.setup();
}

function resetTargets(): ResetTargets {
  return {
    store: preferences,
    deleteAllSimCard: vi.fn(async () => undefined),
    deleteAllTransactions: vi.fn(async () => undefined),
    deleteAllMobileMoneyAgent: vi.fn(async () => undefined),
    deleteAllMobileMoneyElectricMeter: vi.fn(async () => undefined),
    logOut: vi.fn(async () => undefined),
  };
}

const toggle = (name: string) => screen.getByRole('switch', { name });
const reloaded = () => LocalStorageService.open(kv);

describe('SettingsPage', () => {
  it.each([
    ['Gérer mes Agents de retrait', 'Mes agents de retrait', 'Boutique Awa'],
    ['Gérer mes Compteurs électriques (Prépayés)', 'Mes compteurs électriques', 'Maison'],
    ['Gérer mes raccourcis USSD', 'Mes raccourcis USSD', 'Solde'],
  ])('"%s" opens the sheet "%s" with the saved entries', async (tile, title, label) => {
    const user = await mount({
      loadAgents: async () => [
        new MobileMoneyAgentModel({ id: 1, code: '123456', label: 'Boutique Awa' }),
      ],
      loadMeters: async () => [
        new MobileMoneyElectricMeterModel({ id: 2, code: '14151617181', label: 'Maison' }),
      ],
    });
    await user.click(screen.getByText(tile));
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(await screen.findByText(label)).toBeInTheDocument();
  });

  it.each([
    ["Toujours afficher les écrans d'accueil au démarrage", 'showOnboardingPages', false],
    ['Activer la mise à jour automatique du solde', 'enableAutoSimCardBalance', false],
    [
      'Secouez le téléphone pour masquer les numéros et les montants.',
      'shakeToBlurActivated',
      true,
    ],
  ] as const)(
    '"%s" flips %s (default %s) and the choice survives a reload',
    async (name, key, initial) => {
      const user = await mount();
      expect(toggle(name)).toHaveAttribute('aria-checked', String(initial));
      await user.click(toggle(name));
      expect(toggle(name)).toHaveAttribute('aria-checked', String(!initial));
      expect(preferences[key]).toBe(!initial);
      await waitFor(async () => expect((await reloaded())[key]).toBe(!initial));
    },
  );

  it('theme: "Système" while nothing is stored; "Clair" is stored and applied at once', async () => {
    const user = await mount();
    expect(screen.getByText('Système').closest('button')).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByText('Clair'));
    expect(themeCubit.state).toBeInstanceOf(ThemeLight);
    expect((await reloaded()).themeMode).toBe(ThemeMode.light);
  });

  it('the blur switch drives the privacy holder', async () => {
    const user = await mount();
    await user.click(toggle('Masquer les numéros et les montants.'));
    await waitFor(() => expect(blurable.state).toBeInstanceOf(BlurableActivated));
    expect(toggle('Masquer les numéros et les montants.')).toHaveAttribute('aria-checked', 'true');
  });

  it('the lock switch is disabled until a PIN is made from the code tile', async () => {
    const user = await mount();
    expect(toggle("Vérouiller l'application")).toBeDisabled();
    await user.click(screen.getByText('Définir mon code secret'));
    for (const _ of [1, 2])
      for (const d of '4826') await user.click(screen.getByRole('button', { name: d }));
    expect(await screen.findByText('Modifer mon code secret')).toBeInTheDocument();
    expect(toggle("Vérouiller l'application")).toBeEnabled();
    expect(await (await reloaded()).matchesLocalPinCode('4826')).toBe(true);
  });

  it('support, documentation and notification entries', async () => {
    const user = await mount();
    await user.click(screen.getByText('Nous contacter par téléphone'));
    await user.click(screen.getByRole('button', { name: 'Nous contacter via WhatsApp' }));
    await user.click(screen.getByText('Consulter la documentation'));
    await waitFor(() => expect(opened).toHaveLength(3));
    expect(opened[0]).toBe('tel:25301010');
    expect(opened[1]).toMatch(/^whatsapp:\/\/send\?phone=/);
    expect(opened[2]).toMatch(/^https:\/\//);
    await user.click(screen.getByText('Gérer les notifications'));
    expect(navigateTo).toHaveBeenCalledWith('NotificationSettingsView');
  });

  it('a phone build without support numbers shows no support button until Remote Config gives one', async () => {
    const remoteConfig = new InMemoryRemoteConfig({});
    await remoteConfig.fetchAndActivate();
    await mount({ remoteConfig, supportDefaults: { whatsapp: null, phoneNumber: null } });
    expect(screen.queryByRole('button', { name: 'Nous contacter via WhatsApp' })).toBeNull();
    expect(screen.queryByText('Nous contacter via WhatsApp')).toBeNull();
    expect(screen.queryByText('Nous contacter par téléphone')).toBeNull();
    expect(screen.getByText('Consulter la documentation')).toBeInTheDocument();
  });

  it('with only a chat number, offers the chat and no call', async () => {
    const remoteConfig = new InMemoryRemoteConfig({ BF_SUPPORT_WHATSAPP: '+22655443322' });
    await remoteConfig.fetchAndActivate();
    const user = await mount({
      remoteConfig,
      supportDefaults: { whatsapp: null, phoneNumber: null },
    });
    expect(screen.queryByText('Nous contacter par téléphone')).toBeNull();
    await user.click(screen.getByText('Nous contacter via WhatsApp'));
    await waitFor(() => expect(opened).toEqual(['whatsapp://send?phone=%2B22655443322']));
  });

  it('debug mode: hidden message, then the SIM-slot slider and the double-confirmed reset', async () => {
    const targets = resetTargets();
    const add = vi.spyOn(simCardBloc, 'add');
    const user = await mount({ reset: () => targets });
    expect(screen.queryByText('Cartes SIM')).toBeNull();
    expect(screen.queryByText('Reset all config (only in Debug)')).toBeNull();

    fireEvent.doubleClick(screen.getByAltText('Dalvo'));
    expect(messages.at(-1)?.message).toBe(
      'Hey ! Vous avez découvert le mode Debug? DebugMode: false',
    );
    expect(messages.at(-1)?.action?.label).toBe('Activer');
    act(() => messages.at(-1)?.action?.onPressed());
    expect(preferences.debugMode).toBe(true);
    // Shown at the next rebuild only.
    expect(screen.queryByText('Cartes SIM')).toBeNull();
    await user.click(toggle('Activer la mise à jour automatique du solde'));
    expect(screen.getByText('Cartes SIM')).toBeInTheDocument();

    const slider = screen.getByRole('slider') as HTMLInputElement;
    expect([slider.min, slider.value, slider.max]).toEqual(['2', '2', '3']);
    fireEvent.change(slider, { target: { value: '3' } });
    expect(preferences.maxSupportedSimCardCount).toBe(3);
    expect(add).toHaveBeenCalledWith(new LoadSimCardEvent(false));
    expect(screen.getByText(/Nombre d'emplacements de cartes sim : 3/)).toBeInTheDocument();

    await user.click(screen.getByText('Reset all config (only in Debug)'));
    expect(messages.at(-1)?.action?.label).toBe('Reset');
    act(() => messages.at(-1)?.action?.onPressed());
    expect(messages.at(-1)?.message).toBe('Voulez vous remettre la configuration à Zéro ?');
    act(() => messages.at(-1)?.action?.onPressed());
    await waitFor(() => expect(targets.logOut).toHaveBeenCalled());
    for (const step of Object.values(targets).slice(1)) expect(step).toHaveBeenCalledTimes(1);
    expect(await kv.readAll()).toEqual(new Map());
  });

  it('with a PIN set, the reset asks for it first: cancelled or wrong, nothing is offered', async () => {
    const targets = resetTargets();
    preferences.debugMode = true;
    await preferences.setLocalPinCode('8642');
    const user = await mount({ reset: () => targets });
    const typeCode = async (code: string) => {
      for (const d of code) await user.click(screen.getByRole('button', { name: d }));
    };

    await user.click(screen.getByText('Reset all config (only in Debug)'));
    expect(await screen.findByText('Entrez votre code secret.')).toBeInTheDocument();
    await user.click(screen.getByText('Annuler'));
    await waitFor(() => expect(screen.queryByText('Entrez votre code secret.')).toBeNull());
    expect(messages).toEqual([]);

    await user.click(screen.getByText('Reset all config (only in Debug)'));
    await typeCode('2468');
    expect(await screen.findByText('Code incorrect')).toBeInTheDocument();
    expect(messages).toEqual([]);
    await typeCode('8642');
    await waitFor(() =>
      expect(messages.at(-1)?.message).toBe(
        'Tous les paramètres seront remis à zéro, voulez vous continuer ?',
      ),
    );
    expect(screen.queryByText('Entrez votre code secret.')).toBeNull();
    expect(preferences.localPinCode).not.toBeNull();
  });

  it('with three SIM cards the section shows only the count', async () => {
    preferences.debugMode = true;
    simCardBloc.emit(new SimCardStateLoaded([card(1), card(2), card(3)], 3, false));
    await mount();
    expect(screen.getByText(/Nombre d'emplacements de cartes sim : 2/)).toBeInTheDocument();
    expect(screen.queryByRole('slider')).toBeNull();
  });
});
