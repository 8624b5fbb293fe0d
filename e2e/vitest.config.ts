// Browser tests: the built client in Debian's Chromium, driven by playwright-core.
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/setup.ts'],
    testTimeout: 30000,
    hookTimeout: 120000,
    fileParallelism: true,
  },
})
