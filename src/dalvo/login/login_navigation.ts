import { locator } from '../../kernel/locator';
import { NavigationService } from '../../utils/services/navigation_service';

/** The app's navigator, once start-up registered it. */
export function navigation(): NavigationService | null {
  return locator.isRegistered(NavigationService) ? locator.get(NavigationService) : null;
}
