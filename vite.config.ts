import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { iconModules } from './build/icon_modules';
import { keepLogNames } from './build/keep_log_names';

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
  return {
    name: 'dalvo:mark-ionic-components-pure',
    enforce: 'pre',
    transform(code, id) {
      if (!componentChunk.test(id.split('?')[0])) return null;
      const marked = code.replace(/([=,(:]\s*)([\w$]+)\(class\b/g, '$1/*@__PURE__*/$2(class');
      return marked === code ? null : { code: marked, map: null };
    },
  };
}

/**
 * The content security policy lives in index.html. The development server
 * injects an inline module (React refresh) and talks to its HMR socket, so it
 * needs a looser policy than the built app.
 */
function contentSecurityPolicy(): Plugin {
  const base = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' https:",
    "worker-src 'self' blob:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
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
  const dir = resolve(__dirname, 'e2e/harness');
  if (!existsSync(dir)) return undefined;
  const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
  return Object.fromEntries([
    ['index', resolve(__dirname, 'index.html')],
    ...pages.map((f) => [`harness/${f.replace(/\.html$/, '')}`, resolve(dir, f)]),
  ]);
}

/** True when the build names a Firebase project: the variables the app requires are set. */
function namesFirebaseProject(mode: string): boolean {
  const env = loadEnv(mode, __dirname, 'VITE_FIREBASE_');
  return ['API_KEY', 'AUTH_DOMAIN', 'PROJECT_ID', 'APP_ID'].every(
    (name) => (env[`VITE_FIREBASE_${name}`] ?? '').trim() !== '',
  );
}

export default defineConfig(({ mode }) => ({
  define: {
    // One backend a build: the other one's adapters fall out of the bundle.
    __DALVO_FIREBASE_BUILD__: JSON.stringify(namesFirebaseProject(mode)),
  },
  // The attribution service's developer key keeps the name it has on every platform.
  envPrefix: ['VITE_', 'AF_DEV_KEY'],
  plugins: [
    iconModules(),
    keepLogNames(),
    markIonicComponentsPure(),
    contentSecurityPolicy(),
    react(),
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
