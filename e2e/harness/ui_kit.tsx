// Harness pages drive services directly; they exist only in the e2e build.
// This one shows the shared interface pieces that need a real browser: the
// HTML sanitiser, the theme switch, the privacy blur and the lines that
// shrink to fit their width.
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../../src/utils/theme/scaling.css';
import { BlocProvider } from '../../src/kernel/bloc/react';
import { InMemoryKeyValueStore } from '../../src/platform/preferences/key_value_store_memory';
import { AutoSizeText } from '../../src/utils/components/auto_size_text';
import { Blurable, BlurableActivator } from '../../src/utils/components/blurable/blurable';
import { BlurableBloc } from '../../src/utils/components/blurable/blurable_bloc';
import { HtmlContent } from '../../src/utils/components/html_content';
import { LocalStorageService } from '../../src/utils/services/local_storage_service';
import { ThemeCubit } from '../../src/utils/theme/theme_cubit';
import { ThemeHost } from '../../src/utils/theme/theme_host';
import { ThemeMode } from '../../src/utils/theme/theme_mode';

/**
 * Feeds fixed markup, an amount and text lines to shared components, with ids and buttons for a
 * test to act on. The script attempts below each write a different number to window.pwned, so a
 * value found there names the fragment that ran: 1 for the image, 2 for the script element. The
 * theme passes from storage to a module-level cubit before the first render, while the blur, width
 * and text states are held inside React components.
 */
const HOSTILE = [
  '<p>Bonjour <strong>à tous</strong></p>',
  '<img src="x" onerror="window.pwned = 1">',
  '<script>window.pwned = 2</script>',
  '<a href="javascript:window.pwned = 3">piège</a>',
  '<a href="https://dalvo.example/aide">aide</a>',
  '<img alt="suivi" src="http://tracker.example/p.png">',
  '<iframe src="https://evil.example"></iframe>',
  '<form action="https://evil.example"><input name="pin"></form>',
  '<p style="position:fixed" onclick="window.pwned = 4">style</p>',
  '<svg><animate onbegin="window.pwned = 5"></animate></svg>',
  '<a href="tel:+22625301010">appel</a>',
  '<a href="tel:25 30 10 10">appel local</a>',
  '<a href="tel:*144*2*1*70123456*5000%23">code</a>',
  '<a href="tel:*21*70123456#">renvoi</a>',
  '<a href="tel:+22625301010,1234">pause</a>',
].join('');

setupIonicReact();
/**
 * This top-level await holds back the rest of the module, rendering included, so themeMode can be
 * read on the next line. The store is in memory, so a reload forgets the chosen theme.
 */
const storage = await LocalStorageService.open(new InMemoryKeyValueStore());
const themeCubit = new ThemeCubit(ThemeCubit.initialState(storage.themeMode));

/**
 * The retext button swaps this line with a single short word and back, so fitting is exercised in
 * both directions: growing after the shorter text, shrinking after the longer one.
 */
const LONG_LINE = "Transfert d'argent vers un autre réseau mobile du Burkina";

/** Two lines that shrink to fit, in a box whose width and second text the buttons change. */
function FittedLines() {
  // Starts at 300 pixels wide; one click gives 140 and the next returns to 300. The texts do not
  // change with it, so the box width is the only reason for a new fit.
  const [narrow, setNarrow] = useState(false);
  const [long, setLong] = useState(true);
  return (
    <section>
      <button type="button" id="narrow" onClick={() => setNarrow((n) => !n)}>
        Largeur
      </button>
      <button type="button" id="retext" onClick={() => setLong((l) => !l)}>
        Texte
      </button>
      <div id="fitted" style={{ width: narrow ? 140 : 300 }}>
        <div id="fit-short">
          <AutoSizeText maxFontSize={16} minFontSize={4}>
            Moov
          </AutoSizeText>
        </div>
        <div id="fit-long">
          <AutoSizeText maxFontSize={16} minFontSize={4}>
            {long ? LONG_LINE : 'Orange'}
          </AutoSizeText>
        </div>
      </div>
    </section>
  );
}

function Page() {
  // The initialiser runs when the component mounts and the bloc is then kept. Building it directly
  // in the body would create another on each render and drop the blur state.
  const [blurable] = useState(() => new BlurableBloc(BlurableBloc.initialState(false)));
  return (
    <BlocProvider type={BlurableBloc} value={blurable}>
      <ThemeHost cubit={themeCubit} />
      <button
        type="button"
        id="dark"
        onClick={() => {
          // Storage and cubit are updated separately: the first keeps the choice, the second tells
          // the running page. The cubit took its initial mode from storage once, at load.
          storage.themeMode = ThemeMode.dark;
          themeCubit.onChangeTheme(ThemeMode.dark);
        }}
      >
        Sombre
      </button>
      <BlurableActivator />
      <div id="amount-row">
        <Blurable>
          <span id="amount">25 000 CFA</span>
        </Blurable>
        <span id="after">suite</span>
      </div>
      <section id="guide">
        <HtmlContent html={HOSTILE} />
      </section>
      <FittedLines />
    </BlocProvider>
  );
}

const root = document.getElementById('root');
// Without a root element the page stays empty instead of throwing.
if (root) createRoot(root).render(<Page />);
