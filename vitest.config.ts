/*
 * Splits the tests into two Node-run projects, which take the JSX setting below through `extends:
 * true`; without it neither would inherit it.
 */
import { defineConfig } from 'vitest/config';

/**
 * A `.test.tsx` file under test/browser matches neither project's `include`, so it would not run.
 */
export default defineConfig({
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['test/unit/**/*.test.{ts,tsx}'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 90000,
        },
      },
    ],
  },
});
