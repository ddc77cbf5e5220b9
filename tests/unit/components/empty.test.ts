/*
 * Mounts the empty-state component with different props and slots and checks its text and the
 * address of its picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import empty from '@/components/empty/empty.vue'

describe('empty', () => {
  it('shows the default picture and the message', () => {
    const w = mount(empty, { props: { msg: '暂无数据' } })
    expect(w.get('img').attributes('src')).toContain('empty-bg')
    expect(w.get('.msg').text()).toBe('暂无数据')
  })

  it('shows the text without a picture when isIcon is false', () => {
    const w = mount(empty, { props: { msg: '数据不详', isIcon: false } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('数据不详')
  })

  it('shows the slot when no msg is given, and an empty line with neither', () => {
    const slotted = mount(empty, { slots: { msg: '<span class="own">没有相关信息</span>' } })
    expect(slotted.get('.own').text()).toBe('没有相关信息')
    // Without msg and slot the text element is still there, only blank, and the picture is shown
    // as usual.
    const bare = mount(empty)
    expect(bare.find('img').exists()).toBe(true)
    expect(bare.get('.msg').text()).toBe('')
  })

  it('prefers msg over the slot', () => {
    const w = mount(empty, { props: { msg: '暂无数据' }, slots: { msg: 'slot text' } })
    expect(w.get('.msg').text()).toBe('暂无数据')
  })

  it.each(['@/static/images/empty-bg.png', '../../static/images/empty-bg.png', '/static/images/empty-bg.png'])(
    "reads the page's own path %s as the bundled picture",
    (icon) => {
      // The expected address is read from a component without an icon, so the test does not depend
      // on how the build names the bundled picture.
      const bundled = mount(empty).get('img').attributes('src')
      expect(mount(empty, { props: { icon } }).get('img').attributes('src')).toBe(bundled)
    },
  )

  it('replaces every "@" in other addresses by ".."', () => {
    expect(
      mount(empty, { props: { icon: 'https://img.example/a@2x@b.png' } })
        .get('img')
        .attributes('src'),
    ).toBe('https://img.example/a..2x..b.png')
  })

  it('keeps the picture it was made with when icon changes later', async () => {
    // The icon is read once, when the component is made. A parent that needs another picture later
    // has to make the component anew, for instance by changing its key.
    const w = mount(empty, { props: { icon: 'https://img.example/first.png' } })
    await w.setProps({ icon: 'https://img.example/second.png' })
    expect(w.get('img').attributes('src')).toBe('https://img.example/first.png')
  })
})
