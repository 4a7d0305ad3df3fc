/*
 * Shows the signed-in user's profile as a form and turns its two buttons into events added to the
 * same AuthenticationBloc it reads from. The page waits behind a spinner until the state has both
 * a user and a profile, then mounts the form under a key taken from the state object's identity.
 * Typed text lives only in the form's local state until an update is asked for, so a new state
 * object discards unsaved edits and starts again from the stored values. Signing out also goes
 * through the LoginCubit, after a confirmation dialog.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { call, logOutOutline, mail, person } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { useBloc, useReadBloc } from '../../kernel/bloc/react';
import { showPlatformDialog } from '../../ussd_module/components/platform_dialog';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import {
  AuthenticationLogoutRequested,
  AuthenticationUpdateUserProfile,
} from '../../utils/auth/authentication_event';
import { User } from '../../utils/auth/user';
import { simpleDefaultCard } from '../../utils/theme/theme';
import { EmailValidator } from '../../utils/utils/email_validator';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { LoginCubit } from '../login/login_cubit';

/** The e-mail field's rule: required, and shaped as an address. */
export function emailRule(text: string): string | undefined {
  // Emptiness is tested first so that a missing address gets its own message. Text is not trimmed:
  // a lone space is not empty and goes on to the validator. Returning undefined means the address
  // is accepted.
  if (text === '') return 'Email requis';
  if (!EmailValidator.validate(text)) return 'Email invalid';
  return undefined;
}

function Field({ label, icon, children }: { label: string; icon: string; children: ReactNode }) {
  return simpleDefaultCard(
    <div className="user-profile-field">
      <IonIcon icon={icon} style={{ fontSize: 36 }} aria-hidden="true" />
      <span className="user-profile-field-body">
        <span className="user-profile-field-label">{label}</span>
        {children}
      </span>
    </div>,
    { horizontalMargin: 10 },
  );
}

/** The form the profile fills; made afresh from the stored profile at every authentication state. */
function ProfileForm({
  name,
  email,
  phoneNumber,
}: {
  name: string;
  email: string;
  phoneNumber: string;
}) {
  const auth = useReadBloc(AuthenticationBloc);
  const login = useReadBloc(LoginCubit);
  // useState reads its argument only when the form mounts, so later changes of the name or email
  // props would not reach the inputs. The key set by UserProfilePage is what brings new values in.
  const [nameText, setName] = useState(name);
  const [emailText, setEmail] = useState(email);
  const [emailTouched, setEmailTouched] = useState(false);
  // Derived at each render rather than stored, so it cannot lag behind the text. Until the field
  // is touched it stays undefined, and a profile stored without an e-mail does not open on an
  // error.
  const emailError = emailTouched ? emailRule(emailText) : undefined;

  const update = () => {
    // Set before the check so that pressing the button on an untouched, empty field shows "Email
    // requis" instead of silently doing nothing.
    setEmailTouched(true);
    if (emailRule(emailText) !== undefined) return;
    // The one name input feeds both name and displayName, which keeps the two equal. The phone
    // number is not among the changes, as its input is disabled.
    auth.add(
      new AuthenticationUpdateUserProfile(auth.state.user, {
        name: nameText,
        displayName: nameText,
        email: emailText,
      }),
    );
  };

  const signOut = async () => {
    const sure = await showPlatformDialog<boolean>({
      title: 'Confirmation',
      content: 'Voulez vous vraiment vous déconnecter de Dalvo ?',
      actions: [
        { label: 'Non', value: false },
        { label: 'Se déconnecter', value: true, style: { color: '#f44336' } },
      ],
    });
    // Only an explicit true signs out; "Non" gives false, and any other outcome of the dialog also
    // counts as a refusal.
    if (sure !== true) return;
    login.resetAll();
    auth.add(new AuthenticationLogoutRequested(User.empty));
  };

  // The form's own submission is cancelled, so an update leaves only through the action button
  // below it, and noValidate leaves the e-mail check to emailRule.
  return (
    <div className="user-profile">
      <form className="user-profile-form" onSubmit={(event) => event.preventDefault()} noValidate>
        <Field label="Nom et prénoms" icon={person}>
          <input
            aria-label="Nom et prénoms"
            autoCorrect="off"
            autoComplete="name"
            value={nameText}
            onChange={(event) => setName(event.target.value)}
          />
        </Field>
        <Field label="Votre Email" icon={mail}>
          <input
            aria-label="Votre Email"
            type="email"
            inputMode="email"
            autoCorrect="off"
            value={emailText}
            aria-invalid={emailError !== undefined}
            onChange={(event) => {
              setEmail(event.target.value);
              setEmailTouched(true);
            }}
          />
          {emailError && (
            <span className="user-profile-error" role="alert" style={{ color: '#f44336' }}>
              {emailError}
            </span>
          )}
        </Field>
        <Field label="Votre numéro de téléphone" icon={call}>
          <input
            aria-label="Votre numéro de téléphone"
            type="tel"
            inputMode="tel"
            autoCorrect="off"
            value={phoneNumber}
            disabled
            readOnly
          />
        </Field>
      </form>
      <div className="user-profile-actions" style={{ background: 'var(--ion-background-color)' }}>
        <DefaultActionButton continueLabel="Mettre à jour mon profil" enabled onPressed={update} />
        <button
          type="button"
          className="user-profile-logout"
          style={{ border: '0.5px solid #f44336', borderRadius: 10, color: '#f44336' }}
          onClick={() => void signOut()}
        >
          <IonIcon icon={logOutOutline} aria-hidden="true" /> Se déconnecter
        </button>
      </div>
    </div>
  );
}

/**
 * Keys are held weakly, so numbering a state does not keep it in memory once the bloc has moved on
 * to another.
 */
const serials = new WeakMap<object, number>();
let nextSerial = 0;

/** A number per state object, so that each new state makes the form anew. */
function stateSerial(state: object): number {
  let serial = serials.get(state);
  // Compared with undefined because the first serial is 0, which a plain truth test would take for
  // missing. The first state seen gets 0, the next 1, and asking again for the first still gives
  // 0, so a re-render with the same state keeps the form and its edits.
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(state, serial);
  }
  return serial;
}

/** "Mon compte": the signed-in user's name, e-mail and number, the update and the sign-out. */
export function UserProfilePage() {
  const { state } = useBloc(AuthenticationBloc);
  const profile = state.userProfile;
  // Both halves matter: a user can be present before the profile is, and the form below reads the
  // profile's fields directly.
  if (state.user.isEmpty || !profile) {
    return (
      <div className="user-profile-loading" style={{ display: 'flex', justifyContent: 'center' }}>
        <IonSpinner name="crescent" aria-label="Chargement" />
      </div>
    );
  }
  // A new state refills the form from what is stored, as the key makes the form anew.
  return (
    <ProfileForm
      key={stateSerial(state)}
      name={profile.name ?? ''}
      email={profile.email ?? ''}
      phoneNumber={profile.phoneNumber}
    />
  );
}
