// Build step of the browser host: the first tab's page chunk (and what it
// imports) is preloaded from index.html, so it downloads beside the entry
// instead of after it. The consent page is small and loads on demand.
import type { Plugin } from 'vite'

export function preloadFirstScreen(page = 'src/pages/main/main.tsx'): Plugin {
  return {
    name: 'tavrimo-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.filename.endsWith('index.html') || ctx.filename.includes('e2e')) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const first = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page))
        if (!first) return html
        const files = new Set<string>()
        const visit = (name: string): void => {
          if (files.has(name)) return
          files.add(name)
          const c = chunks.find((x) => x.fileName === name)
          for (const dep of c?.imports ?? []) visit(dep)
        }
        visit(first.fileName)
        const known = new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+)"/g)].map((m) => m[1]))
        const tags = [...files].filter((f) => !known.has(f)).map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`)
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
      },
    },
  }
}
