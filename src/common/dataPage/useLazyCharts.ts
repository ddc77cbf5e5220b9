// Lazy chart drawing: an answer's chart options reach their canvases only `delay`
// ms later (300 on most pages, 30 on the pheromone trap's pest page), so the
// sections that have just left their loading state have their canvases in place.
// A newer answer or a reset drops a draw still pending; a page that has gone
// draws nothing.
import { shallowRef, type ShallowRef } from 'vue'
import { usePageTimers, type StopTimer } from '@/platform/timers'
import type { ChartOption } from '@/components/chart/echarts'

export const DRAW_DELAY_MS = 300

export interface LazyCharts {
  /** The options handed to the canvases, by canvas id. */
  options: ShallowRef<Record<string, ChartOption>>
  /** After an answer: these options go to their canvases `delay` ms from now; the shown ones go at once. */
  draw(next: Record<string, ChartOption>): void
  /** The sections went back to loading: no draw is pending any more. */
  clear(): void
}

export function useLazyCharts(delay = DRAW_DELAY_MS): LazyCharts {
  const timers = usePageTimers()
  const options = shallowRef<Record<string, ChartOption>>({})
  let pending: StopTimer | null = null

  const clear = () => {
    pending?.()
    pending = null
    options.value = {}
  }

  return {
    options,
    draw(next) {
      clear()
      pending = timers.later(() => {
        pending = null
        options.value = next
      }, delay)
    },
    clear,
  }
}
