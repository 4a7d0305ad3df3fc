// Harness pages drive services directly; they exist only in the e2e build.
// This one runs the sign-in screens on the real router against the sandbox
// backend, whose one-time codes arrive as SMS on the phone simulator.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/utils/theme/scaling.css';
import { LoginCubit } from '../../src/dalvo/login/login_cubit';
import LoginGetPhoneNumberPage from '../../src/dalvo/login/login_get_phone_number_view';
import { LoginPage } from '../../src/dalvo/login/login_page';
import LoginPhoneOTPPage from '../../src/dalvo/login/login_phone_otp_view';
import { AppRouter } from '../../src/dalvo/router/app_router';
import { PhoneSimulatorHost } from '../../src/dalvo_native/simulator/simulator_host';
import { MultiBlocProvider, useBlocSelector } from '../../src/kernel/bloc/react';
import { locator } from '../../src/kernel/locator';
import { MemorySessionStore } from '../../src/platform/cloud/sandbox/sandbox_authentication';
import { SandboxBackend } from '../../src/platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../src/platform/cloud/sandbox/sandbox_persistence';
import { AuthenticationBloc } from '../../src/utils/auth/authentication_bloc';
import { AuthenticationRepository } from '../../src/utils/auth/authentication_repository';
import { UserProfileRepository } from '../../src/utils/auth/user_profile_repository';
import { GlobalAppCubit } from '../../src/utils/global_app/global_app_cubit';
import { BusyOverlay } from '../../src/utils/loading_overlay/busy_overlay';
import { MessageArea } from '../../src/utils/services/message_area';
import { NavigationService } from '../../src/utils/services/navigation_service';

/**
 * Builds a sandbox backend with no seeded documents and joins its authentication, store and
 * functions to the sign-in screens. One repository serves both the authentication bloc and the
 * login cubit, so a sign-in made through the cubit's screens shows in the bloc's state, which the
 * home page prints. One global cubit takes the busy calls and drives the overlay. The listener
 * that ends the overlay has to be in place before the authentication bloc is initialised.
 */
const backend = new SandboxBackend({
  persistence: new MemoryPersistence(),
  seed: [],
  shortLinkBase: 'https://example.test/s',
  session: new MemorySessionStore(),
});
/**
 * The same instance goes to the locator and to the router, so a screen that looks it up navigates
 * the router on this page.
 */
const navigation = locator.registerSingleton(NavigationService, new NavigationService());
/**
 * Shared by the repository, the login cubit and the overlay. With separate instances, loading
 * started by one would not show, or would not be ended by the listener below.
 */
const globalApp = new GlobalAppCubit();
const repository = new AuthenticationRepository({
  authentication: backend.authentication,
  documentStore: backend.store,
  functions: backend.functions,
  busy: globalApp,
});
const auth = new AuthenticationBloc(repository);
/**
 * Profiles are read from the users collection of the same backend that signs the user in, so both
 * sides see one set of data.
 */
const login = new LoginCubit(
  repository,
  new UserProfileRepository(backend.store.collection('users'), backend.authentication),
  auth,
  globalApp,
);
// As the application root does: every new authentication state ends the busy overlay.
auth.listen(() => globalApp.stopLoading());
// Comes after the listener, so a state that initialising brings about also ends the overlay.
auth.init();

/**
 * Prints the status and phone number for tests to read, with nothing in place of the number while
 * the user has none. Each selector picks one field, so the page follows just the two values it
 * shows.
 */
function Home() {
  const status = useBlocSelector(AuthenticationBloc, (s) => s.status);
  const phone = useBlocSelector(AuthenticationBloc, (s) => s.user.phoneNumber);
  return (
    <IonPage>
      <IonContent>
        <p data-testid="status">
          {status} {phone ?? ''}
        </p>
        <LoginPage />
      </IonContent>
    </IonPage>
  );
}

setupIonicReact();
// Puts the page's address at the site root, where the router's paths start, before the router is
// mounted.
window.history.replaceState(null, '', '/');
const container = document.getElementById('root');
// Without a root element the page stays empty and no error is thrown. The phone simulator is
// placed outside the busy overlay, so the overlay does not wrap the simulator that delivers the
// codes.
if (container) {
  createRoot(container).render(
    <IonApp>
      <MultiBlocProvider
        providers={[
          { type: GlobalAppCubit, value: globalApp },
          { type: AuthenticationBloc, value: auth },
          { type: LoginCubit, value: login },
        ]}
      >
        <BusyOverlay cubit={globalApp}>
          <AppRouter
            initialRoute="AppRootView"
            navigationService={navigation}
            screenTable={{
              AppRootView: Home,
              LoginGetPhoneNumberView: LoginGetPhoneNumberPage,
              LoginPhoneOTPView: LoginPhoneOTPPage,
            }}
          />
          <MessageArea />
        </BusyOverlay>
      </MultiBlocProvider>
      <PhoneSimulatorHost />
    </IonApp>,
  );
}
