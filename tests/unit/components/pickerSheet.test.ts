/*
 * Mounts the picker sheet and checks it from outside: which events a tap gives, the row height it
 * hands to its slot, and how positions pass to and from Vant's picker. Some tests fill the slot
 * with a template that prints rowHeight, another gives columns and lets the sheet draw its own
 * wheels. Row height follows the system info source, shared state that one test swaps and that is
 * reset after each.
 */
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
    // The native click bubbles to the root and is recorded as an emitted event too, so it is
    // filtered out before comparing.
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
    // 390 / 750 * 100 = 52.
    expect(atPhoneWidth.get('.wheels').text()).toBe('52')
  })

  it('draws a wheel of names per column and answers a move with positions', async () => {
    const w = mount(pickerSheet, { props: { columns: [['甲', '乙'], ['丙', '丁', '戊']], modelValue: [1, 2], compact: true } })
    const wheels = w.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item').map((row) => row.text()))
    expect(wheels).toEqual([
      ['甲', '乙'],
      ['丙', '丁', '戊'],
    ])
    expect(w.getComponent({ name: 'van-picker' }).props('modelValue')).toEqual([1, 2])
    expect(w.get('.wheels').classes()).toContain('compact')
    // Vant types a wheel's values as numbers or texts; the sheet answers numbers.
    const picker = w.getComponent({ name: 'van-picker' })
    // The text '0' must come out as the number 0, and a column without a value as position 0.
    picker.vm.$emit('change', { selectedValues: ['0', undefined] })
    picker.vm.$emit('update:modelValue', [0, 1])
    expect(w.emitted('change')).toEqual([[[0, 0]]])
    expect(w.emitted('update:modelValue')).toEqual([[[0, 1]]])
  })
})
