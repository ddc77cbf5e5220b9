// The bundle's figures: what the home tab loads before it shows (the entry, the home
// page's chunk, what both import statically and their style sheets), and every other
// script, style sheet and wasm file of the build, gzipped, each loaded later or never.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

export interface BundleFigures {
  initialJs: number
  initialCss: number
  initialFiles: string[]
  lazy: Array<{ file: string; gz: number }>
}

const gzSize = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file))).length

export function bundleFigures(dist: string, entryPage: string): BundleFigures {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const initial = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || initial.has(chunk.file)) return
    initial.add(chunk.file)
    for (const css of chunk.css ?? []) initial.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  visit(entryPage)

  const files = readdirSync(join(dist, 'assets')).map((f) => 'assets/' + f)
  const sum = (ext: string) => [...initial].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzSize(dist, f), 0)
  return {
    initialJs: sum('.js'),
    initialCss: sum('.css'),
    initialFiles: [...initial].sort(),
    lazy: files
      .filter((f) => /\.(js|css|wasm)$/.test(f) && !initial.has(f))
      .map((file) => ({ file, gz: gzSize(dist, file) }))
      .sort((a, b) => b.gz - a.gz),
  }
}
