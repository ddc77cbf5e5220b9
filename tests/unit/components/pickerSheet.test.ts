import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import pickerSheet from '@/components/pickerSheet/pickerSheet.vue'
import { getSystemInfoSync, useSystemInfoSource } from '@/platform/system'

describe('pickerSheet', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    useSystemInfoSource(null)
  })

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

  it('draws rows 100 of the 750 units across the app, also when mounted hidden', () => {
    const hidden = mount(pickerSheet, {
      attrs: { style: 'display: none' },
      slots: { default: `<template #default="{ rowHeight }"><div class="wheels">{{ rowHeight }}</div></template>` },
    })
    const browser = getSystemInfoSync()
    useSystemInfoSource(() => ({ ...browser, windowWidth: 390 }))
    const atPhoneWidth = mountSheet()
    expect(hidden.get('.wheels').text()).toBe(String((window.innerWidth / 750) * 100))
    expect(atPhoneWidth.get('.wheels').text()).toBe('52')
  })
})
