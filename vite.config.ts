import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { compileHints } from './build/compile_hints.ts';
import { firstScreenChunksPlugin } from './build/first_screen_chunks.ts';
import { iconModules } from './build/icon_modules.ts';
import { ionicComponentModules } from './build/ionic_component_modules.ts';
import { keepLogNames } from './build/keep_log_names.ts';
import { preloadStartUp } from './build/preload_start_up.ts';
import { trimSqliteEnginePlugin } from './build/trim_sqlite_engine.ts';

/**
 * Ionic's custom elements are declared through top-level calls such as
 * `const Button = proxyCustomElement(class extends HTMLElement { … })`. The
 * bundler cannot know those calls are free of side effects, so importing a
 * single component keeps all of @ionic/core alive (about 320 kB gzipped).
 * Marking each of those calls pure lets unused components be dropped, which
 * brings the initial bundle down to what the first screen really uses.
 */
function markIonicComponentsPure(): Plugin {
  const componentChunk = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
  const declarationOnly = /[\\/](ion|p)-[^\\/]+\.js$/;
  return {
    name: 'dalvo:mark-ionic-components-pure',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0];
      if (!componentChunk.test(path)) return null;
      const marked = code.replace(/([=,(:]\s*)([\w$]+)\(class\b/g, '$1/*@__PURE__*/$2(class');
      // A component's module only declares it: importing it defines nothing.
      return { code: marked, map: null, moduleSideEffects: !declarationOnly.test(path) };
    },
  };
}

/** Hosts of a comma-separated setting, each checked to be a bare host name. */
function hostList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => {
      if (h === '') return false;
      if (!/^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(h)) {
        throw new Error(`Hôte invalide dans la configuration : ${h}`);
      }
      return true;
    })
    .map((h) => `https://${h}`);
}

/**
 * The hosts the built app talks to, named one by one: the connectivity probe
 * and the store page, Firebase's services when the build names a project,
 * the picture hosts of the cloud's documents, and whatever the build's
 * settings add.
 */
export function policyDirectives(env: Record<string, string>, firebase: boolean): string[] {
  const project = (env.VITE_FIREBASE_PROJECT_ID ?? '').trim();
  const authDomain = (env.VITE_FIREBASE_AUTH_DOMAIN ?? '').trim();
  const firebaseHosts = firebase
    ? [
        'https://firestore.googleapis.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://firebaseremoteconfig.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://firebaselogging-pa.googleapis.com',
        'https://fcmregistrations.googleapis.com',
        'https://www.google-analytics.com',
        'https://region1.google-analytics.com',
        ...hostList(project ? `europe-west1-${project}.cloudfunctions.net` : ''),
        ...hostList(authDomain),
      ]
    : [];
  const pictures = [
    'https://firebasestorage.googleapis.com',
    'https://storage.googleapis.com',
    ...hostList(env.VITE_DALVO_PICTURE_HOSTS),
  ];
  const connect = [
    'https://www.google.com',
    'https://play.google.com',
    ...firebaseHosts,
    ...hostList(env.VITE_DALVO_CONNECT_HOSTS),
  ];
  const frames = [...hostList(firebase ? authDomain : ''), ...hostList(env.VITE_DALVO_FRAME_HOSTS)];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...pictures].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...connect].join(' '),
    "worker-src 'self' blob:",
    ["frame-src 'self'", ...frames].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
}

/**
 * The content security policy lives in index.html. The development server
 * injects an inline module (React refresh) and talks to its HMR socket, so it
 * needs a looser policy than the built app.
 */
function contentSecurityPolicy(base: readonly string[]): Plugin {
  let serving = false;
  return {
    name: 'dalvo:csp',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transformIndexHtml(html) {
      const policy = serving
        ? base.map((d) =>
            d.startsWith('script-src')
              ? `${d} 'unsafe-inline'`
              : d.startsWith('connect-src')
                ? `${d} ws: wss:`
                : d,
          )
        : base;
      return html.replace('%DALVO_CSP%', policy.join('; '));
    },
  };
}

/**
 * Browser tests build the app in "e2e" mode, which adds the small harness
 * pages of e2e/harness/ (served as /e2e/harness/<name>.html; they drive services
 * directly, without the screens).
 * A production build never contains them.
 */
function harnessInputs(mode: string): Record<string, string> | undefined {
  if (mode !== 'e2e') return undefined;
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  if (!existsSync(dir)) return undefined;
  const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
  return Object.fromEntries([
    ['index', resolve(import.meta.dirname, 'index.html')],
    ...pages.map((f) => [`harness/${f.replace(/\.html$/, '')}`, resolve(dir, f)]),
  ]);
}

/** True when the build names a Firebase project: the variables the app requires are set. */
function namesFirebaseProject(mode: string): boolean {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_FIREBASE_');
  return ['API_KEY', 'AUTH_DOMAIN', 'PROJECT_ID', 'APP_ID'].every(
    (name) => (env[`VITE_FIREBASE_${name}`] ?? '').trim() !== '',
  );
}

/**
 * "phone" is the build the Android project takes. It must name a real
 * backend: the in-app sandbox (whose sign-in codes the on-screen simulator
 * shows) and the phone simulator exist only in the browser build.
 */
export function phoneBuild(mode: string): boolean {
  if (mode !== 'phone') return false;
  if (!namesFirebaseProject(mode)) {
    throw new Error(
      'La version pour le téléphone demande un projet Firebase : définissez VITE_FIREBASE_API_KEY, VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_PROJECT_ID et VITE_FIREBASE_APP_ID (fichier .env.phone ou environnement).',
    );
  }
  return true;
}

export default defineConfig(({ mode }) => ({
  define: {
    // One backend a build: the other one's adapters fall out of the bundle.
    __DALVO_FIREBASE_BUILD__: JSON.stringify(namesFirebaseProject(mode)),
    __DALVO_PHONE_BUILD__: JSON.stringify(phoneBuild(mode)),
  },
  // The attribution service's developer key keeps the name it has on every platform.
  envPrefix: ['VITE_', 'AF_DEV_KEY'],
  plugins: [
    iconModules(),
    ionicComponentModules(),
    keepLogNames(),
    markIonicComponentsPure(),
    contentSecurityPolicy(
      policyDirectives(loadEnv(mode, import.meta.dirname, 'VITE_'), namesFirebaseProject(mode)),
    ),
    react(),
    firstScreenChunksPlugin(import.meta.dirname),
    preloadStartUp(),
    compileHints(),
    // The development server serves the worker through these plugins.
    trimSqliteEnginePlugin(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      input: harnessInputs(mode),
      // Names are kept only where logs print them (see build/keep_log_names.ts).
    },
  },
  worker: {
    format: 'es',
    plugins: () => [trimSqliteEnginePlugin()],
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  server: {
    port: 5173,
  },
  preview: {
    port: 4173,
  },
}));
