/*
 * Drives the type picker window by itself, without the page that normally opens it. A payload goes
 * in over the `dev_picker` event, column moves are emitted straight from the inner Vant picker,
 * and the answer comes back over `comfirmType` into `confirmed`. The window record is reactive, so
 * a button that closes the window shows up as `visible` turning false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import DevPicker from '@/package_common/dev_picker/dev_picker.vue'
import { $emit, $off, $on } from '@/platform/events'
import { PAGE_KEY } from '@/platform/lifecycle'
import type { PageInstance } from '@/platform/page'
import { pickerTree as tree } from '../common/devices/typeTree.fixture'

vi.mock('vant/es/picker/style/index', () => ({}))

describe('the type picker window', () => {
  let wrapper: VueWrapper
  let window: { id: string; visible: boolean }
  const confirmed: unknown[] = []
  const onConfirm = (pair: unknown) => confirmed.push(pair)

  beforeEach(() => {
    window = reactive({ id: 'dev_picker', visible: true })
    const page = { overlays: [window] } as unknown as PageInstance
    wrapper = mount(DevPicker, { global: { provide: { [PAGE_KEY]: page } } })
    $on('comfirmType', onConfirm)
    // Emptied in place, because `onConfirm` pushes into this same array in every test.
    confirmed.length = 0
  })

  afterEach(() => {
    // `$off` needs the same function that was passed to `$on`; an inline arrow would stay
    // registered across tests.
    $off('comfirmType', onConfirm)
    wrapper.unmount()
  })

  const picker = () => wrapper.findComponent({ name: 'van-picker' })
  const column = (n: number) => {
    const columns = wrapper.findAll('.van-picker-column')
    return columns[n].findAll('.van-picker-column__item').map((i) => i.text())
  }
  const send = async (payload: unknown) => {
    $emit('dev_picker', payload)
    await nextTick()
  }
  const move = async (values: number[]) => {
    picker().vm.$emit('change', { selectedValues: values })
    await nextTick()
  }
  const tap = (action: 'confirm' | 'cancel') => wrapper.get(`[data-action="${action}"]`).trigger('click')

  it("opens on the received selection with that entry's children, and confirms the moved pair", async () => {
    // The selection arrives as strings, but the picker model must hold numbers: `['1', '0']`
    // becomes `[1, 0]`.
    await send({ data: tree, changeType: ['1', '0'], device_info: { type: 3 } })
    expect(column(0)).toEqual(['性诱', '监控', '孢子'])
    expect(column(1)).toEqual(['实时', '其他'])
    expect(picker().props('modelValue')).toEqual([1, 0])

    await move([1, 1])
    // Entry 2 has no children, so the second index 1 points at nothing and the confirmed pair is
    // `[2, 0]`.
    await move([2, 1])
    expect(column(1)).toEqual([])
    await tap('confirm')
    expect(confirmed).toEqual([[2, 0]])
    expect(window.visible).toBe(false)
  })

  it("cancels without an answer, and the next opening starts from the page's selection", async () => {
    await send({ data: tree, changeType: [1, 1] })
    await move([0, 0])
    await tap('cancel')
    expect(confirmed).toEqual([])
    expect(window.visible).toBe(false)

    // The cancelled move to `[0, 0]` must leave no trace here.
    await send({ data: tree, changeType: [1, 1] })
    expect(picker().props('modelValue')).toEqual([1, 1])
    expect(column(1)).toEqual(['实时', '其他'])
    await tap('confirm')
    expect(confirmed).toEqual([[1, 1]])
  })

  it('shows two empty columns for an empty tree and then confirms [0, 0]', async () => {
    await send({ data: [], changeType: ['2', '1'] })
    expect(column(0)).toEqual([])
    expect(column(1)).toEqual([])
    await tap('confirm')
    expect(confirmed).toEqual([[0, 0]])
  })
})
