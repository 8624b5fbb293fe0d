import { defineConfig, loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'

const jsxRuntime = fileURLToPath(new URL('./src/platform/jsx-runtime.ts', import.meta.url))

// The service base address and the token are required build settings.
const REQUIRED = ['VITE_SITEROOT', 'VITE_AUTHORIZATION'] as const

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pick(process.env) }
  if (command === 'build') {
    for (const name of REQUIRED) {
      if (!env[name]) throw new Error(`build setting ${name} is missing: set it in the environment (see README, Settings)`)
    }
    if (!env.VITE_SITEROOT?.endsWith('/')) throw new Error('build setting VITE_SITEROOT must end with "/"')
    if (env.VITE_PLATFORM && !['android', 'ios'].includes(env.VITE_PLATFORM)) throw new Error('build setting VITE_PLATFORM must be "android" or "ios"')
  }
  return {
    base: './',
    resolve: { alias: { '@app/platform/jsx-runtime': jsxRuntime, '@app/platform/jsx-dev-runtime': jsxRuntime } },
    oxc: { jsx: { runtime: 'automatic', importSource: '@app/platform' } },
    build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
  }
})

function pick(e: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(e)) if (k.startsWith('VITE_') && v) out[k] = v
  return out
}
