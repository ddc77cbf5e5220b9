/*
 * Mounts the card alone and checks what it draws from its props, which clicks it reports as open,
 * and which picture it falls back to.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import deviceCard from '@/components/deviceCard/deviceCard.vue'
import { staticUrl } from '@/platform/assets'

describe('deviceCard', () => {
  it('shows the picture, the name and every line, an empty one included, with the slot below', () => {
    const w = mount(deviceCard, {
      props: { picture: '/p.png', name: '一号站', lines: ['设备型号：X1', ''] },
      slots: { default: '<span class="own-button">查看数据</span>' },
    })
    expect(w.get('img').attributes('src')).toBe('/p.png')
    expect(w.get('.name').text()).toBe('一号站')
    expect(w.findAll('.line').map((l) => l.text())).toEqual(['设备型号：X1', ''])
    // closest() gives null when no ancestor matches: the slot lies outside the upper part, which
    // is why a click on the page's own button does not open the device.
    expect(w.get('.own-button').element.closest('.card-main')).toBeNull()
  })

  it('opens the device from its upper part only', async () => {
    const w = mount(deviceCard, { props: { picture: '', name: 'n', lines: [] }, slots: { default: '<span class="own-button" />' } })
    await w.get('.own-button').trigger('click')
    // An event that was never sent reads as undefined, not as an empty list.
    expect(w.emitted('open')).toBeUndefined()
    await w.get('.name').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })

  it("keeps the type picture's box and shows the empty picture when the picture fails", async () => {
    const w = mount(deviceCard, { props: { picture: 'https://host.example/images/map/13.png', ownPhoto: false, name: 'n', lines: [] } })
    expect(w.get('img.picture').classes()).toContain('type-picture')
    // The failure is simulated by sending the image's error event by hand.
    await w.get('img.picture').trigger('error')
    expect(w.get('img.picture').attributes('src')).toBe(staticUrl('/static/images/img_empty.png'))
  })
})
