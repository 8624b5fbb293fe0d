import { defineConfig, loadEnv } from 'vite'
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readConfig } from './src/config.js'
import { contentSecurityPolicy } from './src/csp.js'
import { HTML_OUT, HTML_PAGES, HTML_SOURCE } from './src/html/pages.js'
import { inlineEntry } from './scripts/inlineentry.js'
import { writeCompressedCopies } from './scripts/precompress.js'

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
    plugins: command === 'build' ? [securityPolicy(contentSecurityPolicy(readConfig(env))), standAlonePages(), compressedCopies()] : [],
    resolve: { alias: { '@app/platform/jsx-runtime': jsxRuntime, '@app/platform/jsx-dev-runtime': jsxRuntime } },
    oxc: { jsx: { runtime: 'automatic', importSource: '@app/platform' } },
    // the preload polyfill would be one more script fetched before the first screen; browsers without modulepreload only fetch later
    build: { modulePreload: { polyfill: false }, outDir: 'dist', emptyOutDir: true, sourcemap: false, rollupOptions: { input: { index: 'index.html', ...HTML_PAGES } } },
  }
})

/**
 * Writes the policy into every page of the build, ahead of anything it
 * governs. The app's page carries its entry script and style sheet inline,
 * which saves the round trip of fetching them before anything is drawn; the
 * policy names that one script and that one sheet by their hashes and lets
 * no other inline script or style sheet in.
 */
function securityPolicy(policy: string): Plugin {
  return {
    name: 'tavrimo-security-policy',
    enforce: 'post',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    // once every chunk is final (the preload lists filled in) and written
    writeBundle(options, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset' || !options.dir) return
      const html = String(page.source)
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && html.includes(`src="./${c.fileName}"`))
      if (!entry || entry.type !== 'chunk') return
      const { inline, facade } = inlineEntry(entry.code, entry.fileName)
      const hash = createHash('sha256').update(inline).digest('base64')
      const tag = `<script type="module" crossorigin src="./${entry.fileName}"></script>`
      const policyAttr = 'script-src &#39;self&#39;'
      if (!html.includes(tag) || !html.includes(policyAttr)) throw new Error('the page has no entry script or policy to inline it under')
      let out = html.replace(tag, () => `<script type="module">${inline}</script>`).replace(policyAttr, `${policyAttr} &#39;sha256-${hash}&#39;`)
      // the entry's style sheet too, which would cost a round trip of its own before the first paint
      for (const [link, css = ''] of html.matchAll(/<link rel="stylesheet" crossorigin href="\.\/([^"]+\.css)">/g)) {
        const sheet = bundle[css]
        if (!sheet || sheet.type !== 'asset') continue
        const text = String(sheet.source).replace(/<\/style/gi, '<\\/style')
        out = out.replace(link, () => `<style>${text}</style>`).replace('style-src &#39;self&#39;', `style-src &#39;self&#39; &#39;sha256-${createHash('sha256').update(text).digest('base64')}&#39;`)
      }
      writeFileSync(join(options.dir, 'index.html'), out)
      // the other chunks import the entry's shared code from its file: the file hands over what the inline entry made
      writeFileSync(join(options.dir, entry.fileName), facade)
    },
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

/**
 * The brotli and gzip copies of what a browser fetches as text (and of the
 * SQL engine), beside each file, once every file is written as it ships
 * (the page with its inline entry, the entry's facade): a host sends them
 * to a browser that takes them (scripts/precompress.ts).
 */
function compressedCopies(): Plugin {
  let dir = ''
  return {
    name: 'tavrimo-compressed-copies',
    apply: 'build',
    writeBundle(options) {
      dir = options.dir ?? ''
    },
    async closeBundle() {
      if (dir) await writeCompressedCopies(dir)
    },
  }
}

function pick(e: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(e)) if (k.startsWith('VITE_') && v) out[k] = v
  return out
}
