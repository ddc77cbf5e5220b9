import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import deviceCard from '@/components/deviceCard/deviceCard.vue'

describe('deviceCard', () => {
  it('shows the picture, the name and every line, an empty one included, with the slot below', () => {
    const w = mount(deviceCard, {
      props: { picture: '/p.png', name: '一号站', lines: ['设备型号：X1', ''] },
      slots: { default: '<span class="own-button">查看数据</span>' },
    })
    expect(w.get('img').attributes('src')).toBe('/p.png')
    expect(w.get('.name').text()).toBe('一号站')
    expect(w.findAll('.line').map((l) => l.text())).toEqual(['设备型号：X1', ''])
    expect(w.get('.own-button').element.closest('.card-main')).toBeNull()
  })

  it('opens the device from its upper part only', async () => {
    const w = mount(deviceCard, { props: { picture: '', name: 'n', lines: [] }, slots: { default: '<span class="own-button" />' } })
    await w.get('.own-button').trigger('click')
    expect(w.emitted('open')).toBeUndefined()
    await w.get('.name').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
