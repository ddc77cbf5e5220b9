/* eslint-disable vue/one-component-per-file -- small stand-in pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { onLoad } from '@/platform/lifecycle'
import { navigateBack, navigateTo } from '@/platform/navigator'
import { usePageTimers, type PageTimerOptions, type PageTimers } from '@/platform/timers'
import { blankPage, openPages, settle } from './pageRuntime'

const NEWS = 'pages/news/news'
const CITY = 'pages/city/city'
/**
 * Shared by the page callbacks that write to it and the tests that read it. It is emptied in place
 * before each test.
 */
const log: string[] = []
let shell: VueWrapper | undefined
/**
 * Set by the setup of the page under test, so a test can still call the timers of a page that has
 * closed.
 */
let timers: PageTimers

// A page that starts a pause of 1000 ms and a 500 ms tick when it loads.
const timedPage = (options: PageTimerOptions = {}) =>
  defineComponent({
    setup() {
      timers = usePageTimers()
      onLoad(() => {
        timers.later(() => log.push('later'), 1000, options)
        timers.every(() => log.push('tick'), 500, options)
      })
      return () => h('div')
    },
  })

const count = (entry: string) => log.filter((e) => e === entry).length

beforeEach(() => {
  vi.useFakeTimers()
  log.length = 0
})

afterEach(() => {
  // Unmounting comes before the real clock returns, so that pages stop their timers on the same
  // fake clock that started them.
  shell?.unmount()
  shell = undefined
  vi.useRealTimers()
})

describe('page timers', () => {
  it('never act once their page has unloaded, nor start afterwards', async () => {
    shell = await openPages({ [NEWS]: timedPage() })
    await navigateTo('/' + NEWS)
    await settle()
    // 600 ms lies after the first tick at 500 and before the second tick and the pause, both due
    // at 1000.
    vi.advanceTimersByTime(600)
    expect(log).toEqual(['tick'])

    await navigateBack()
    await settle()
    // A late answer that would start a pause on the closed page.
    timers.later(() => log.push('too late'), 100)
    vi.advanceTimersByTime(5000)
    expect(log).toEqual(['tick'])
    // A silent log could also come from callbacks that fire and are ignored. The count shows that
    // nothing is left waiting, the late pause included.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['run on while the page is covered', {}, [4, 1]],
    ['stop on hide when asked', { stopOnHide: true }, [0, 0]],
  ])('%s', async (_case, options, [ticks, laters]) => {
    shell = await openPages({ [NEWS]: timedPage(options), [CITY]: blankPage }, '/' + NEWS)
    await navigateTo('/' + CITY)
    await settle()
    // Ticks fall at 500, 1000, 1500 and 2000 and the pause ends at 1000, which gives 4 and 1 if
    // covering the page stops nothing.
    vi.advanceTimersByTime(2000)
    expect([count('tick'), count('later')]).toEqual([ticks, laters])
  })

  it('stop one by one with the stop they give back, or all at once', async () => {
    const page = defineComponent({
      setup() {
        timers = usePageTimers()
        return () => h('div')
      },
    })
    shell = await openPages({ [NEWS]: page }, '/' + NEWS)
    const stopA = timers.every(() => log.push('a'), 100)
    timers.every(() => log.push('b'), 100)
    timers.later(() => log.push('c'), 250)
    // At 100 both a and b fire. After stopA only b fires at 200, and stopAll then comes before c
    // is due at 250.
    vi.advanceTimersByTime(100)
    stopA()
    vi.advanceTimersByTime(100)
    timers.stopAll()
    vi.advanceTimersByTime(1000)
    expect(log).toEqual(['a', 'b', 'b'])
  })

  it('end with the component inside the page that started them', async () => {
    const sectionShown = ref(true)
    const section = defineComponent({
      setup() {
        usePageTimers().every(() => log.push('section tick'), 100)
        return () => h('i')
      },
    })
    const page = defineComponent({ setup: () => () => h('div', sectionShown.value ? [h(section)] : []) })
    shell = await openPages({ [NEWS]: page }, '/' + NEWS)
    vi.advanceTimersByTime(250)
    // Only the section goes, the page stays open. It has ticked at 100 and 200 by now, and
    // nextTick lets Vue unmount it before the clock moves on.
    sectionShown.value = false
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect(log).toEqual(['section tick', 'section tick'])
  })
})
