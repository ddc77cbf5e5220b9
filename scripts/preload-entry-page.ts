// Vite plugin: index.html preloads the entry page's chunk and what it imports, so the
// first page does not wait for the app's code to run before its own code is fetched.
import type { Plugin } from 'vite'
import { builtFrom, chunkFiles } from './chunk-files.ts'

export function preloadEntryPage(entryModule: string): Plugin {
  let base = '/'
  return {
    name: 'tillora-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => builtFrom(c, entryModule))
        if (!page) return html
        const { scripts, styles } = chunkFiles(chunks, page.fileName)
        const tags = [
          ...scripts.filter((f) => !html.includes(f)).map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
          ...styles.filter((f) => !html.includes(f)).map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
        ]
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
      },
    },
  }
}
