// Vite plugin: index.html names the files of each heavy library the pages load on first
// use (the chart library, the web map), so the app can fetch them ahead from a screen one
// tap away without running them. A library is the chunks built from its modules, what they
// import and their style sheets, less what the entry already loads.
import { builtFrom, chunkFiles, indexHtmlFromBundle, type BuiltChunk } from './chunk-files.ts'

/** The meta element's name that lists a library's files; the app reads it back. */
export const libraryMetaName = (library: string) => `tillora:prefetch-${library}`

export function libraryFiles(chunks: readonly BuiltChunk[], modules: readonly string[], loaded: ReadonlySet<string>): string[] {
  const files = new Set<string>()
  for (const module of modules) {
    const chunk = chunks.find((c) => builtFrom(c, module))
    if (!chunk) continue
    const { scripts, styles } = chunkFiles(chunks, chunk.fileName)
    for (const file of [...scripts, ...styles]) if (!loaded.has(file)) files.add(file)
  }
  return [...files]
}

export const lazyLibraries = (libraries: Record<string, readonly string[]>) =>
  indexHtmlFromBundle('tillora-lazy-libraries', (html, chunks, base) => {
    const loaded = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => Object.values(chunkFiles(chunks, c.fileName)).flat()))
    const tags = Object.entries(libraries).map(([library, modules]) => {
      const files = libraryFiles(chunks, modules, loaded).map((f) => base + f)
      return `<meta name="${libraryMetaName(library)}" content="${files.join(' ')}">`
    })
    return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
  })
