import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import pickerSheet from '@/components/pickerSheet/pickerSheet.vue'

describe('pickerSheet', () => {
  afterEach(() => vi.restoreAllMocks())

  const mountSheet = () =>
    mount(pickerSheet, {
      slots: { default: `<template #default="{ rowHeight }"><div class="wheels">{{ rowHeight }}</div></template>` },
    })

  it.each([
    ['the layer outside the sheet', '.picker-layer', ['cancel']],
    ['the sheet itself', '.sheet', []],
    ['the wheels', '.wheels', []],
    ['"取消"', '[data-action="cancel"]', ['cancel']],
    ['"确定"', '[data-action="confirm"]', ['confirm']],
  ])('a tap on %s answers %j', async (_, target, answers) => {
    const w = mountSheet()
    await w.get(target).trigger('click')
    expect(Object.keys(w.emitted()).filter((name) => name !== 'click')).toEqual(answers)
  })

  it('draws rows 100 units of the 750-unit width high, 50 px while the width is unknown', async () => {
    const unmeasured = mountSheet()
    await nextTick()
    expect(unmeasured.get('.wheels').text()).toBe('50')
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
    const measured = mountSheet()
    await nextTick()
    expect(measured.get('.wheels').text()).toBe('52')
  })
})
