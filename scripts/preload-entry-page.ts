// Vite plugin: index.html preloads the entry page's chunk and what it imports, so the
// first page does not wait for the app's code to run before its own code is fetched.
import { builtFrom, chunkFiles, indexHtmlFromBundle } from './chunk-files.ts'

export const preloadEntryPage = (entryModule: string) =>
  indexHtmlFromBundle('tillora-preload-entry-page', (html, chunks, base) => {
    const page = chunks.find((c) => builtFrom(c, entryModule))
    if (!page) return html
    const { scripts, styles } = chunkFiles(chunks, page.fileName)
    const tags = [
      ...scripts.filter((f) => !html.includes(f)).map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
      ...styles.filter((f) => !html.includes(f)).map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
    ]
    return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
  })
