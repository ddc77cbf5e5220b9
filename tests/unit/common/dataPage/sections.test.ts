/*
 * Checks a page section that pairs a shown value with a loading flag. Each ask runs a call and
 * maps its answer; it resolves to true if the answer was applied and to false if a later ask or a
 * reset overtook it. A rejected call leaves both value and flag as they were.
 */
import { describe, expect, it } from 'vitest'
import { KEEP, useSection } from '@/common/dataPage/sections'

/**
 * Lets a test choose the order in which answers arrive. The executor runs at once, so both
 * functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useSection', () => {
  it('leaves its loading state with the answer, or keeps the value shown', async () => {
    const s = useSection<string>('0')
    expect(s.state.loading).toBe(true)
    expect(await s.ask(async () => 5, (n) => `v${n}`)).toBe(true)
    expect([s.state.loading, s.value.value]).toEqual([false, 'v5'])
    s.reset()
    expect([s.state.loading, s.value.value]).toEqual([true, 'v5'])
    // KEEP ends the loading state but leaves 'v5' in place; only reset(true) below brings back the
    // initial '0'.
    await s.ask(async () => 0, () => KEEP)
    expect([s.state.loading, s.value.value]).toEqual([false, 'v5'])
    s.reset(true)
    expect(s.value.value).toBe('0')
  })

  it('drops an answer that a newer request or a reset superseded, in either order of arrival', async () => {
    const s = useSection<string>('')
    const first = deferred<string>()
    const second = deferred<string>()
    const a = s.ask(() => first.promise, (v) => v)
    const b = s.ask(() => second.promise, (v) => v)
    second.resolve('new')
    first.resolve('old')
    expect(await Promise.all([a, b])).toEqual([false, true])
    expect(s.value.value).toBe('new')

    const late = deferred<string>()
    const c = s.ask(() => late.promise, (v) => v)
    // A reset alone makes the pending ask outdated, so its late answer must neither change the
    // value nor end the loading state.
    s.reset()
    late.resolve('late')
    expect(await c).toBe(false)
    expect([s.state.loading, s.value.value]).toEqual([true, 'new'])
  })

  it('stays loading when the call gets no answer, and the rejection reaches the caller', async () => {
    const s = useSection<string>('x')
    await expect(s.ask(() => Promise.reject(new Error('no answer')), () => 'y')).rejects.toThrow('no answer')
    expect([s.state.loading, s.value.value]).toEqual([true, 'x'])
  })
})
