/*
 * Checks that hintFirst moves a hint line from below the preload table to the top of a chunk, and
 * returns the chunk unchanged when the hint is already first, absent or only part of a string.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, hintFirst } from '../../../scripts/compile-hint-first.ts'

const TABLE = 'const __vite__mapDeps=(i)=>i.map(x=>x)'

describe('the eager-compile hint as a chunk first line', () => {
  it.each([
    ['below the preload table', `${TABLE}\n${COMPILE_HINT}\nimport{a}from"./b.js";a()`, `${COMPILE_HINT}\n${TABLE}\nimport{a}from"./b.js";a()`],
    ['already first', `${COMPILE_HINT}\nimport{a}from"./b.js";a()`, `${COMPILE_HINT}\nimport{a}from"./b.js";a()`],
    ['no hint', `${TABLE}\nimport{a}from"./b.js";a()`, `${TABLE}\nimport{a}from"./b.js";a()`],
    ['the words inside the code, not as a line of their own', `${TABLE}\nlet s="${COMPILE_HINT}";`, `${TABLE}\nlet s="${COMPILE_HINT}";`],
  ])('%s', (_label, code, expected) => {
    expect(hintFirst(code)).toBe(expected)
  })

  it('keeps every line after the first two where it was, so the source map still fits', () => {
    const body = ['import{a}from"./b.js";', 'a();', '//# sourceMappingURL=start.js.map']
    const moved = hintFirst([TABLE, COMPILE_HINT, ...body].join('\n')).split('\n')
    // Table and hint trade places, so the three body lines keep their line numbers 3 to 5.
    expect(moved.slice(2)).toEqual(body)
  })
})
