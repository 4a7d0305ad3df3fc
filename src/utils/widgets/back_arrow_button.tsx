import { arrowBack } from 'ionicons/icons';
import { locator } from '../../kernel/locator';
import { NavigationService } from '../services/navigation_service';
import { PlainIcon } from './plain_icon';
import './widgets.css';

/** The bar's way back: it closes the screen through the app's navigation. */
export function BackArrowButton() {
  return (
    <button
      type="button"
      className="bar-icon-button"
      aria-label="Retour"
      onClick={() => {
        if (locator.isRegistered(NavigationService)) locator.get(NavigationService).pop();
      }}
    >
      <PlainIcon icon={arrowBack} />
    </button>
  );
}
