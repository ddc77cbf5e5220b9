// Pictures under src/static are files of the build; pages name them by their path as the
// configuration does ("static/images/index.png" or "/static/images/error.png").
const files = import.meta.glob('../static/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const byPath = new Map<string, string>()
for (const [file, url] of Object.entries(files)) byPath.set(file.replace(/^\.\.\//, ''), url)

/** The address of a bundled picture; other addresses pass through unchanged. */
export function staticUrl(path: string): string {
  if (!path) return ''
  const key = path.replace(/^\//, '')
  return byPath.get(key) ?? path
}
