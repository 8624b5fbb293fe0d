/*
 * Runs the tests under Node, with JSX compiled against the app's own runtime module.
 */
import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

const jsxRuntime = fileURLToPath(new URL('./src/platform/jsx-runtime.ts', import.meta.url))

/**
 * The automatic JSX transform imports jsx-runtime or, in development mode, jsx-dev-runtime, so
 * both names must resolve.
 */
export default defineConfig({
  resolve: {
    alias: {
      '@app/platform/jsx-runtime': jsxRuntime,
      '@app/platform/jsx-dev-runtime': jsxRuntime,
    },
  },
  oxc: { jsx: { runtime: 'automatic', importSource: '@app/platform' } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 20000,
  },
})
