import { useIonRouter } from '@ionic/react';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import type { NavigationService, RootNavigator, RouteEntry } from './navigation_service';

const NavigationContext = createContext<NavigationService | null>(null);
const RouteNameContext = createContext<string | null>(null);

/** A command waits this long for its location before the next one runs anyway. */
const COMMAND_TIMEOUT_MS = 1000;

/**
 * Binds a `NavigationService` to the Ionic router it is rendered in. Router
 * commands run one at a time, each after the previous location was shown, so
 * that two navigations in a row (reset then push) reach the router as two.
 */
export function NavigatorHost({
  navigationService,
  children,
}: {
  navigationService: NavigationService;
  children?: ReactNode;
}) {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const location = useLocation();
  const action = useNavigationType();
  const routerRef = useRef({ ionRouter, navigate });
  routerRef.current = { ionRouter, navigate };
  const queue = useRef<Array<() => void>>([]);
  const busy = useRef<ReturnType<typeof setTimeout> | null>(null);
  const runNext = useRef<() => void>(() => {});

  runNext.current = () => {
    if (busy.current) clearTimeout(busy.current);
    busy.current = null;
    const command = queue.current.shift();
    if (!command) return;
    busy.current = setTimeout(() => runNext.current(), COMMAND_TIMEOUT_MS);
    command();
  };

  useEffect(() => {
    const enqueue = (command: () => void) => {
      queue.current.push(command);
      if (!busy.current) runNext.current();
    };
    const navigator: RootNavigator = {
      push: (path) => enqueue(() => routerRef.current.ionRouter.push(path, 'forward', 'push')),
      replace: (path) =>
        enqueue(() => routerRef.current.ionRouter.push(path, 'forward', 'replace')),
      back: (steps) =>
        enqueue(() => {
          if (steps === 1 && routerRef.current.ionRouter.canGoBack()) {
            routerRef.current.ionRouter.goBack();
          } else {
            routerRef.current.navigate(-steps);
          }
        }),
      resetTo: (path) => enqueue(() => routerRef.current.ionRouter.navigateRoot(path)),
    };
    navigationService.navigatorKey.current = navigator;
    return () => {
      if (navigationService.navigatorKey.current === navigator) {
        navigationService.navigatorKey.current = null;
      }
      if (busy.current) clearTimeout(busy.current);
      busy.current = null;
      queue.current = [];
    };
  }, [navigationService]);

  useEffect(() => {
    navigationService.locationChanged(location.pathname, location.key, action);
    runNext.current();
  }, [navigationService, location.pathname, location.key, action]);

  return (
    <NavigationContext.Provider value={navigationService}>{children}</NavigationContext.Provider>
  );
}

/** Marks the screen of one route so that it can read the arguments it was opened with. */
export function RouteScope({ name, children }: { name: string; children?: ReactNode }) {
  return <RouteNameContext.Provider value={name}>{children}</RouteNameContext.Provider>;
}

/** Whether the route of that name is the one shown on top (true outside a routed screen). */
function isScreenShown(service: NavigationService | null, name: string | null): boolean {
  if (!service || !name) return true;
  const top = service.currentRoute;
  return !top || top.name === name;
}

/**
 * Whether the screen this is rendered in is the one on top of the stack. A
 * screen stays in the page, hidden, once another route covers it or it was
 * left (for the way back): the sheets and dialogs it opened belong to it, and
 * must go when it is no longer the one shown. Outside a routed screen (a test
 * page, a sheet shown over the whole app) it is always shown.
 */
export function useScreenShown(): boolean {
  const service = useContext(NavigationContext);
  const name = useContext(RouteNameContext);
  return useSyncExternalStore(
    (onChange) => service?.subscribe(onChange) ?? (() => {}),
    () => isScreenShown(service, name),
  );
}

/**
 * For a sheet that belongs to its screen: whether it is open while that
 * screen is no longer shown, in which case `onGone` is called (once per
 * such turn), so the sheet never stays over the screen that replaced its own.
 */
export function useOrphanedSheet(open: boolean, onGone: () => void): boolean {
  const shown = useScreenShown();
  const gone = useRef(onGone);
  gone.current = onGone;
  const orphaned = open && !shown;
  useEffect(() => {
    if (orphaned) gone.current();
  }, [orphaned]);
  return orphaned;
}

/**
 * The same, read when it is needed rather than at render: an action started
 * from a sheet (a dial) asks at that moment whether its screen is still shown.
 */
export function useScreenShownNow(): () => boolean {
  const service = useContext(NavigationContext);
  const name = useContext(RouteNameContext);
  const latest = useRef({ service, name });
  latest.current = { service, name };
  const [read] = useState(() => () => isScreenShown(latest.current.service, latest.current.name));
  return read;
}

function useRouteEntry(): RouteEntry | undefined {
  const service = useContext(NavigationContext);
  const name = useContext(RouteNameContext);
  const latest = useSyncExternalStore(
    (onChange) => service?.subscribe(onChange) ?? (() => {}),
    () => (service && name ? service.latestEntryOf(name) : undefined),
  );
  // A screen leaving the stack keeps its arguments while it animates out.
  const [kept, setKept] = useState(latest);
  useEffect(() => {
    if (latest && latest !== kept) setKept(latest);
  }, [latest, kept]);
  return latest ?? kept;
}

// biome-ignore lint/suspicious/noExplicitAny: arguments records have constructors of any shape.
type RecordClass<T> = abstract new (...args: any[]) => T;

/**
 * The arguments record the screen's route was opened with. Given the record's
 * class, a missing or different record is a programming error and throws.
 */
export function useRouteArguments<T>(type: RecordClass<T>): T;
export function useRouteArguments(): unknown;
export function useRouteArguments<T>(type?: RecordClass<T>): unknown {
  const entry = useRouteEntry();
  const args = entry?.args;
  if (type && !(args instanceof type)) {
    throw new Error(`La route ${entry?.name ?? '?'} attend des arguments ${type.name}`);
  }
  return args;
}
