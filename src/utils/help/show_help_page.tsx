import { createRoot } from 'react-dom/client';
import { logger } from '../../kernel/logger';

/**
 * Opens the guide in a bottom sheet; answers once the sheet has closed. The
 * sheet is loaded on first use so that no screen carries it in its bundle.
 */
export function showHelpPage(): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const close = () => {
      root.unmount();
      host.remove();
      resolve();
    };
    import('./help_sheet')
      .then(({ HelpSheet }) => root.render(<HelpSheet onClosed={close} />))
      .catch((error: unknown) => {
        logger.e("Ouverture de l'aide impossible", error);
        close();
      });
  });
}
