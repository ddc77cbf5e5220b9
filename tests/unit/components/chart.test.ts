/*
 * Mounts the chart component over a fake createChart and checks what reaches the chart instance:
 * the host element, the pixel ratio, the option and the disposal. The fake pushes its instances to
 * a hoisted list in creation order, so a test flushes promises first and then reads instances[0].
 * The second group counts setOption calls to pin which changes of a reactive option lead to
 * another drawing and which do not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import chart from '@/components/chart/chart.vue'
import { useSystemInfoSource, type SystemInfo } from '@/platform/system'

/**
 * vi.mock is lifted above the imports, so the state its factory uses comes from vi.hoisted; a
 * plain constant could still be uninitialised when the factory runs.
 */
const echarts = vi.hoisted(() => {
  const instances: Array<{ setOption: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn>; resize: ReturnType<typeof vi.fn> }> = []
  return {
    instances,
    createChart: vi.fn(() => {
      const instance = { setOption: vi.fn(), dispose: vi.fn(), resize: vi.fn() }
      instances.push(instance)
      return instance
    }),
  }
})
vi.mock('@/components/chart/echarts', () => ({ createChart: echarts.createChart }))

const phone = (pixelRatio: number): SystemInfo => ({
  model: 'M2012K11AC',
  platform: 'android',
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  pixelRatio,
})

afterEach(() => {
  // The list is emptied in place because createChart closes over this same array. mockClear then
  // drops the recorded calls but keeps the implementation.
  echarts.instances.length = 0
  echarts.createChart.mockClear()
})

describe('chart canvas', () => {
  it("starts ECharts on its own element at the phone's pixel ratio and draws the option it was given", async () => {
    useSystemInfoSource(() => phone(3))
    const option = { series: [{ type: 'line' as const, data: [1, 2] }] }
    const w = mount(chart, { props: { option } })
    await flushPromises()
    expect(echarts.createChart).toHaveBeenCalledWith(w.element, 3)
    expect(echarts.instances[0].setOption).toHaveBeenCalledWith(option, { notMerge: true })
    expect(w.emitted('ready')?.[0]).toEqual([echarts.instances[0]])
  })

  it('redraws whole when the page hands it new options, also changed in place', async () => {
    useSystemInfoSource(() => phone(2))
    const w = mount(chart, { props: { option: null } })
    await flushPromises()
    const instance = echarts.instances[0]
    expect(instance.setOption).not.toHaveBeenCalled()
    const option = reactive({ series: [{ type: 'pie' as const, data: [{ name: 'a', value: 1 }] }] })
    await w.setProps({ option })
    expect(instance.setOption).toHaveBeenCalledTimes(1)
    // No setProps here: the push changes the reactive object the component already holds, and the
    // redraw shows up after the next tick.
    option.series[0].data.push({ name: 'b', value: 2 })
    await nextTick()
    expect(instance.setOption).toHaveBeenCalledTimes(2)
    expect(instance.setOption.mock.lastCall![0].series[0].data).toHaveLength(2)
  })

  it('is disposed with its host', async () => {
    const w = mount(chart)
    await flushPromises()
    w.unmount()
    expect(echarts.instances[0].dispose).toHaveBeenCalledOnce()
  })

  it('starts no chart when its host is gone before ECharts has loaded', async () => {
    const w = mount(chart)
    // The unmount comes before any flush, so whatever the component does after its load runs when
    // the host is already gone.
    w.unmount()
    await flushPromises()
    expect(echarts.createChart).not.toHaveBeenCalled()
  })
})

describe('what the chart follows of its option', () => {
  // Gives [index, index % 7] pairs, so points(5000)[10] is [10, 3]; the last case overwrites that
  // 3 with 99.
  const points = (n: number) => Array.from({ length: n }, (_, i) => [i, i % 7])

  it.each([
    ['a new option object', 1, (o: any) => ({ ...o })],
    ['points appended in place', 1, (o: any) => void o.series[0].data.push([9000, 1])],
    ['a component field changed in place', 1, (o: any) => void (o.title.text = 'week')],
    // A fleet's thousands of points are never walked: a page hands over new data instead.
    ['one point changed in place', 0, (o: any) => void (o.series[0].data[10][1] = 99)],
  ])('%s: %i more drawing(s)', async (_case, drawings, change) => {
    useSystemInfoSource(() => phone(2))
    const option = reactive({ title: { text: 'day' }, series: [{ type: 'line' as const, data: points(5000) }] })
    const w = mount(chart, { props: { option } })
    await flushPromises()
    const instance = echarts.instances[0]
    const replaced = change(option)
    // The spread case returns an object and goes through setProps. The in-place cases return
    // undefined through void, so reactivity alone has to carry their change.
    if (replaced) await w.setProps({ option: replaced })
    await nextTick()
    // The 1 is the drawing at mount: appended points give 1 + 1 = 2 calls, one altered point stays
    // at 1 + 0 = 1.
    expect(instance.setOption).toHaveBeenCalledTimes(1 + drawings)
  })
})
