import { type ReactNode, useEffect, useState } from 'react';
import { afterFirstScreen } from '../../kernel/lazy/after_first_screen';
import { logger } from '../../kernel/logger';
import { usePageDialogs } from './page_dialogs';

/**
 * Runs the root page's prompts once per page, with the locator's prompt,
 * platform and configuration; render the returned element in the page.
 */
export function useRootPagePrompts(): ReactNode {
  const { page, host } = usePageDialogs();
  const [started] = useState(() => ({ done: false }));
  useEffect(() => {
    // Once per page, even when the effect runs twice in development.
    if (started.done) return;
    started.done = true;
    // Once the home shows its SIM cards, in an idle moment; a page gone by then
    // shows nothing (each step checks). Their code (the rating and update
    // dialogs, the store checks) comes then too, not with the home.
    afterFirstScreen.run(() => {
      import('./root_page_prompts_run')
        .then((prompts) => prompts.startRootPagePrompts(page))
        .catch((error: unknown) => logger.e('Invitations du magasin indisponibles', error));
    });
  }, [page, started]);
  return host;
}
