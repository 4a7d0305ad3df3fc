import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The supported Node line is 22 (.ci/run installs it where the machine's node
// is older). Vitest's reporter uses these Node 22 built-ins; on an older local
// node a failing test would crash the reporter instead of printing the
// failure, so a developer who has not switched yet still reads the failure.
if (!(Map as unknown as Record<string, unknown>).groupBy) {
  (Map as unknown as Record<string, unknown>).groupBy = <T, K>(
    items: Iterable<T>,
    key: (item: T, index: number) => K,
  ) => {
    const map = new Map<K, T[]>();
    let i = 0;
    for (const item of items) {
      const k = key(item, i++);
      const list = map.get(k);
      if (list) list.push(item);
      else map.set(k, [item]);
    }
    return map;
  };
}
if (!(Object as unknown as Record<string, unknown>).groupBy) {
  (Object as unknown as Record<string, unknown>).groupBy = <T>(
    items: Iterable<T>,
    key: (item: T, index: number) => PropertyKey,
  ) => {
    const out: Record<PropertyKey, T[]> = Object.create(null);
    let i = 0;
    for (const item of items) {
      const k = key(item, i++);
      const list = out[k] ?? [];
      list.push(item);
      out[k] = list;
    }
    return out;
  };
}
if (!(Promise as unknown as Record<string, unknown>).withResolvers) {
  (Promise as unknown as Record<string, unknown>).withResolvers = () => {
    let resolve!: (v: unknown) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
}

export default defineConfig({
  plugins: [react()],
  // The tests run as a build without a Firebase project does.
  define: { __DALVO_FIREBASE_BUILD__: 'false', __DALVO_PHONE_BUILD__: 'false' },
  test: {
    // Component tests type and wait like a user; on a loaded machine the
    // 5-second default is too tight, and a timed-out test proves nothing.
    testTimeout: 20_000,
    setupFiles: ['./test/setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx', 'test/**/*.test.tsx'],
          setupFiles: ['./test/setup_dom.ts'],
        },
      },
    ],
  },
});
