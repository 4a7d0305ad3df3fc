/*
 * Shows the bundled HTML guide in a scrolling page with a close button. The page mounts with an
 * empty text, an effect reads the guide, and the text then reaches the HTML component through
 * state. The loader is a prop, so a caller can supply another source, while closing is left
 * entirely to the owner.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { logger } from '../../kernel/logger';
import { AutoSizeText } from '../components/auto_size_text';
import { HtmlContent } from '../components/html_content';
import { h, hPx, sp, w } from '../theme/scaling';
import { simpleDefaultCard } from '../theme/theme';
import { LayoutScaffoldWithListViewWidget } from '../widgets/layout_scaffold_with_list_view_widget';

const TITLE = 'Comment fonctionne Dalvo ?';

/** The guide bundled with the application. */
export async function loadDocumentation(): Promise<string> {
  // The raw suffix makes the bundler deliver the file's text as the default export, and the
  // dynamic import defers loading it until the first call.
  const asset = await import('./assets/html/dalvo-documentation.html?raw');
  return asset.default;
}

export interface HelpPageProps {
  onClose: () => void;
  loadHtmlContent?: () => Promise<string>;
}

/** The in-app guide "Comment fonctionne Dalvo ?". */
export function HelpPage({ onClose, loadHtmlContent = loadDocumentation }: HelpPageProps) {
  // An empty guide is rendered until the read succeeds, and stays if it fails.
  const [html, setHtml] = useState('');

  // The effect runs again whenever the loader's identity changes, so a caller should pass a stable
  // function; a new inline one on each render would start a new read each time.
  useEffect(() => {
    let open = true;
    loadHtmlContent()
      .then((text) => {
        // A sheet closed before the guide was read discards it.
        if (open) setHtml(text);
      })
      .catch((error: unknown) => logger.e('Lecture du guide impossible', error));
    // Cleanup also runs before a new loader starts, so a slow earlier read cannot overwrite a
    // later one. The flag guards the text only: a failure after closing is still logged.
    return () => {
      open = false;
    };
  }, [loadHtmlContent]);

  // The body hands its scrolling element to the scaffold through the controller. Its top padding
  // adds the safe area to a fixed height so that the heading starts clear of the top edge.
  return (
    <LayoutScaffoldWithListViewWidget
      lightTopColor="#EEEEEE"
      lightScrolledColor="#EEEEEE"
      darkTopColor="#000000"
      darkScrolledColor="var(--dalvo-card)"
      initialBarColor="transparent"
      initialBlurTint="transparent"
      threshold={hPx(25)}
      leading={
        <button
          type="button"
          className="bar-icon-button"
          title="Close"
          aria-label="Close"
          onClick={onClose}
          style={{ color: 'var(--dalvo-body-text)' }}
        >
          <IonIcon icon={closeOutline} />
        </button>
      }
      title={
        <AutoSizeText
          maxFontSize={16}
          minFontSize={12}
          style={{ fontWeight: 600, color: 'var(--dalvo-body-text)' }}
        >
          {TITLE}
        </AutoSizeText>
      }
      body={(controller) => (
        <div
          ref={controller.attach}
          style={{
            height: '100%',
            overflowY: 'auto',
            padding: `calc(env(safe-area-inset-top, 0px) + ${h(55)}) ${w(10)} calc(env(safe-area-inset-bottom, 0px) + ${h(20)})`,
          }}
        >
          <h1 style={{ fontSize: sp(20), fontWeight: 700, textAlign: 'left', margin: 0 }}>
            {TITLE}
          </h1>
          <div style={{ height: h(20) }} />
          {simpleDefaultCard(<HtmlContent html={html} />, {
            verticalMargin: h(5),
            horizontalPadding: w(8),
          })}
        </div>
      )}
    />
  );
}
