// What a built chunk needs loaded with it: its own file, the chunks it imports (and they
// import), and their style sheets, as the build's bundle lists them.
import type { Plugin } from 'vite'

export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports: string[]
  viteMetadata?: { importedCss?: Set<string> }
}

/** Whether `chunk` is the one built for the module whose id ends with `module` (a path from the project root). */
export const builtFrom = (chunk: BuiltChunk, module: string) => Boolean(chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(module))

/** The files of `start` and of every chunk it imports, scripts first, then their style sheets. */
export function chunkFiles(chunks: readonly BuiltChunk[], start: string): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>()
  const visit = (file: string) => {
    if (scripts.has(file)) return
    scripts.add(file)
    for (const dep of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(dep)
  }
  visit(start)
  const styles = new Set([...scripts].flatMap((f) => [...(chunks.find((c) => c.fileName === f)?.viteMetadata?.importedCss ?? [])]))
  return { scripts: [...scripts], styles: [...styles] }
}

/**
 * A build plugin that writes into index.html once the bundle is known: `write` gets the
 * page, the bundle's chunks and the base the files are served under.
 */
export function indexHtmlFromBundle(name: string, write: (html: string, chunks: BuiltChunk[], base: string) => string): Plugin {
  let base = '/'
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        return write(
          html,
          Object.values(ctx.bundle).filter((c) => c.type === 'chunk'),
          base,
        )
      },
    },
  }
}
