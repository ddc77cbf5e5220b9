/*
 * Checks the store's two flags from commit to watcher. A commit changes a flag at once, while
 * watchers hear of it later, so the tests wait with flush or nextTick before they count calls.
 * Each test builds its own store, so no flag or watcher passes from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore, type Store } from '@/common/store'

/**
 * Waits one timer turn, so queued promise callbacks, and with them the watchers, run before it
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.useRealTimers())

describe('the store', () => {
  it('starts with both flags false and sets them only through its named mutations', () => {
    const store = createStore()
    expect(store.state).toEqual({ loginStateUpdate: false, yyjUpdate: false })
    store.commit('updateLoginState', true)
    store.commit('yyjUpdate', true)
    expect(store.state).toEqual({ loginStateUpdate: true, yyjUpdate: true })
    // The cast gets past the read-only type, so the write below must be refused at run time: it
    // warns, and the flag stays true.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    ;(store.state as { yyjUpdate: boolean }).yyjUpdate = false
    expect(warn).toHaveBeenCalled()
    expect(store.state.yyjUpdate).toBe(true)
  })

  it('wakes a watcher once per real change: a second sign-in in the run wakes nobody', async () => {
    const store = createStore()
    const seen: boolean[] = []
    store.watch('loginStateUpdate', (v) => seen.push(v))
    store.commit('updateLoginState', true)
    await flush()
    // Without the flush before this commit, both would fold into one watcher run and the repeat
    // would prove nothing.
    store.commit('updateLoginState', true)
    await flush()
    expect(seen).toEqual([true])
  })

  it('wakes the lure watchers at each save when the lure page clears the flag between them', async () => {
    const store = createStore()
    const fetches = vi.fn()
    // The commits go true, false, true, false; counting only the true values leaves two fetches.
    store.watch('yyjUpdate', (v) => v && fetches())
    for (let save = 0; save < 2; save++) {
      store.commit('yyjUpdate', true)
      await flush()
      store.commit('yyjUpdate', false)
      await flush()
    }
    expect(fetches).toHaveBeenCalledTimes(2)
  })

  it('runs a watcher after the committing step, before a timer that was already due', async () => {
    const store = createStore()
    const order: string[] = []
    store.watch('loginStateUpdate', () => order.push('watcher'))
    setTimeout(() => order.push('timer'), 0)
    store.commit('updateLoginState', true)
    order.push('step done')
    await flush()
    expect(order).toEqual(['step done', 'watcher', 'timer'])
  })

  it('keeps a page watcher running while its page is hidden and stops it with the page', async () => {
    const store: Store = createStore()
    const seen = vi.fn()
    const Page = defineComponent({
      setup() {
        store.watch('yyjUpdate', seen)
        return () => h('div', 'page')
      },
    })
    // Hiding uses display alone, so Page stays mounted and its watcher stays alive until the host
    // unmounts.
    const Host = defineComponent({ props: { shown: Boolean }, setup: (props) => () => h('div', { style: { display: props.shown ? '' : 'none' } }, [h(Page)]) })
    const host = mount(Host, { props: { shown: false } })
    store.commit('yyjUpdate', true)
    await nextTick()
    expect(seen).toHaveBeenCalledWith(true)
    host.unmount()
    store.commit('yyjUpdate', false)
    await nextTick()
    expect(seen).toHaveBeenCalledTimes(1)
  })
})
