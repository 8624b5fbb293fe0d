import { defineConfig, loadEnv } from 'vite'
import type { Plugin } from 'vite'
import { fileURLToPath } from 'node:url'
import { readConfig } from './src/config.js'
import { contentSecurityPolicy } from './src/csp.js'
import { HTML_OUT, HTML_PAGES, HTML_SOURCE } from './src/html/pages.js'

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
    plugins: command === 'build' ? [securityPolicy(contentSecurityPolicy(readConfig(env))), standAlonePages()] : [],
    resolve: { alias: { '@app/platform/jsx-runtime': jsxRuntime, '@app/platform/jsx-dev-runtime': jsxRuntime } },
    oxc: { jsx: { runtime: 'automatic', importSource: '@app/platform' } },
    build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, rollupOptions: { input: { index: 'index.html', ...HTML_PAGES } } },
  }
})

/** Writes the policy into every page of the build, ahead of anything it governs. */
function securityPolicy(policy: string): Plugin {
  return {
    name: 'tavrimo-security-policy',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  }
}

/**
 * The stand-alone pages are written under html/ beside the app (their
 * sources stand under src/html/): one folder up, so their relative
 * addresses of the build's files lose one step back.
 */
function standAlonePages(): Plugin {
  return {
    name: 'tavrimo-stand-alone-pages',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.startsWith(HTML_SOURCE) || !file.fileName.endsWith('.html')) continue
        const fileName = HTML_OUT + file.fileName.slice(HTML_SOURCE.length)
        const source = String(file.source).replace(/(["'(])\.\.\/(?=\.\.\/)/g, '$1')
        delete bundle[file.fileName]
        this.emitFile({ type: 'asset', fileName, source })
      }
    },
  }
}

function pick(e: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(e)) if (k.startsWith('VITE_') && v) out[k] = v
  return out
}
