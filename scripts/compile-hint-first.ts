// Vite plugin: Chromium reads the eager-compile hint only as the first line of a script,
// but the build puts its preload table (`__vite__mapDeps`) above a chunk's banner. This
// moves the hint back to the top of every chunk that carries it.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** `code` with the hint line as its first line, unchanged when it has none. */
export function hintFirst(code: string): string {
  if (code.startsWith(COMPILE_HINT + '\n')) return code
  const at = code.indexOf('\n' + COMPILE_HINT + '\n')
  if (at < 0) return code
  // Swapping the two lines leaves every later line where the source map expects it.
  return COMPILE_HINT + '\n' + code.slice(0, at + 1) + code.slice(at + COMPILE_HINT.length + 2)
}

export function compileHintFirst(): Plugin {
  return {
    name: 'tillora-compile-hint-first',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = hintFirst(chunk.code)
      },
    },
  }
}
