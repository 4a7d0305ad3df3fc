/*
 * Renders the notification settings screen as one card with a switch per entry of TILES. The
 * signed-in user and profile come from the AuthenticationBloc state, which decides both what each
 * switch shows and whether it can be moved. Moving a switch goes through change, which sends an
 * update event to the same bloc. The view keeps no copy of the flags, so a new value shows once
 * the bloc's state carries it.
 */
import { IonIcon } from '@ionic/react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useBloc } from '../../kernel/bloc/react';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationUpdateUserProfile } from '../../utils/auth/authentication_event';
import { simpleDefaultCard } from '../../utils/theme/theme';
import { LayoutScaffoldWithListViewWidget } from '../../utils/widgets/layout_scaffold_with_list_view_widget';
import { SETTINGS_FRAME_COLORS } from '../components/page_frame';
import { PlatformSwitch, SettingsTile } from '../components/platform_switch';

export const NOTIFICATION_SETTINGS_TITLE = 'Gérer mes notifications';

/**
 * These names serve twice: to read the flag from the user profile and as the key of the change
 * sent back, so they must match the profile's own fields.
 */
type NotificationFlag = 'isPaymentNotificationEnable' | 'isOrderDestNotificationEnable';

/**
 * Array order is display order. The flag is also the React key and part of the bell's test id, so
 * each may appear once.
 */
const TILES: ReadonlyArray<{ flag: NotificationFlag; title: string; subtitle: string }> = [
  {
    flag: 'isPaymentNotificationEnable',
    title: 'Être alerté lorsque mon paiement est reçu par Dalvo ?',
    subtitle:
      "Activez cette notification pour vous rassurer que votre paiement a bien été reçu par l'équipe de Dalvo.",
  },
  {
    flag: 'isOrderDestNotificationEnable',
    title: 'Être alerté lorsque vous allez recevoir une commande ?',
    subtitle: 'Activez cette notification pour être alerté que vous allez recevoir une commande.',
  },
];

/** At most `lines` lines, the rest cut. */
function clamp(lines: number): CSSProperties {
  // WebkitLineClamp takes effect only together with the -webkit-box display and the vertical
  // orientation, and overflow hidden is what removes the lines past the limit. Dropping one of the
  // four breaks the cut.
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}

/**
 * The two push-notification flags of the signed-in user's profile. They live
 * in the cloud profile only: the screen shows them and asks the account
 * holder to write a change.
 */
export default function NotificationSettingsView() {
  const bloc = useBloc(AuthenticationBloc);
  const { user, userProfile } = bloc.state;
  const signedIn = !user.isEmpty;
  // Being signed in is not enough: while the profile is still null there is nothing to change, so
  // the switches stay disabled until it arrives.
  const editable = signedIn && userProfile !== null;

  const change = (flag: NotificationFlag, value: boolean) => {
    // Repeats the condition that disables the switches, so no event leaves without a signed-in
    // user and a loaded profile, even if the callback fires anyway.
    if (!editable) return;
    // The computed key sends just the flag that moved, for example { isPaymentNotificationEnable:
    // false }; the other flag is not part of the update.
    bloc.add(new AuthenticationUpdateUserProfile(user, { [flag]: value }));
  };

  return (
    <LayoutScaffoldWithListViewWidget
      {...SETTINGS_FRAME_COLORS}
      title={NOTIFICATION_SETTINGS_TITLE}
      body={(controller) => (
        <div
          ref={controller.attach}
          data-route="NotificationSettingsView"
          style={{
            height: '100%',
            overflowY: 'auto',
            padding: 'calc(env(safe-area-inset-top, 0px) + 60px) 12px 24px',
          }}
        >
          <h1 style={{ fontSize: 22, fontWeight: 700, margin: '0 0 8px' }}>
            {NOTIFICATION_SETTINGS_TITLE}
          </h1>
          <p style={{ ...clamp(3), color: 'var(--dalvo-body-small)', fontSize: 13 }}>
            Les notifications et leurs configurations ne sont disponibles que pour les utilisateurs
            ayant un compte en ligne Dalvo
          </p>
          {signedIn ? null : (
            // Two lines hold it whole on a 360 px phone at this size.
            <p style={{ ...clamp(2), color: 'var(--dalvo-error)', fontSize: 14 }}>
              Vous n'êtes pas connecté, vous ne pouvez donc pas configurer les notifications.
            </p>
          )}
          {simpleDefaultCard(
            TILES.map(({ flag, title, subtitle }, index) => {
              // Until the profile arrives the switch shows the flag's default, on.
              const value = userProfile ? userProfile[flag] : true;
              // Differs from value when nothing can be edited: signed out with no profile, value
              // is true and the switch shows on, yet ringing is false and the bell is drawn as an
              // outline.
              const ringing = editable && value;
              return (
                <div key={flag}>
                  {index > 0 ? <div className="settings-divider" /> : null}
                  <SettingsTile
                    title={title}
                    subtitle={subtitle}
                    leading={
                      <span data-testid={`bell-${flag}`} data-ringing={String(ringing)}>
                        <IonIcon icon={ringing ? notifications : notificationsOutline} />
                      </span>
                    }
                    trailing={
                      <PlatformSwitch
                        label={title}
                        checked={value}
                        disabled={!editable}
                        onChange={(v) => change(flag, v)}
                      />
                    }
                  />
                </div>
              );
            }),
          )}
        </div>
      )}
    />
  );
}
