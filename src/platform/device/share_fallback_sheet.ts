import './share_fallback_sheet.css';
import type { ShareOutcome } from './share_types';

/** WhatsApp's own web address for a message to be sent to a contact the user picks. */
export function whatsAppShareLink(text: string): string {
  return `https://wa.me/?${new URLSearchParams({ text })}`;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & { className?: string } = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/**
 * The sheet a browser without a share sheet of its own shows: the text to
 * read or select, a copy button and a WhatsApp link. Built with the DOM's
 * modal dialog, so it sits above every page and sheet, traps the focus and
 * closes with the back key. Answers once it is closed.
 */
export function showShareFallback(
  text: string,
  doc: Document = document,
  writeText: (text: string) => Promise<void> = (t) => navigator.clipboard.writeText(t),
): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    let outcome: ShareOutcome = 'dismissed';
    const titleId = 'dalvo-share-title';
    const message = element('textarea', {
      className: 'dalvo-share-text',
      readOnly: true,
      value: text,
      rows: 4,
    });
    message.setAttribute('aria-label', 'Texte à partager');
    const status = element('p', { className: 'dalvo-share-status' });
    status.setAttribute('role', 'status');
    const copy = element('button', { type: 'button', className: 'dalvo-share-primary' }, [
      'Copier le texte',
    ]);
    const whatsApp = element(
      'a',
      {
        className: 'dalvo-share-link',
        href: whatsAppShareLink(text),
        target: '_blank',
        rel: 'noopener noreferrer',
      },
      ['Envoyer par WhatsApp'],
    );
    const close = element('button', { type: 'button', className: 'dalvo-share-close' }, ['Fermer']);
    const dialog = element('dialog', { className: 'dalvo-share-sheet' }, [
      element('h2', { id: titleId }, ['Partager']),
      message,
      status,
      element('div', { className: 'dalvo-share-actions' }, [copy, whatsApp, close]),
    ]);
    dialog.setAttribute('aria-labelledby', titleId);

    copy.addEventListener('click', async () => {
      try {
        await writeText(text);
        outcome = 'copied';
        status.textContent = 'Texte copié. Collez-le où vous voulez le partager.';
      } catch {
        // Without clipboard access the text stays selected for a manual copy.
        message.focus();
        message.select();
        status.textContent = 'Copie impossible : sélectionnez le texte et copiez-le.';
      }
    });
    whatsApp.addEventListener('click', () => {
      outcome = 'shared';
      dialog.close();
    });
    close.addEventListener('click', () => dialog.close());
    // A tap on the backdrop (outside the sheet's box) closes it too.
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) dialog.close();
    });
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(outcome);
    });
    doc.body.append(dialog);
    dialog.showModal();
  });
}
