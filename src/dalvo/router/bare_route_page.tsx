import { useEffect, useRef, useSyncExternalStore } from 'react';
import { locator } from '../../kernel/locator';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import { type RouteName, routePath } from '../../utils/services/route_names';
import { showsOnboarding } from '../main/first_screen';
import { BackArrowPage } from './back_arrow_page';

/**
 * Leaves a detail route shown without its record for the list it belongs
 * under: back to it when it is just below, in its place otherwise. Alone in
 * the stack (its address opened by hand), it gives way to the first screen:
 * the list above the root page, or the onboarding before the first-launch
 * set-up.
 */
export function leaveBareRoute(
  navigation: NavigationService,
  parent: RouteName,
  onboarding: () => boolean,
): void {
  const below = navigation.stack.at(-2);
  if (below?.name === parent) {
    navigation.pop();
  } else if (below) {
    void navigation.replaceWith(parent);
  } else if (onboarding()) {
    void navigation.pushNamedAndRemoveUntil('OnboardingView');
  } else {
    void navigation.pushNamedAndRemoveUntil('AppRootView');
    void navigation.navigateTo(parent);
  }
}

/** Stands for a detail route without its record while it makes way; its back arrow is a way out too. */
export default function BareRoutePage({ name, parent }: { name: RouteName; parent: RouteName }) {
  const navigation = locator.get(NavigationService);
  const top = useSyncExternalStore(
    (changed) => navigation.subscribe(changed),
    () => navigation.currentRoute,
  );
  const left = useRef(false);
  useEffect(() => {
    // The service knows the route once the router has reported its address.
    if (left.current || top?.name !== name || top.args != null) return;
    left.current = true;
    leaveBareRoute(navigation, parent, () => showsOnboarding(locator.get(LocalStorageService)));
  }, [top, name, parent, navigation]);
  return (
    <BackArrowPage route={name} backHref={routePath(parent)} backText="Retour" title="Dalvo" />
  );
}
