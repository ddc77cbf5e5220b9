import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import chart from '@/components/chart/chart.vue'
import { useSystemInfoSource, type SystemInfo } from '@/platform/system'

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
    w.unmount()
    await flushPromises()
    expect(echarts.createChart).not.toHaveBeenCalled()
  })
})
