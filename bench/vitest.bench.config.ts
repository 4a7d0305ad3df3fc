import { defineConfig } from 'vitest/config';

// The benchmarks print their own figures; they assert nothing about time.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    environment: 'node',
    setupFiles: ['./test/setup.ts'],
  },
});
