/*
 * Mounts the loading indicator with different state records and checks which parts it draws, their
 * text and their spinner pictures.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import loading from '@/components/loading/loading.vue'
import { initialLoadingState, type LoadingState } from '@/components/loading/loadingState'

/**
 * Reduces a mounted indicator to what the tests compare: the names of its parts in drawing order,
 * its text and its image addresses.
 */
const parts = (state: LoadingState | null | undefined, icon?: string) => {
  const w = mount(loading, { props: { loadingState: state, icon } })
  return {
    shown: w.findAll('[data-part]').map((p) => p.attributes('data-part')),
    text: w.text(),
    spinners: w.findAll('img').map((i) => i.attributes('src') ?? ''),
  }
}

describe('loading', () => {
  // Each flag switches its own part, independently of the others. A missing flag counts as off,
  // and so does a missing record. The "more" part has no text, so an empty text does not mean that
  // nothing is drawn.
  it.each([
    ['the first load', initialLoadingState(), ['default'], '数据加载中...'],
    ['more to come', { default: false, loading: true, completed: false }, ['more'], ''],
    ['a block record with only loading', { loading: true }, ['more'], ''],
    ['the end of the list', { default: false, loading: false, completed: true }, ['completed'], '没有更多数据了...'],
    ['all off (list stopped)', { default: false, loading: false, completed: false }, [], ''],
    ['an empty record', {}, [], ''],
    ['no record', null, [], ''],
    ['two flags at once', { loading: true, completed: true }, ['more', 'completed'], '没有更多数据了...'],
  ])('shows %s', (_label, state, shown, text) => {
    const view = parts(state)
    expect(view.shown).toEqual(shown)
    expect(view.text).toBe(text)
  })

  it('draws the spinner with every spinner part, white on request', () => {
    // Two flags draw two parts, each with a spinner of its own, hence two images.
    const grey = parts({ default: true, loading: true })
    expect(grey.spinners).toHaveLength(2)
    expect(grey.spinners.every((s) => s.includes('load_icon') && !s.includes('white'))).toBe(true)
    expect(parts({ loading: true }, 'white').spinners[0]).toContain('load_icon_white')
  })
})
